import { translate } from "../../core/translations";
import { ValidationAnimation } from "../../ui/animations/animations";
import { useStackEntry } from "../../ui/dialogs";
import { DefaultColors, DefaultFonts } from "../../ui/theme";
import { MainButton } from "./PhoneInputView.parts";
import "./CodeSmsModal.css";

export interface CodeSmsModalProps {
  /** The dial code followed directly by the number, no separator. */
  phoneNumber: string;
}

/** The bottom sheet telling the creator where the SMS code went. */
export function CodeSmsModal({ phoneNumber }: CodeSmsModalProps) {
  const entry = useStackEntry();
  return (
    <div className="code-sms-modal">
      <div className="auth-animation">
        <ValidationAnimation />
      </div>
      <p className="code-sms-sent" style={DefaultFonts.normal({ fontWeight: DefaultFonts.boldWeight })}>
        {translate("sms_code_send")}
      </p>
      <p className="code-sms-number" style={DefaultFonts.normal({ color: DefaultColors.shadowColor })}>
        {`+${phoneNumber}`}
      </p>
      <MainButton onPressed={() => entry?.handle.close()}>OK</MainButton>
    </div>
  );
}
