/*
 * Answers the signed-in creator's invoices from `db.invoices` and draws a PDF for a name that one
 * of the stored invoices carries. The PDF is built from that name on each call, so no file is
 * kept.
 */
import { HttpResponse, http } from "msw";
import { db } from "../db";
import { signedIn } from "./users";

/** A one-page PDF of ours, with its cross-reference table computed, so that any reader opens it. */
export function invoicePdf(title: string): string {
  // A bracket or backslash would break the PDF's text string. Plain ASCII also makes one character
  // one byte, which the stream length and the offsets rely on.
  const safe = title.replace(/[^A-Za-z0-9 #._-]/g, "");
  const content = `BT /F1 18 Tf 72 720 Td (Brivo invoice ${safe}) Tj ET`;
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let pdf = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is added, so it points at its first character; the first is 9.
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  // Six entries: the free one and five objects. Each must be 20 bytes long, hence the space before
  // the newline.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, "0")} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return pdf;
}

export function invoiceHandlers(root: string) {
  return [
    http.get(
      `${root}/invoice/`,
      signedIn((record) => HttpResponse.json(db.invoices[String(record.id)] ?? [])),
    ),
    // The invoices' PDFs, as the maker's web site keeps them under "factures/".
    http.get(`${root}/factures/:name`, ({ params }) => {
      const name = String(params.name);
      const known = Object.values(db.invoices).some((list) => list.some((i) => i.pdf === name));
      if (!known) return new HttpResponse("Not found", { status: 404 });
      return new HttpResponse(invoicePdf(name.replace(/\.pdf$/i, "")), {
        headers: { "content-type": "application/pdf" },
      });
    }),
  ];
}
