/*
 * Serves the db's organization list, wrapped in an object, under "/organizations".
 */
import { HttpResponse, http } from "msw";
import { db } from "../db";

export function organizationHandlers(root: string) {
  return [http.get(`${root}/organizations`, () => HttpResponse.json({ organizations: db.organizations }))];
}
