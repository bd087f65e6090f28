/*
 * Ends a PIN reset with an animation, a bold translated message and one button. It keeps no state;
 * the view context supplies the navigation.
 */
import { useViewContext } from "../../core/state/viewContext";
import { translate } from "../../core/translations";
import { ValidationAnimation } from "../../ui/animations/animations";
import { DefaultFonts } from "../../ui/theme";
import { MainButton } from "./PhoneInputView.parts";
import "./CodeSmsModal.css";

/** The last page of the PIN reset; only its button leaves for the home screen. */
export function SuccessPasswordResetModal() {
  // Read while rendering, because a hook cannot be called inside the click handler; the handler's
  // closure keeps the context for the tap.
  const ctx = useViewContext();
  return (
    <div className="reset-success">
      <div className="auth-spacer" />
      <div className="auth-animation">
        <ValidationAnimation />
      </div>
      <p
        className="reset-success-message"
        style={DefaultFonts.large({ fontWeight: DefaultFonts.boldWeight })}
      >
        {`${translate("password_success_message")} 🎉`}
      </p>
      <div className="auth-spacer" />
      <MainButton onPressed={() => ctx.go("/home")}>{translate("continue")}</MainButton>
    </div>
  );
}
