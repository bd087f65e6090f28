import { useRef, useState } from "react";
import { ErrorHandler } from "../../core/rest/ExceptionHelper";
import type { EntryHandle } from "../../core/state/pageStack";
import { useViewContext } from "../../core/state/viewContext";
import { translate } from "../../core/translations";
import { Utils } from "../../core/utils/Utils";
import { Dialogs } from "../../ui/dialogs";
import { DefaultFonts } from "../../ui/theme";
import { UserProvider } from "../user/user.provider";
import { AuthProvider } from "./auth.provider";
import { AuthMethod } from "./authMethod";
import { BackspaceIcon } from "./PhoneInputView.parts";
import { PassWordStep } from "./pinCodeType";
import { SuccessPasswordResetModal } from "./SuccessPasswordResetModal";
import "./PinCodeView.css";

export { PassWordStep } from "./pinCodeType";

export interface SetPinCodeProps {
  step: PassWordStep;
  /** `AuthMethod.register` or `AuthMethod.forgotPassword`. */
  authMethod: AuthMethod;
  /** False when the page follows a confirmation that did not match. */
  isCorrect: boolean;
}

export const PIN_LENGTH = 6;

const KEY_ROWS = [
  ["1", "2", "3"],
  ["4", "5", "6"],
  ["7", "8", "9"],
];

async function locationGranted(): Promise<boolean> {
  try {
    return await new Utils().explainGeolocation();
  } catch (e) {
    ErrorHandler.logError(e);
    return false;
  }
}

/** The new-PIN page: six digits chosen on the keypad, then typed again to confirm them. */
export function SetPinCode({ step, authMethod, isCorrect }: SetPinCodeProps) {
  const ctx = useViewContext();
  const auth = ctx.read(AuthProvider);
  const users = ctx.read(UserProvider);
  const [code, setCode] = useState("");
  // Read by taps that come faster than the redraw.
  const codeRef = useRef("");

  const setTyped = (next: string) => {
    codeRef.current = next;
    setCode(next);
  };

  const register = async (dialog: EntryHandle<void>) => {
    const onSuccess = async () => {
      const granted = await locationGranted();
      // Replaces the sign-up pages: back from the home screen cannot return here.
      if (ctx.mounted) ctx.go(granted ? "/home" : "/geoloc");
    };
    const ok = await auth.register(ctx, () => void onSuccess());
    if (!ok) dialog.close();
  };

  const reset = async (dialog: EntryHandle<void>) => {
    const onSuccess = async () => {
      const loggedIn = await auth.login(ctx);
      if (!ctx.mounted) return;
      if (!loggedIn) {
        // The new PIN is set but no session is open: the state holder has said why.
        dialog.close();
        ctx.go("/login");
        return;
      }
      await users.fetchUser(ctx);
      if (!ctx.mounted) return;
      dialog.close();
      void ctx.pushPage(() => <SuccessPasswordResetModal />);
    };
    const ok = await auth.resetPasswordWithSms(ctx, () => void onSuccess());
    if (!ok) dialog.close();
  };

  /** Runs once, when the sixth digit arrives. */
  const completed = (typed: string) => {
    if (step === PassWordStep.setting) {
      auth.updatePinCode(typed);
      void ctx.pushPage(() => <SetPinCode step={PassWordStep.confirm} authMethod={authMethod} isCorrect />);
      return;
    }
    if (typed !== auth.authModel.pinCode) {
      auth.updatePinCode("");
      setTyped("");
      void ctx.pushPage(() => (
        <SetPinCode step={PassWordStep.setting} authMethod={authMethod} isCorrect={false} />
      ));
      return;
    }
    const dialog = Dialogs.openLoadingDialog(ctx);
    auth.updatePinCode(typed);
    if (authMethod === AuthMethod.register) void register(dialog);
    else void reset(dialog);
  };

  const press = (digit: string) => {
    // Six digits are a whole PIN: more digits change nothing and send nothing again.
    if (codeRef.current.length >= PIN_LENGTH) return;
    const next = codeRef.current + digit;
    setTyped(next);
    if (next.length === PIN_LENGTH) completed(next);
  };

  const key = (digit: string) => (
    <button key={digit} type="button" className="auth-key" onClick={() => press(digit)}>
      {digit}
    </button>
  );

  return (
    <div className="new-pin-page">
      <h1 className="new-pin-title" style={DefaultFonts.xlarge({ fontWeight: DefaultFonts.boldWeight })}>
        {step === PassWordStep.setting ? translate("choose_new_password") : translate("confirm_password")}
      </h1>
      <div
        className="pin-dots"
        role="img"
        aria-label={translate("pin_progress_label", [code.length, PIN_LENGTH])}
      >
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
          <span key={i} className="pin-dot" data-filled={code.length > i ? "" : undefined} />
        ))}
      </div>
      {isCorrect ? null : (
        <p className="new-pin-error" role="alert" style={DefaultFonts.small()}>
          {translate("incorrect_code")}
        </p>
      )}
      <div className="auth-spacer" />
      <div className="keypad">
        {KEY_ROWS.flat().map(key)}
        {/* The blank key: nothing to press. */}
        <span aria-hidden="true" />
        {key("0")}
        <button
          type="button"
          className="auth-key"
          aria-label={translate("pin_keypad_delete")}
          onClick={() => setTyped("")}
        >
          <BackspaceIcon />
        </button>
      </div>
    </div>
  );
}
