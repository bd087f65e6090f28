import { runUninterrupted } from "../../core/state/pendingWork";
import type { ViewContext } from "../../core/state/viewContext";
import { openPostMissionDialog } from "./dialogs/openers";

/**
 * Runs a proof's requests, never cut off halfway by a tapped notification; once all went through,
 * shows the success dialog and then, if the page is still there, the home route.
 */
export async function sendThenCelebrate<T>(
  ctx: ViewContext,
  send: () => Promise<T | "uploaded">,
): Promise<T | { kind: "sent" }> {
  const outcome = await runUninterrupted(send);
  if (outcome !== "uploaded") return outcome;
  await openPostMissionDialog(ctx);
  if (ctx.mounted) ctx.go("/home");
  return { kind: "sent" };
}
