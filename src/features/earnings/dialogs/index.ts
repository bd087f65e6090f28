/*
 * Opens the earnings dialogs on a given ViewContext and re-exports their components, so callers
 * need a single import. Each open function builds its component with `createElement`, as a .ts
 * file can't hold JSX, and passes it the entry's handle; the dialog closes itself through that
 * handle, which settles the entry's `result`.
 */
import { createElement } from "react";
import type { ViewContext } from "../../../core/state/viewContext";
import { trad, translate } from "../../../core/translations";
import { AddIdDialog } from "./AddIdDialog";
import { type ImagePicked, ImageSourceDialog } from "./ImageSourceDialog";
import { NoIdUnlockDialog, ProfileIncompleteDialog, type UnlockDialogResult } from "./UnlockDialogs";

export { AddIdDialog, ID_SENT_CLOSE_MS } from "./AddIdDialog";
export { type ImagePicked, ImageSourceDialog } from "./ImageSourceDialog";
export { openProfileEditor } from "./profileEditor";
export { NoIdUnlockDialog, ProfileIncompleteDialog, type UnlockDialogResult } from "./UnlockDialogs";

/** The identity-document dialog; resolves when it closes. */
export async function openAddIdDialog(ctx: ViewContext): Promise<void> {
  await ctx.open<void>("dialog", (handle) => createElement(AddIdDialog, { handle }), {
    dismissible: true,
    label: trad(1822),
  }).result;
}

/** Shown without waiting for it. */
export function openNoIdUnlockDialog(ctx: ViewContext): void {
  // `result` is left unread, so the caller can't tell whether the button or the profile link
  // closed the dialog.
  ctx.open<UnlockDialogResult>("dialog", (handle) => createElement(NoIdUnlockDialog, { handle }), {
    dismissible: false,
    label: trad(1546),
  });
}

/** Resolves with the dialog's result when it closes. */
export function openProfileIncompleteDialog(ctx: ViewContext): Promise<UnlockDialogResult | undefined> {
  // The button closes with "post", while the profile link closes without a value, hence the
  // undefined in the type.
  return ctx.open<UnlockDialogResult>(
    "dialog",
    (handle) => createElement(ProfileIncompleteDialog, { handle }),
    { dismissible: false, label: trad(1546) },
  ).result;
}

/** Camera or gallery; `onPicked` gets the file and closes the dialog. Resolves when it closes. */
export async function openImageSourceDialog(ctx: ViewContext, onPicked: ImagePicked): Promise<void> {
  await ctx.open<void>("dialog", (handle) => createElement(ImageSourceDialog, { handle, onPicked }), {
    dismissible: true,
    label: translate("choose_picture"),
  }).result;
}
