/*
 * Turns each call of the auth section into one HTTP request through send and hands back the
 * answer, mostly as undecoded text. Plain form posts share one private helper; login, token login,
 * registration and the two lists call send directly because they differ in status handling, token,
 * body or method. Storage is read here for the language and passed on to send, and nothing is
 * written to it.
 */
import { restRoot } from "../../config";
import { send, unauthorized } from "../../core/rest/http";
import { LocalStorage } from "../../core/storage/LocalStorage";

export interface RegistrationFields {
  phone: string;
  /**
   * Digits without the plus sign, such as "33"; AuthProvider adds the plus itself for the push
   * service.
   */
  dialCode: string;
  password: string;
  countryCode: string;
  /** "" when no referral code was accepted. */
  referrer: string;
  firstname: string;
  lastname: string;
  /**
   * AuthProvider fills in "M", "F" or "O".
   */
  gender: string;
  birthDate: string;
  interests: readonly string[];
  socialNetworks: readonly string[];
  /**
   * Runs parallel to socialNetworks: the name at index 0 belongs to the network at index 0, so
   * both lists must be changed together.
   */
  socialNetworksName: readonly string[];
}

/** The "/auth" section. Only the token login carries a token. */
export class AuthService {
  constructor(
    readonly authBase: string = `${restRoot}/auth`,
    private readonly storage: LocalStorage = LocalStorage.instance,
  ) {}

  /**
   * Passes no onStatus, so a 401 gets no special treatment here, unlike in the two logins.
   */
  private post(path: string, form: Record<string, string>): Promise<string> {
    return send({
      method: "POST",
      url: `${this.authBase}${path}`,
      token: "none",
      storage: this.storage,
      body: { form },
    });
  }

  private async language(): Promise<string> {
    // Read anew for each request, so a changed language counts from the next one. Only an absent
    // value falls back; a stored empty text would be sent as it is.
    return (await this.storage.read("language")) ?? "English";
  }

  /** A refused PIN is shown as "Authentication failed". */
  login(dialCode: string, phone: string, password: string, countryCode: string): Promise<string> {
    return send({
      method: "POST",
      url: `${this.authBase}/login`,
      token: "none",
      storage: this.storage,
      body: { form: { dial_code: dialCode, phone_number: phone, password, country_code: countryCode } },
      onStatus: unauthorized(false),
    });
  }

  /** Sends nothing without a live stored token; both that and a 401 fail silently. */
  loginWithToken(): Promise<string> {
    return send({
      method: "POST",
      url: `${this.authBase}/login_token`,
      token: "checked",
      storage: this.storage,
      onStatus: unauthorized(true),
    });
  }

  async registerSendSmsCode(phone: string, dialCode: string): Promise<string> {
    // The language is awaited while the form is built, so if that read fails nothing is sent.
    return this.post("/register/send_sms_code", {
      phone,
      dial_code: dialCode,
      language: await this.language(),
    });
  }

  async resetPasswordSendSmsCode(phone: string, dialCode: string, countryCode: string): Promise<string> {
    return this.post("/reset_password/send_sms_code", {
      phone,
      dial_code: dialCode,
      country_code: countryCode,
      language: await this.language(),
    });
  }

  verifyCodeRequest(code: string, phone: string): Promise<string> {
    return this.post("/verify_code", { code, phone });
  }

  /**
   * The parameters are all strings and their order differs from resetPasswordWithSms, which takes
   * the phone first, so a swapped pair would still compile.
   */
  verifyCodeResetPassword(
    code: string,
    dialCode: string,
    phone: string,
    countryCode: string,
  ): Promise<string> {
    return this.post("/verify_code_reset_password", {
      code,
      dial_code: dialCode,
      phone,
      country_code: countryCode,
    });
  }

  /** The server's route repeats the section: "/auth/auth/reset_password". */
  resetPasswordWithSms(
    phone: string,
    code: string,
    password: string,
    dialCode: string,
    countryCode: string,
  ): Promise<string> {
    return this.post("/auth/reset_password", {
      phone,
      code,
      password,
      dial_code: dialCode,
      country_code: countryCode,
    });
  }

  async register(fields: RegistrationFields): Promise<string> {
    // Member order is the server's.
    const json = {
      phone: fields.phone,
      dial_code: fields.dialCode,
      password: fields.password,
      country_code: fields.countryCode,
      referrer: fields.referrer === "" ? null : fields.referrer,
      is_geolocation_accepted: true,
      interests: fields.interests,
      gender: fields.gender,
      firstname: fields.firstname,
      lastname: fields.lastname,
      date_of_birth: fields.birthDate,
      social_networks: fields.socialNetworks,
      social_networks_name: fields.socialNetworksName,
      language: await this.language(),
    };
    // Sent as JSON rather than through post, since a form of plain strings could hold neither the
    // lists nor the null referrer.
    return send({
      method: "POST",
      url: `${this.authBase}/register`,
      token: "none",
      storage: this.storage,
      body: { json, contentType: "application/json" },
    });
  }

  /**
   * Resolves to the raw text, unlike fetchCountries, so the caller has to decode it.
   */
  fetchInterests(): Promise<string> {
    return send({ method: "GET", url: `${this.authBase}/interests`, token: "none", storage: this.storage });
  }

  /** The decoded JSON answer. */
  async fetchCountries(): Promise<unknown> {
    const body = await send({
      method: "GET",
      url: `${this.authBase}/countries`,
      token: "none",
      storage: this.storage,
    });
    // Text that is not JSON rejects the promise. The shape is not checked here, hence the unknown
    // result type.
    return JSON.parse(body);
  }

  async checkReferalCode(code: string): Promise<void> {
    // The answer is dropped: resolving means the code was accepted, and a refusal arrives as a
    // rejection.
    await this.post("/referal_exists", { sponsor: code });
  }
}
