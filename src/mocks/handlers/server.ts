import { HttpResponse, http } from "msw";
import { db } from "../db";

export function serverHandlers(root: string) {
  return [
    // Reports are accepted whatever they hold; tests read them from the recorded requests.
    http.post(`${root}/server/report`, () => HttpResponse.json({ message: "success" })),
    http.get(`${root}/server/info`, () => HttpResponse.json(db.server.info)),
  ];
}
