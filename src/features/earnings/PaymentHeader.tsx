/*
 * Draws the money card at the top of the balance tab. The two sums arrive as props, already
 * computed by PaymentScreen, and are only formatted and compared here. The unlock button asks
 * UserProvider about the identity document, then about the profile, and ends in a dialog or in the
 * creator portal. The payments link hands control back to the parent through onChangeScreen.
 */
import { useState } from "react";
import { creatorPortalUrl } from "../../config";
import { ExceptionHelper } from "../../core/rest/ExceptionHelper";
import { useViewContext } from "../../core/state/viewContext";
import { trad } from "../../core/translations";
import { Utils } from "../../core/utils/Utils";
import { BlurryContainer } from "../../ui/BlurryContainer";
import { CustomButton } from "../../ui/CustomButton";
import { DefaultColors, DefaultFonts } from "../../ui/theme";
import { CurrencyService } from "../settings/currency.service";
import { UserProvider } from "../user/user.provider";
import { showsDifference } from "./balance";
import { openNoIdUnlockDialog, openProfileIncompleteDialog } from "./dialogs";
import type { ChangePaymentScreen } from "./PaymentScreen";

const white = "#FFFFFF";

/** The frosted look of the money cards over the balance pictures. */
export const FROSTED_CARD = {
  blur: 12,
  color: "rgba(255, 255, 255, 0.14)",
  borderColor: "rgba(255, 255, 255, 0.35)",
} as const;

export interface PaymentHeaderProps {
  /**
   * Called with page 1 and the unlockable amount when the payments link is pressed.
   */
  onChangeScreen: ChangePaymentScreen;
  /**
   * With a balance of 41.25 and 30 unlockable, the extra line shows 11.25; showsDifference hides
   * that line when the balance is lower or the gap rounds to zero cents.
   */
  balance: number;
  /**
   * Passed on as the raw number, not as the formatted text.
   */
  unlockable: number;
}

/** The unlockable amount, what is still on its way, the unlock button and the link to the payments. */
export function PaymentHeader({ onChangeScreen, balance, unlockable }: PaymentHeaderProps) {
  const ctx = useViewContext();
  const [profil] = useState(() => ctx.read(UserProvider));

  // The provider is asked at each press, so a document or profile completed since the first render
  // is taken into account.
  const unlock = async () => {
    // The document check comes first: a creator who lacks both the document and a complete profile
    // sees only the document dialog.
    if (!profil.isIdCard()) {
      openNoIdUnlockDialog(ctx);
      return;
    }
    if (profil.isComplete()) {
      // A launch that fails is handled inside tryCall, which tells the creator in a snack bar. The
      // button discards this promise, so no caller is there to catch a rejection.
      await ExceptionHelper.tryCall(ctx, () => Utils.launchURL(creatorPortalUrl()));
    } else {
      await openProfileIncompleteDialog(ctx);
    }
  };

  return (
    <header className="payment-header">
      <div style={{ height: 40 }} />
      <h1 className="payment-title" style={DefaultFonts.large({ color: white })}>
        {trad(1145)}
      </h1>
      <BlurryContainer className="payment-card" {...FROSTED_CARD} padding={20} borderRadius={24}>
        <div style={DefaultFonts.small({ color: white })}>{trad(1147)}</div>
        <div className="payment-unlockable" style={DefaultFonts.large({ color: white })}>
          {CurrencyService.format(ctx, unlockable)}
        </div>
        {showsDifference({ balance, unlockable }) && (
          <div className="payment-difference" style={DefaultFonts.xsmall({ color: white })}>
            {`+ ${CurrencyService.format(ctx, balance - unlockable)} ${trad(1904)}`}
          </div>
        )}
        <div style={{ height: 20 }} />
        <div className="payment-actions">
          <CustomButton
            className="payment-unlock"
            backgroundColor={DefaultColors.primaryColor}
            radius={15}
            elevation={0}
            padding={16}
            onPressed={() => void unlock()}
          >
            <span style={DefaultFonts.small({ color: white })}>{trad(1150)}</span>
          </CustomButton>
          <div style={{ width: 40, flex: "none" }} />
          <button
            type="button"
            className="payment-history-link"
            style={DefaultFonts.small({ color: white })}
            onClick={() => onChangeScreen(1, unlockable)}
          >
            {trad(1149)}
          </button>
        </div>
      </BlurryContainer>
      <div style={{ height: 15 }} />
    </header>
  );
}
