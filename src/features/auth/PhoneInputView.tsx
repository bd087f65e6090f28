/*
 * Renders the page that takes a phone number and a country, then opens the page where the PIN or
 * SMS code is typed. The typed number is local state, while the country lives in the
 * AuthProvider's model, shared with the pages opened from here. Opening starts the flow and then
 * loads the stored country asynchronously; continuing starts the flow again, writes number and
 * country to the model and pushes PinCodeView, which reads them there. The two views import each
 * other, which works because each uses the other while rendering and not while its module loads.
 */
import { useEffect, useRef, useState } from "react";
import { useOneAtATime } from "../../core/state/oneAtATime";
import { useProvider } from "../../core/state/react";
import { useViewContext } from "../../core/state/viewContext";
import { translate } from "../../core/translations";
import { DefaultColors, DefaultFonts } from "../../ui/theme";
import { AuthProvider } from "./auth.provider";
import { AuthMethod } from "./authMethod";
import { CountryFlag, CountrySelector } from "./CountrySelector";
import type { PendingData } from "./loginRoute";
import { openPrivacyPolicy, openTermsOfUse } from "./PhoneInputView.legal";
import { BackArrowButton, MainButton } from "./PhoneInputView.parts";
import { PinCodeView } from "./PinCodeView";
import { PinCodeType } from "./pinCodeType";

export interface PhoneInputViewProps {
  /**
   * Picks the titles, the links under the field and, through CODE_PAGES, the page that follows.
   */
  authMethod: AuthMethod;
  /** Pending deep-link data, handed on unchanged to every page opened from here. */
  notifData?: PendingData | null;
}

/** Decimal digits only, at least seven; a leading zero is kept. */
export function isPhoneValid(text: string): boolean {
  // There is no upper limit, and the anchors reject anything around the digits: "0612345" passes
  // with seven, "061234" and an empty text fail.
  return /^[0-9]{7,}$/.test(text);
}

/**
 * PinCodeView draws as many boxes as it is told, so each count has to fit its mode: six for the
 * login PIN, four for an SMS code. The Record type makes a new AuthMethod without an entry a
 * compile error.
 */
const CODE_PAGES: Record<AuthMethod, { pinCodeType: PinCodeType; fieldCount: number }> = {
  [AuthMethod.login]: { pinCodeType: PinCodeType.login, fieldCount: 6 },
  [AuthMethod.register]: { pinCodeType: PinCodeType.register, fieldCount: 4 },
  [AuthMethod.forgotPassword]: { pinCodeType: PinCodeType.resetPasswordWithSms, fieldCount: 4 },
};

function titles(method: AuthMethod): { title: string; subtitle: string } {
  switch (method) {
    case AuthMethod.login:
      return {
        title: translate("phone_input_title_login"),
        subtitle: translate("phone_input_subtitle_login"),
      };
    case AuthMethod.register:
      return {
        title: translate("phone_input_title_register"),
        subtitle: translate("phone_input_subtitle_register"),
      };
    case AuthMethod.forgotPassword:
      return { title: translate("forget_password_title"), subtitle: translate("forget_password_subtitle") };
  }
}

/** Every phone page starts from the device's country, whatever an earlier page chose. */
async function initPhoneFormat(auth: AuthProvider, isMounted: () => boolean): Promise<void> {
  // Upper case because the search below compares exactly: a stored "fr" finds the country whose
  // iso is "FR".
  const stored = (await auth.storage.read("CountryCode"))?.toUpperCase();
  // The page may have closed during the read; writing then would change the country under
  // whichever page uses the shared model next.
  if (!stored || !isMounted()) return;
  const country = auth.countries.find((c) => c.iso === stored);
  if (!country) return;
  // The form's own copy: a later choice never alters the country list.
  auth.authModel.phoneFormat = country.copy();
  // The country chip draws from the model, so the new format shows once listeners are told.
  auth.notifyListeners();
}

/** The phone number page of the login, the sign-up and the PIN reset. */
export function PhoneInputView({ authMethod, notifData }: PhoneInputViewProps) {
  const ctx = useViewContext();
  const auth = useProvider(AuthProvider);
  const [phone, setPhone] = useState("");
  // Without this guard a second run of the effect would start the flow again and reload the stored
  // country over one chosen since.
  const started = useRef(false);
  const codePage = useOneAtATime();
  const { phoneFormat } = auth.authModel;
  const phoneValid = isPhoneValid(phone);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    auth.startFlow(authMethod);
    // Passed as a function because ctx.mounted has to be read after the await, not now.
    void initPhoneFormat(auth, () => ctx.mounted);
  }, [auth, authMethod, ctx]);

  const openPhonePage = (method: AuthMethod) =>
    void ctx.pushPage(() => <PhoneInputView authMethod={method} notifData={notifData} />);

  const chooseCountry = () =>
    void ctx.pushPage<void>((handle) => (
      <CountrySelector
        showDialCode
        onSelect={({ iso, dialCode, flag }) => {
          // Passes on the number the model already holds, not the digits being typed: those stay
          // in this page's state until next runs.
          auth.updatePhoneNumber(auth.authModel.phone, iso, dialCode, flag);
          handle.close();
        }}
      />
    ));

  // One code page however fast the button is tapped; it can open again once that page has closed.
  const next = () =>
    codePage.run(() => {
      // Pages opened over this one may have started another flow: this one starts again from here.
      auth.startFlow(authMethod);
      const form = auth.authModel.phoneFormat;
      // Has to come before the push: PinCodeView reads the model for its subtitle, and in the SMS
      // modes it asks for the SMS as it opens. With 612345678 and 33 that subtitle ends in
      // +33612345678.
      auth.updatePhoneNumber(phone, form.iso, form.dialCode, form.flag);
      const { pinCodeType, fieldCount } = CODE_PAGES[authMethod];
      // The promise must be returned, since codePage waits on it to know when another tap may open
      // a page.
      return ctx.pushPage(() => (
        <PinCodeView fieldCount={fieldCount} pinCodeType={pinCodeType} notifData={notifData} />
      ));
    });

  const { title, subtitle } = titles(authMethod);
  const grey = DefaultColors.darkShadowColor;

  return (
    <div className="auth-page phone-page">
      <BackArrowButton />
      <h1 className="auth-title" style={DefaultFonts.xlarge({ fontWeight: DefaultFonts.xboldWeight })}>
        {title}
      </h1>
      <p className="auth-subtitle" style={DefaultFonts.small({ color: grey })}>
        {subtitle}
      </p>

      <div className="phone-row">
        <button
          type="button"
          className="country-chip"
          aria-label={`${translate("country_label")} +${phoneFormat.dialCode}`}
          onClick={chooseCountry}
        >
          <CountryFlag flag={phoneFormat.flag} iso={phoneFormat.iso} height={30} />
          <span>{`+${phoneFormat.dialCode}`}</span>
        </button>
        <input
          className="phone-field"
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          aria-label={translate("phone_number_label")}
          placeholder="123456789"
          value={phone}
          onChange={(e) => setPhone(e.target.value.replace(/[^0-9]/g, ""))}
        />
      </div>

      <button
        type="button"
        className="auth-text-button phone-switch"
        style={DefaultFonts.small({
          color: DefaultColors.primaryColor,
          fontWeight: DefaultFonts.normalWeight,
        })}
        onClick={() =>
          openPhonePage(authMethod === AuthMethod.login ? AuthMethod.register : AuthMethod.login)
        }
      >
        {authMethod === AuthMethod.login ? translate("create_an_account") : translate("already_registered")}
      </button>

      {authMethod === AuthMethod.login ? (
        <button
          type="button"
          className="auth-text-button centred"
          style={DefaultFonts.small({
            color: DefaultColors.primaryColor,
            fontWeight: DefaultFonts.normalWeight,
          })}
          onClick={() => openPhonePage(AuthMethod.forgotPassword)}
        >
          {translate("forget_password")}
        </button>
      ) : null}

      {authMethod === AuthMethod.register ? (
        <p className="legal-sentence" style={DefaultFonts.xsmall()}>
          {`${translate("by_continuing")} `}
          <button type="button" className="legal-link" onClick={() => void openPrivacyPolicy(ctx)}>
            {translate("privacy_policy")}
          </button>
          {` ${translate("and")} `}
          <button type="button" className="legal-link" onClick={() => void openTermsOfUse(ctx)}>
            {translate("terms_of_use")}
          </button>
        </p>
      ) : null}

      <div className="auth-spacer" />
      <div style={{ height: 20, flex: "none" }} />
      <MainButton enabled={phoneValid} onPressed={next}>
        {authMethod === AuthMethod.forgotPassword ? translate("receive_code") : translate("continue")}
      </MainButton>
    </div>
  );
}
