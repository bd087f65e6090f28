/*
 * Stands between AuthService and its callers and turns raw answers into strings, string lists and
 * country models. Answers that carry data pass through a zod schema, so a missing or wrongly typed
 * field throws here and does not travel on as undefined. Calls without a result are just awaited,
 * and their failures reach the caller.
 */
import { jwtDecode } from "jwt-decode";
import * as z from "zod/mini";
import { AuthService, type RegistrationFields } from "./auth.service";
import { PhoneFormatModel } from "./phoneFormat.model";

const tokenAnswer = z.object({ token: z.string() });
const interestsAnswer = z.object({ interest: z.array(z.string()) });
/**
 * Only the outer list is checked here; the entries stay unknown until PhoneFormatModel converts
 * them.
 */
const countriesAnswer = z.object({ countries: z.array(z.unknown()) });

/**
 * An HTML page fails in JSON.parse, and {"jwt": "x"} fails in the schema because `token` is
 * missing.
 */
const tokenOf = (body: string): string => tokenAnswer.parse(JSON.parse(body)).token;

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out separately.
 */
const isObject = (value: unknown) => typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * A session token must be a JSON Web Token whose header and payload read as JSON objects: every later
 * check of the session (its expiry) decodes it, so anything else would be a session that cannot work.
 */
export function requireJwt(token: string): string {
  let readable = false;
  try {
    // The first call reads the header, the second the payload. A part that cannot be decoded
    // throws, while a payload of 42 decodes but is no object; both end in the same TypeError
    // below.
    readable = isObject(jwtDecode(token, { header: true })) && isObject(jwtDecode(token));
  } catch {
    readable = false;
  }
  if (!readable) throw new TypeError("The login answer's token is not a readable JSON Web Token");
  return token;
}

/** Decodes the "/auth" answers; catches nothing. */
export class AuthHelper {
  constructor(readonly service: AuthService = new AuthService()) {}

  async login(dialCode: string, phone: string, password: string, countryCode: string): Promise<string> {
    // The token is checked before it is handed back, so an unreadable one fails the login before a
    // caller can store it.
    return requireJwt(tokenOf(await this.service.login(dialCode, phone, password, countryCode)));
  }

  async loginWithToken(): Promise<string> {
    return tokenOf(await this.service.loginWithToken());
  }

  async register(fields: RegistrationFields): Promise<string> {
    return tokenOf(await this.service.register(fields));
  }

  async fetchInterests(): Promise<string[]> {
    return interestsAnswer.parse(JSON.parse(await this.service.fetchInterests())).interest;
  }

  async fetchCountries(): Promise<PhoneFormatModel[]> {
    // Unlike the interests, this answer goes to the schema without JSON.parse: the service is
    // expected to return a value that is already parsed.
    const { countries } = countriesAnswer.parse(await this.service.fetchCountries());
    return PhoneFormatModel.jsonListToPhoneFormatList(countries);
  }

  async registerSendSmsCode(phone: string, dialCode: string): Promise<void> {
    await this.service.registerSendSmsCode(phone, dialCode);
  }

  async resetPasswordSendSmsCode(phone: string, dialCode: string, countryCode: string): Promise<void> {
    await this.service.resetPasswordSendSmsCode(phone, dialCode, countryCode);
  }

  async verifyCodeRequest(code: string, phone: string): Promise<void> {
    await this.service.verifyCodeRequest(code, phone);
  }

  async verifyCodeResetPassword(
    code: string,
    dialCode: string,
    phone: string,
    countryCode: string,
  ): Promise<void> {
    await this.service.verifyCodeResetPassword(code, dialCode, phone, countryCode);
  }

  async resetPasswordWithSms(
    phone: string,
    code: string,
    password: string,
    dialCode: string,
    countryCode: string,
  ): Promise<void> {
    await this.service.resetPasswordWithSms(phone, code, password, dialCode, countryCode);
  }

  checkReferalCode(code: string): Promise<void> {
    return this.service.checkReferalCode(code);
  }
}
