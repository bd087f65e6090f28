import { ExceptionHelper } from "../../core/rest/ExceptionHelper";
import type { ViewContext } from "../../core/state/viewContext";
import { Utils } from "../../core/utils/Utils";

/** Opens the link in another app; a failure is shown and reported only while the dialog is still there. */
export async function openLink(ctx: ViewContext, uri: string): Promise<void> {
  try {
    // A text that is no URI fails here rather than in the other app.
    new URL(uri);
    await Utils.launchURL(uri);
  } catch (error) {
    if (ctx.mounted) await ExceptionHelper.handle(error, ctx);
  }
}

/** RFC 3966: the number as shown, its blanks percent-encoded. */
export function telUri(phone: string): string {
  return `tel:${phone.replace(/ /g, "%20")}`;
}

/** RFC 6068. */
export function mailtoUri(address: string): string {
  return `mailto:${address}`;
}
