/*
 * Lets the user pick an invoice image from the gallery and marks the box once one is set. The file
 * goes straight into `PostProvider.invoice`; only the box's colours and a redraw counter are local
 * state. A pick that brings no file clears the stored invoice and turns the box red.
 */
import { useState } from "react";
import { ExceptionHelper } from "../../../core/rest/ExceptionHelper";
import { useProvider } from "../../../core/state/react";
import { useViewContext } from "../../../core/state/viewContext";
import { trad } from "../../../core/translations";
import { Utils } from "../../../core/utils/Utils";
import { CustomIcon } from "../../../ui/icons/CustomIcon";
import { DefaultColors, DefaultFonts } from "../../../ui/theme";
import { PostProvider } from "../post.provider";
import "./campaign.css";

/** Border and background by `invoiceColor`: purple on white, or red on light red after a cancel. */
const colors = [DefaultColors.primaryColor, "#FFFFFF", "red", DefaultColors.lightErrorColor] as const;

/** The optional invoice image of a proof, kept in `PostProvider.invoice`. */
export function AddShopInvoice() {
  const ctx = useViewContext();
  const post = useProvider(PostProvider);
  // An index into `colors`, read as a pair: the border at n and the background at n + 1. Only 0
  // and 2 start a pair.
  const [invoiceColor, setInvoiceColor] = useState(0);
  // The holder is not told about the invoice; this box redraws itself.
  const [, redraw] = useState(0);

  const pickScreen = async () => {
    try {
      const file = await Utils.pickImage(ctx, "gallery");
      // The page may have closed while the gallery was open; the provider is then left as it was.
      if (!ctx.mounted) return;
      post.invoice = file;
      setInvoiceColor(file ? 0 : 2);
      // A first successful pick sets the colour from 0 to 0, which alone would not redraw, and the
      // success mark would stay hidden.
      redraw((n) => n + 1);
    } catch (error) {
      if (ctx.mounted) await ExceptionHelper.handle(error, ctx);
    }
  };

  return (
    <div className="shop-invoice">
      <h2 className="shop-invoice-title" style={DefaultFonts.large({ fontWeight: DefaultFonts.boldWeight })}>
        {trad(1818)}
      </h2>
      <button
        type="button"
        className="shop-invoice-box"
        style={{ borderColor: colors[invoiceColor], backgroundColor: colors[invoiceColor + 1] }}
        onClick={() => void pickScreen()}
      >
        <span style={DefaultFonts.small({ color: colors[invoiceColor] })}>{trad(1828)}</span>
        {post.invoice ? <CustomIcon code={59418} size={20} color={DefaultColors.successColor} /> : null}
      </button>
      <p className="shop-invoice-note" style={DefaultFonts.xsmall({ color: DefaultColors.darkShadowColor })}>
        {trad(1893)}
      </p>
    </div>
  );
}
