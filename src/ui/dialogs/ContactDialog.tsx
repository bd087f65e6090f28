/*
 * Shows the support phone number and e-mail address as two links inside an icon dialog, and opens
 * that dialog on the page stack. A press on either link builds a URI and hands it to `openLink`
 * with the view context; it does not call `onClose`, so the dialog stays on the stack.
 */
import { supportEmail, supportPhone } from "../../config";
import type { EntryHandle } from "../../core/state/pageStack";
import { useViewContext, type ViewContext } from "../../core/state/viewContext";
import { trad } from "../../core/translations";
import { CustomIcon, StandardIcon } from "../icons/CustomIcon";
import { DefaultColors, DefaultFonts } from "../theme";
import { IconDialog } from "./IconDialog";
import { mailtoUri, openLink, telUri } from "./links";

const HEADSET = 59404;
const MAIL = 59395;

/** The support phone number and e-mail address; only its button closes it. */
export function ContactDialog({ onClose }: { onClose: () => void }) {
  const ctx = useViewContext();
  const small = DefaultFonts.small();
  return (
    <IconDialog icon={{ code: HEADSET }} buttonText={trad(238)} onPressed={onClose}>
      <p style={{ ...small, margin: 0, textAlign: "center" }}>{trad(237)}</p>
      <div style={{ height: 40, flex: "none" }} />
      <div className="contact-row">
        <StandardIcon name="phone" color={DefaultColors.primaryColor} />
        <button
          type="button"
          className="dialog-link"
          style={small}
          onClick={() => openLink(ctx, telUri(supportPhone))}
        >
          {supportPhone}
        </button>
      </div>
      <div style={{ height: 20, flex: "none" }} />
      <div className="contact-row">
        <CustomIcon code={MAIL} color={DefaultColors.primaryColor} />
        <button
          type="button"
          className="dialog-link"
          style={small}
          onClick={() => openLink(ctx, mailtoUri(supportEmail))}
        >
          {supportEmail}
        </button>
      </div>
    </IconDialog>
  );
}

/**
 * The render function receives the entry's handle, which is how the dialog's button gets to close
 * its own entry. The same call returns a handle to the caller, who can close the dialog from code
 * too.
 */
export function openContact(ctx: ViewContext): EntryHandle<void> {
  return ctx.open<void>("dialog", (handle) => <ContactDialog onClose={() => handle.close()} />, {
    dismissible: false,
  }).handle;
}
