import { ExceptionHelper } from "../../core/rest/ExceptionHelper";
import type { ChangeNotifier } from "../../core/state/ChangeNotifier";
import type { ViewContext } from "../../core/state/viewContext";

/**
 * Runs one proof upload for a holder: notifies its listeners on success; a failure is presented
 * while the view is there. Tells whether the server took it, so that a send can stop there; never
 * rejects.
 */
export async function presentedUpload(
  holder: ChangeNotifier,
  context: ViewContext,
  upload: () => Promise<unknown>,
): Promise<boolean> {
  try {
    await upload();
  } catch (error) {
    if (context.mounted) await ExceptionHelper.handle(error, context);
    return false;
  }
  holder.notifyListeners();
  return true;
}
