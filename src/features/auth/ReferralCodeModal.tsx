/*
 * Asks for a referral code, has it checked and then swaps the form for a congratulation. The text
 * lives in a TextController; the component subscribes to it, and OK is enabled from its length.
 * Pressing OK runs verify, which ends in one of three ways: accepted, refused with an exception,
 * or ignored because a check is already running. Both screens close through the handle they were
 * given.
 */
import { useId, useState } from "react";
import { ExceptionHelper } from "../../core/rest/ExceptionHelper";
import type { EntryHandle } from "../../core/state/pageStack";
import { useViewContext } from "../../core/state/viewContext";
import { translate } from "../../core/translations";
import {
  DefaultColors,
  DefaultFonts,
  filterInput,
  StarAnimation,
  TextController,
  useControllerText,
} from "../../ui";
import { AuthProvider } from "./auth.provider";
import { PrimaryButton } from "./PersonalInfosLayout";
import "./PersonalInfos.css";

/** The referral question of the sign-up, in the sheet over the personal details. */
export function SetReferalCodeModal({ handle }: { handle: EntryHandle }) {
  const ctx = useViewContext();
  // The lazy initialiser runs on the first render only, so the sheet keeps one provider for its
  // whole life.
  const [auth] = useState(() => ctx.read(AuthProvider));
  // Kept in state because a controller made anew on each render would lose what was typed.
  const [controller] = useState(() => new TextController());
  const code = useControllerText(controller);
  // Goes from false to true once and never back; the form can't return after a code was accepted.
  const [validated, setValidated] = useState(false);
  // Cleared only by an accepted code. Typing leaves it set, so the error line stays while the user
  // enters another one.
  const [error, setError] = useState(false);
  const fieldId = useId();
  // Follows the field itself, so an emptied field (after a refusal too) disables OK at once.
  const complete = code.length > 0;

  // With "WRONG" the check throws: error becomes true, the controller is cleared, code is "" and
  // OK is disabled again. With an accepted code validated becomes true and the form is replaced.
  const verify = async () => {
    if (!complete) return;
    try {
      // False: a check is already on its way, this tap does nothing.
      if (!(await auth.checkReferalCode(ctx, controller.text))) return;
      // The view may have gone while the check was running, so no state is set after that.
      if (!ctx.mounted) return;
      setError(false);
      setValidated(true);
    } catch (e) {
      if (!ctx.mounted) return;
      setError(true);
      // Cleared before the handler is awaited, so the field is empty and OK disabled without
      // waiting for the message to be dealt with.
      controller.clear();
      await ExceptionHelper.handle(e, ctx);
    }
  };

  // Stands below the hooks, because React needs the same hooks in the same order on both screens.
  if (validated) {
    return (
      <div className="referral-sheet">
        <div className="referral-validated">
          <StarAnimation height="20vh" width="20vh" />
          <h2 style={DefaultFonts.large({ fontWeight: 600 })}>
            {`${translate("extra_star_notification_title")} 🌟`}
          </h2>
          <p style={DefaultFonts.small({ color: DefaultColors.shadowColor })}>
            {`${translate("extra_star_notification_text")} 💪`}
          </p>
          <PrimaryButton onPress={() => handle.close()}>{translate("continue")}</PrimaryButton>
        </div>
      </div>
    );
  }

  // The input shows the controller's text, so what filterInput takes out never stays in the field.
  // The error attributes are undefined without an error, which leaves them off the element; a
  // plain false would be written out as aria-invalid="false".
  return (
    <div className="referral-sheet">
      <h2 style={DefaultFonts.large({ fontWeight: 600 })}>{`${translate("referral_question")} 💜`}</h2>
      <p style={DefaultFonts.small({ color: DefaultColors.darkShadowColor })}>
        {translate("register_referral_code_subtitle")}
      </p>
      <label htmlFor={fieldId} className="signup-label" style={DefaultFonts.small({ fontWeight: 600 })}>
        {translate("register_referral_code_label")}
      </label>
      <input
        id={fieldId}
        type="text"
        className="referral-input"
        style={DefaultFonts.normal()}
        placeholder="12345678"
        value={code}
        aria-invalid={error || undefined}
        aria-describedby={error ? `${fieldId}-error` : undefined}
        onChange={(e) => controller.setText(filterInput(e.target.value))}
      />
      {error ? (
        <p id={`${fieldId}-error`} className="referral-error">
          {translate("referral_error")}
        </p>
      ) : null}
      <div className="referral-buttons">
        <button
          type="button"
          className="signup-secondary"
          style={DefaultFonts.normal({ fontWeight: 600 })}
          onClick={() => handle.close()}
        >
          {translate("not_now")}
        </button>
        <PrimaryButton enabled={complete} onPress={verify}>
          {translate("ok")}
        </PrimaryButton>
      </div>
    </div>
  );
}
