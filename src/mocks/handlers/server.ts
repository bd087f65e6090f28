import { HttpResponse, http } from "msw";
import { db } from "../db";

const FEEDBACK_KINDS = new Set(["BUG", "SUGGESTION", "OTHER"]);
/** What every report carries of the device, after its own fields. */
export const REPORT_DEVICE_KEYS = [
  "screenWidth",
  "screenHeight",
  "deviceModel",
  "deviceBrand",
  "deviceVersion",
  "platform",
  "applicationVersion",
];

/** What is wrong with a creator's feedback, or null when the form could have sent it. */
function feedbackFault(report: Record<string, unknown>): string | null {
  const { message, page, stacktrace } = report;
  if (typeof message !== "string" || message.trim() === "") return "A description is required";
  if (message.length > 3000) return "The description is too long";
  if (typeof page !== "string" || page.length > 100)
    return "The page must be a text of at most 100 characters";
  if (stacktrace !== null) return "Feedback carries no stack trace";
  const missing = REPORT_DEVICE_KEYS.find((key) => !(key in report));
  return missing ? `Missing ${missing}` : null;
}

export function serverHandlers(root: string) {
  return [
    // Error reports are accepted whatever they hold; feedback is checked as the server checks it.
    // Tests read both from the recorded requests.
    http.post(`${root}/server/report`, async ({ request }) => {
      let report: unknown = null;
      try {
        report = await request.json();
      } catch {
        // not JSON: only feedback is refused, and this is none
      }
      if (
        report &&
        typeof report === "object" &&
        FEEDBACK_KINDS.has(String((report as { reportType?: unknown }).reportType))
      ) {
        const fault = feedbackFault(report as Record<string, unknown>);
        if (fault) return HttpResponse.json({ error: fault }, { status: 400 });
      }
      return HttpResponse.json({ message: "success" });
    }),
    http.get(`${root}/server/info`, () => HttpResponse.json(db.server.info)),
  ];
}
