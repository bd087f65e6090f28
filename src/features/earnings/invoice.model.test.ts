/*
 * Checks that InvoiceModel survives the trip from server JSON and back, and that `fromJson` throws
 * on missing or wrongly typed fields.
 */
import { expect, it } from "vitest";
import { invoiceJson } from "../../mocks/data/invoices";
import { InvoiceModel } from "./invoice.model";

it("reads an invoice and writes the same 27 keys back, the amount as a number and a missing PDF as ''", () => {
  const json = invoiceJson({ amount: "12.5", pdf: null, is_paid: null, devise: " " });
  const invoice = InvoiceModel.fromJson(json);
  expect(invoice.amount).toBe(12.5);
  expect(invoice.paid).toBe(false);
  expect(invoice.pdf).toBeNull();
  expect(invoice.devise).toBeNull();
  const written = invoice.toJson();
  expect(Object.keys(written).sort()).toEqual(Object.keys(json).sort());
  // The blank `devise` is written back unchanged although its getter gives null; only the amount,
  // the PDF and the paid flag are normalised.
  expect(written).toEqual({ ...json, amount: 12.5, pdf: "", is_paid: 0 });
});

it.each([
  ["an amount as a number", { amount: 12.5 }],
  ["an amount that is no number", { amount: "12,5" }],
  ["no id", { id: undefined }],
  ["a postal code as text", { recipient_cp: "69003" }],
])("refuses %s", (_, over) => {
  expect(() => InvoiceModel.fromJson(invoiceJson(over))).toThrow();
});
