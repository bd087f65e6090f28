import { HttpResponse, http } from "msw";
import { db } from "../db";

/** The "/data" section: public lists, no token needed. */
export function dataHandlers(root: string) {
  return [http.get(`${root}/data/updated_legal_documents`, () => HttpResponse.json(db.user.legalDocuments))];
}
