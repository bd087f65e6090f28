import { type CSSProperties, type KeyboardEvent, useCallback, useEffect, useRef, useState } from "react";
import { ErrorHandler } from "../../core/rest/ExceptionHelper";
import { AuthenticationException } from "../../core/rest/exceptions";
import { useProvider } from "../../core/state/react";
import { useViewContext, type ViewContext } from "../../core/state/viewContext";
import { translate } from "../../core/translations";
import { Utils } from "../../core/utils/Utils";
import { CountDown } from "../../ui/CountDown";
import { Dialogs } from "../../ui/dialogs";
import { DefaultColors, DefaultFonts } from "../../ui/theme";
import { UserProvider } from "../user/user.provider";
import { AuthProvider } from "./auth.provider";
import { AuthMethod } from "./authMethod";
import { CodeSmsModal } from "./CodeSmsModal";
import { type PendingData, routeAfterLogin } from "./loginRoute";
import { PhoneInputView } from "./PhoneInputView";
import { BackArrowButton, MainButton, useLeavePage } from "./PhoneInputView.parts";
import { PinCodeType } from "./pinCodeType";
import "./PinCodeView.css";

export interface PinCodeViewProps {
  /** Number of digit boxes: 6 for a PIN, 4 for an SMS code. */
  fieldCount: number;
  pinCodeType: PinCodeType;
  /** Pending deep-link data, for the route after a login. */
  notifData?: PendingData | null;
}

export const RESEND_SECONDS = 60;

const SMS_MODES: readonly PinCodeType[] = [PinCodeType.register, PinCodeType.resetPasswordWithSms];
/** The modes that ask for a PIN: its digits never show. */
const PIN_MODES: readonly PinCodeType[] = [PinCodeType.login, PinCodeType.resetPasswordWithOldPassword];

/** Whole seconds left, counted from the clock so a throttled timer does not slow it down. */
function useCountdown(seconds: number) {
  const [endsAt, setEndsAt] = useState(() => Date.now() + seconds * 1000);
  const [left, setLeft] = useState(seconds);
  useEffect(() => {
    const tick = () => {
      const rest = Math.max(0, Math.ceil((endsAt - Date.now()) / 1000));
      setLeft(rest);
      return rest;
    };
    tick();
    const timer = setInterval(() => {
      if (tick() === 0) clearInterval(timer);
    }, 250);
    return () => clearInterval(timer);
  }, [endsAt]);
  const restart = useCallback(() => {
    setLeft(seconds);
    setEndsAt(Date.now() + seconds * 1000);
  }, [seconds]);
  return { left, restart };
}

/**
 * The digits a box received from a keyboard without key events, a paste or an autofill: one typed into
 * a filled box replaces its digit; several fill this box and the following ones.
 */
function digitsEntered(raw: string, previous: string): string[] {
  const typed = raw.replace(/[^0-9]/g, "");
  if (typed.length <= 1) return typed ? [typed] : [];
  if (previous && typed.length === 2 && typed.includes(previous)) {
    const other = typed.replace(previous, "");
    return [other || previous];
  }
  return [...typed];
}

async function locationGranted(): Promise<boolean> {
  try {
    return await new Utils().explainGeolocation();
  } catch (e) {
    // The permission page explains and asks again.
    ErrorHandler.logError(e);
    return false;
  }
}

/** A logged-in creator changing the PIN: after a silent login the form holds no number yet. */
function fillFormFromUser(auth: AuthProvider, users: UserProvider): void {
  const user = users.user;
  if (!user?.phone || !user.dialCode) return;
  const form = auth.authModel.phoneFormat;
  const country =
    form.dialCode === user.dialCode ? form : auth.countries.find((c) => c.dialCode === user.dialCode);
  auth.updatePhoneNumber(user.phone, country?.iso ?? form.iso, user.dialCode, country?.flag ?? form.flag);
}

function titles(type: PinCodeType, dialCode: string, phone: string) {
  switch (type) {
    case PinCodeType.login:
      return { title: translate("your_password"), subtitle: translate("your_6_digit_code") };
    case PinCodeType.resetPasswordWithOldPassword:
      return { title: translate("enter_old_password"), subtitle: translate("your_6_digit_code") };
    default:
      return {
        title: translate("4_digit_code"),
        subtitle: `${translate("enter_sms_code")} +${dialCode}${phone}`,
      };
  }
}

function showSmsSheet(ctx: ViewContext, auth: AuthProvider): void {
  const { phone, phoneFormat } = auth.authModel;
  ctx.open("sheet", () => <CodeSmsModal phoneNumber={`${phoneFormat.dialCode}${phone}`} />, {
    label: translate("sms_code_send"),
  });
}

/** The digit boxes of a PIN login, of an SMS code (sign-up, PIN reset) or of the current PIN. */
export function PinCodeView({ fieldCount, pinCodeType, notifData }: PinCodeViewProps) {
  const ctx = useViewContext();
  const auth = useProvider(AuthProvider);
  const users = ctx.read(UserProvider);
  const leave = useLeavePage();
  const empty = () => Array.from({ length: fieldCount }, () => "");
  const [digits, setDigits] = useState<string[]>(empty);
  const [codeCorrect, setCodeCorrect] = useState(true);
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const started = useRef(false);
  const countdown = useCountdown(RESEND_SECONDS);

  const isSms = SMS_MODES.includes(pinCodeType);
  const masked = PIN_MODES.includes(pinCodeType);
  const complete = digits.every((d) => d !== "");

  const focusBox = (i: number) => boxes.current[i]?.focus();

  const refuse = () => {
    setCodeCorrect(false);
    setDigits(empty());
  };

  /** Wrapped in the progress dialog; a failed sign-up SMS also closes this page (back to the number). */
  const sendSms = async (showSheet: boolean) => {
    const dialog = Dialogs.openLoadingDialog(ctx);
    const sent = () => {
      dialog.close();
      if (showSheet && ctx.mounted) showSmsSheet(ctx, auth);
    };
    if (pinCodeType === PinCodeType.register) {
      const ok = await auth.registerSendSmsCode(ctx, sent);
      dialog.close();
      if (!ok && ctx.mounted) leave();
    } else {
      await auth.resetPasswordSendSmsCode(ctx, sent);
      dialog.close();
    }
  };

  // Once per page, after its first frame: the sheet confirming the SMS shows over it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a one-shot effect of the page's opening
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (pinCodeType === PinCodeType.resetPasswordWithOldPassword) {
      auth.startFlow(AuthMethod.forgotPassword);
      fillFormFromUser(auth, users);
    }
    if (isSms) void sendSms(true);
  }, []);

  const verify = async (code: string) => {
    const dialog = Dialogs.openLoadingDialog(ctx);
    const onError = () => {
      dialog.close();
      refuse();
    };
    if (pinCodeType === PinCodeType.register) await auth.verifyCodeRequest(ctx, code, onError);
    else await auth.verifyCodeResetPassword(ctx, code, onError);
    // Already closed by an answer; this covers a check that was not sent.
    dialog.close();
  };

  /** What box i received: nothing (emptied), one digit, or several from box i on (a paste, an autofill). */
  const enter = (i: number, entered: string[]) => {
    const next = [...digits];
    if (entered.length === 0) next[i] = "";
    entered.forEach((d, k) => {
      if (i + k < fieldCount) next[i + k] = d;
    });
    setDigits(next);
    const last = Math.min(i + entered.length, fieldCount) - 1;
    if (entered.length === 0) {
      if (i > 0) focusBox(i - 1);
    } else if (last < fieldCount - 1) {
      focusBox(last + 1);
    }
    // Box order, whatever order the boxes were filled in: the code sent is the code shown.
    if (entered.length > 0 && next.every((d) => d !== "")) {
      const code = next.join("");
      boxes.current[last]?.blur();
      if (pinCodeType === PinCodeType.login) {
        auth.updatePinCode(code);
      } else {
        auth.updateSmsCode(code);
        void verify(code);
      }
    }
  };

  const onBoxKeyDown = (i: number, event: KeyboardEvent<HTMLInputElement>) => {
    // A typed digit replaces the box's own, wherever the caret is.
    if (/^[0-9]$/.test(event.key) && !event.ctrlKey && !event.metaKey && !event.altKey) {
      event.preventDefault();
      enter(i, [event.key]);
      return;
    }
    // Backspace in an empty box goes back and empties the one before.
    if (event.key !== "Backspace" || digits[i] !== "" || i === 0) return;
    event.preventDefault();
    const next = [...digits];
    next[i - 1] = "";
    setDigits(next);
    focusBox(i - 1);
  };

  const login = async () => {
    if (!complete) return;
    const dialog = Dialogs.openLoadingDialog(ctx);
    auth.updatePinCode(digits.join(""));
    if (!ctx.mounted) return;
    const onSuccess = async () => {
      const granted = await locationGranted();
      if (!ctx.mounted) return;
      await users.fetchUser(ctx);
      if (!ctx.mounted) return;
      // Replaces the whole stack, the progress dialog included.
      ctx.go(routeAfterLogin(notifData, granted));
    };
    const sent = await auth.login(ctx, {
      cb: () => void onSuccess(),
      errorCb: (error) => {
        dialog.close();
        // Only the server's refusal of the PIN marks it wrong; after any other failure the PIN
        // stays typed, ready to be sent again.
        if (error instanceof AuthenticationException) refuse();
      },
    });
    if (!sent) dialog.close();
  };

  const resend = () => {
    if (countdown.left > 0) return;
    countdown.restart();
    void sendSms(false);
  };

  const openReset = () => {
    auth.startFlow(AuthMethod.forgotPassword);
    void ctx.pushPage(() => (
      <PinCodeView fieldCount={4} pinCodeType={PinCodeType.resetPasswordWithSms} notifData={notifData} />
    ));
  };

  const { phone, phoneFormat } = auth.authModel;
  const { title, subtitle } = titles(pinCodeType, phoneFormat.dialCode, phone);
  const boxStyle = { "--box-count": fieldCount } as CSSProperties;
  const linkStyle = DefaultFonts.small({
    color: DefaultColors.primaryColor,
    fontWeight: DefaultFonts.normalWeight,
  });

  return (
    <div className="auth-page code-page">
      <BackArrowButton />
      <h1 className="auth-title" style={DefaultFonts.xlarge({ fontWeight: DefaultFonts.xboldWeight })}>
        {title}
      </h1>
      <p className="auth-subtitle" style={DefaultFonts.small({ color: DefaultColors.darkShadowColor })}>
        {subtitle}
      </p>

      <div className="code-boxes" style={boxStyle}>
        {digits.map((digit, i) => (
          <input
            // biome-ignore lint/suspicious/noArrayIndexKey: one box per position, never reordered
            key={i}
            ref={(el) => {
              boxes.current[i] = el;
            }}
            className="code-box"
            type={masked ? "password" : "text"}
            inputMode="numeric"
            autoComplete={isSms && i === 0 ? "one-time-code" : "off"}
            aria-label={translate("code_digit_label", [i + 1, fieldCount])}
            aria-invalid={codeCorrect ? undefined : true}
            value={digit}
            onChange={(e) => enter(i, digitsEntered(e.target.value, digit))}
            onKeyDown={(e) => onBoxKeyDown(i, e)}
            onFocus={(e) => e.target.select()}
          />
        ))}
      </div>

      {codeCorrect ? null : (
        <p className="code-error" role="alert" style={DefaultFonts.small()}>
          {translate("incorrect_code")}
        </p>
      )}
      <div style={{ height: codeCorrect ? 20 : 40, flex: "none" }} />

      {isSms ? (
        <button
          type="button"
          className="resend"
          aria-disabled={countdown.left > 0 ? true : undefined}
          onClick={resend}
        >
          <CountDown seconds={countdown.left} />
        </button>
      ) : null}

      {pinCodeType === PinCodeType.login || pinCodeType === PinCodeType.register ? (
        <button
          type="button"
          className="auth-text-button phone-switch"
          style={linkStyle}
          onClick={() =>
            void ctx.pushPage(() => <PhoneInputView authMethod={AuthMethod.register} notifData={notifData} />)
          }
        >
          {translate("create_an_account")}
        </button>
      ) : null}

      <div className="auth-spacer" />
      {isSms ? (
        <button type="button" className="auth-text-button centred" style={linkStyle} onClick={leave}>
          {translate("change_phone")}
        </button>
      ) : (
        <button type="button" className="auth-text-button centred" style={linkStyle} onClick={openReset}>
          {translate("forget_password_title")}
        </button>
      )}

      {pinCodeType === PinCodeType.resetPasswordWithSms ? null : (
        <>
          <div style={{ height: 20, flex: "none" }} />
          <MainButton enabled={pinCodeType === PinCodeType.login && complete} onPressed={() => void login()}>
            {translate("continue")}
          </MainButton>
        </>
      )}
    </div>
  );
}
