/*
 * Runs `LegalDocumentProvider` through its real helper and service against the mock server, so
 * each case covers the path from the request to the holder's state. Loads are checked for order,
 * for the absent token and for keeping the old list after a failure; acceptances for the answer,
 * the notification and the message shown. What a view would display is read from the `snacks` of
 * the fake context.
 */
import { HttpResponse, http, type JsonBodyType } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { restRoot } from "../../config";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { db } from "../../mocks/db";
import { makeToken } from "../../mocks/jwt";
import { server } from "../../mocks/node";
import { fakeContext } from "../../test/context";
import { recordRequests } from "../../test/requests";
import { LegalDocumentProvider } from "./legalDocument.provider";

const token = makeToken({ expiresInSeconds: 600 });
/**
 * Makes the mock server answer later loads with `body`; calling it again replaces the answer
 * within the same case.
 */
const list = (body: JsonBodyType) =>
  server.use(http.get(`${restRoot}/data/updated_legal_documents`, () => HttpResponse.json(body)));

// The provider builds its own service, which falls back to `LocalStorage.instance`, so the token
// has to be put in that shared instance.
beforeEach(async () => {
  await LocalStorage.instance.write("token", token);
});

describe("the updated legal documents", () => {
  it("loads them in the server's order without sending the token", async () => {
    const seen = recordRequests();
    const holder = new LegalDocumentProvider();
    await holder.getUpdatedLegalDocuments(fakeContext().ctx);
    expect(holder.updatedDocuments.map((d) => [d.document, d.summary, d.createdAt])).toEqual([
      ["cgu", "Clearer rules for cancelling a collab.", "2024-06-01"],
      ["cgp", null, "2024-06-01"],
      ["pc", "How long we keep your location.", "2024-06-10"],
      ["geoloc", null, "2024-06-10"],
    ]);
    // A token is in storage at this point, so the undefined header shows that the request leaves
    // it out.
    expect([seen[0].method, seen[0].path, seen[0].headers.authorization]).toEqual([
      "GET",
      "/data/updated_legal_documents",
      undefined,
    ]);
  });

  it("presents an unreadable list and keeps the one it had", async () => {
    const holder = new LegalDocumentProvider();
    await holder.getUpdatedLegalDocuments(fakeContext().ctx);
    // Lacks `created_at`, which the schema requires, so decoding fails although the request itself
    // succeeds.
    list([{ document: "cgu", summary: "x" }]);
    const { ctx, snacks } = fakeContext();
    await holder.getUpdatedLegalDocuments(ctx);
    expect(snacks.map((s) => s.text)).toEqual(["Error"]);
    expect(holder.updatedDocuments).toHaveLength(4);
    // An empty array is a valid answer, unlike the failure before it, and does replace the four
    // documents.
    list([]);
    await holder.getUpdatedLegalDocuments(ctx);
    expect(holder.updatedDocuments).toEqual([]);
  });

  it("records an acceptance with the token and answers true", async () => {
    const seen = recordRequests();
    const holder = new LegalDocumentProvider();
    let notified = 0;
    holder.addListener(() => notified++);
    expect(await holder.acceptLegalDocument(fakeContext().ctx, "pc")).toBe(true);
    expect([seen[0].method, seen[0].path, seen[0].headers.authorization, seen[0].body]).toEqual([
      "PUT",
      "/users/accept_legal_document",
      `Bearer ${token}`,
      "type=pc",
    ]);
    expect([notified, db.user.acceptedDocuments]).toEqual([1, [{ id: 1, type: "pc" }]]);
  });

  // Both rows must answer false; only the message depends on the view, as an unmounted one is
  // shown nothing.
  it.each([
    ["mounted", true, ["Not now"]],
    ["gone", false, []],
  ])("presents a refused acceptance to a view that is %s and answers false", async (_, mounted, shown) => {
    server.use(
      http.put(`${restRoot}/users/accept_legal_document`, () =>
        HttpResponse.json({ error: "Not now" }, { status: 403 }),
      ),
    );
    const { ctx, snacks } = fakeContext("/home", mounted);
    const holder = new LegalDocumentProvider();
    let notified = 0;
    holder.addListener(() => notified++);
    expect(await holder.acceptLegalDocument(ctx, "cgu")).toBe(false);
    expect([snacks.map((s) => s.text), notified]).toEqual([shown, 0]);
  });
});
