import { HttpResponse, http } from "msw";
import { db } from "../db";

export function userHandlers(root: string) {
  return [
    http.put(`${root}/users/update_language`, async ({ request }) => {
      const form = new URLSearchParams(await request.text());
      db.user.language = form.get("language");
      return HttpResponse.json({ message: "success" });
    }),
  ];
}
