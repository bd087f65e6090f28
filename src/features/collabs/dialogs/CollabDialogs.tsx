import type { ViewContext } from "../../../core/state/viewContext";
import { trad } from "../../../core/translations";
import type { CollabModel } from "../collab.model";
import { CompleteProfileDialog } from "./CompleteProfileDialog";
import { SelectedForCollabDialog } from "./SelectedForCollabDialog";

/** The collab area's dialogs; each resolves when its dialog has closed, however it was closed. */
export const CollabDialogs = {
  /** Announces that a brand accepted the creator for the collab. Tells the server nothing. */
  async openSelectedForCollabDialog(ctx: ViewContext, collab: CollabModel): Promise<void> {
    await ctx.open<void>(
      "dialog",
      (handle) => <SelectedForCollabDialog collab={collab} onClose={() => handle.close()} />,
      { dismissible: true, label: trad(1932) },
    ).result;
  },

  /** Stops a participation while the profile is not ready; its main button opens the profile editor. */
  async openCompleteProfileDialog(ctx: ViewContext): Promise<void> {
    await ctx.open<void>("dialog", (handle) => <CompleteProfileDialog onClose={() => handle.close()} />, {
      dismissible: true,
      label: trad(1935),
    }).result;
  },
};
