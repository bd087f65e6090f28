/*
 * Answers the login, registration, PIN reset and lookup requests of the auth section out of the
 * shared authData, which the handlers read and change. Form routes pass through formOf, which
 * yields the fields or the first missing name, and then answer with a token, a plain success or a
 * JSON error. Registration takes three requests in order: one records a code, the next marks the
 * number as verified, and the last accepts only a verified number. A PIN reset records its own
 * kind of code, can check it beforehand, and drops the number's reset codes once the PIN is
 * changed.
 */
import { jwtDecode } from "jwt-decode";
import { HttpResponse, http } from "msw";
import {
  authData,
  type Creator,
  DEMO_SMS_CODE,
  findCreator,
  nationalNumber,
  numberKey,
  type SentCode,
} from "../data/auth";
import { makeToken } from "../jwt";
import { isAuthorized, unauthorized } from "./auth";

/**
 * Thirty days, 2,592,000 seconds. Login, token login and registration each hand out a token with
 * this full span, so a token login renews the session.
 */
const SESSION_SECONDS = 30 * 24 * 3600;

const ok = () => HttpResponse.json({ message: "success" });
const refuse = (error: string, status = 400) => HttpResponse.json({ error }, { status });
/**
 * The id travels as text in "sub", and the token login compares it with String(c.id), so both
 * places must keep the same form.
 */
const tokenFor = (creator: Creator) =>
  HttpResponse.json({ token: makeToken({ expiresInSeconds: SESSION_SECONDS, sub: String(creator.id) }) });

/** The form's fields, or the name of the first one missing. */
async function formOf<K extends string>(
  request: Request,
  names: readonly K[],
): Promise<Record<K, string> | { missing: K }> {
  // The body is read as URL-encoded text whatever its content type says. A request body can be
  // read only once, so a handler can't read it again after this.
  const form = new URLSearchParams(await request.text());
  const values = {} as Record<K, string>;
  for (const name of names) {
    const value = form.get(name);
    // Only an absent field counts as missing: "phone=" passes with an empty text, while
    // "code=1234" alone, asked for phone and code, gives { missing: "phone" }.
    if (value === null) return { missing: name };
    values[name] = value;
  }
  return values;
}

/**
 * Tells the two results of formOf apart by their key, so no route may ask for a field that is
 * itself called "missing".
 */
function isMissing(value: object): value is { missing: string } {
  return "missing" in value;
}

function sendCode(purpose: SentCode["purpose"], dialCode: string, phone: string, language: string) {
  // Codes are appended, not replaced, so a number that asks twice has two entries. The phone is
  // stored in its national form because the code check of the registration compares it in that
  // form.
  authData.sentCodes.push({ purpose, dialCode, phone: nationalNumber(phone), code: DEMO_SMS_CODE, language });
}

/** A reset is allowed by a reset code sent to the number, or by the current PIN (the old-PIN check). */
function resetCodeValid(creator: Creator, code: string): boolean {
  const key = numberKey(creator.dialCode, creator.phone);
  const sent = authData.sentCodes.some(
    (s) => s.purpose === "reset" && numberKey(s.dialCode, s.phone) === key && s.code === code,
  );
  return sent || code === creator.pin;
}

/**
 * The text form matters: "012345" passes, while "12345" and the number 123456 do not.
 */
const isPin = (value: unknown): value is string => typeof value === "string" && /^\d{6}$/.test(value);
/**
 * An empty list passes, because every() holds for a list without elements; an absent field does
 * not.
 */
const isTextList = (value: unknown) => Array.isArray(value) && value.every((v) => typeof v === "string");

/**
 * Returns the first problem as the text for the error answer, or null when the body can be
 * registered.
 */
function registrationError(body: unknown): string | null {
  // typeof also says "object" for null and for arrays, so both are ruled out before any field is
  // looked up.
  if (typeof body !== "object" || body === null || Array.isArray(body)) return "Invalid registration";
  const b = body as Record<string, unknown>;
  for (const name of [
    "phone",
    "dial_code",
    "country_code",
    "gender",
    "firstname",
    "lastname",
    "date_of_birth",
  ]) {
    if (typeof b[name] !== "string" || b[name] === "") return `Missing field ${name}`;
  }
  if (!isPin(b.password)) return "The PIN must have six digits";
  for (const name of ["interests", "social_networks", "social_networks_name"]) {
    if (!isTextList(b[name])) return `Invalid field ${name}`;
  }
  // Only an explicit null means "no referrer". An absent field is looked up as the text
  // "undefined" like any other code.
  if (b.referrer !== null && !authData.referralCodes.includes(String(b.referrer))) {
    return "Unknown referral code";
  }
  return null;
}

/** The "/auth" section: a demo creator who logs in with "123456" and receives the code "1234". */
export function authSectionHandlers(root: string) {
  const base = `${root}/auth`;
  return [
    http.post(`${base}/login`, async ({ request }) => {
      const form = await formOf(request, ["dial_code", "phone_number", "password", "country_code"]);
      if (isMissing(form)) return refuse(`Missing field ${form.missing}`);
      const creator = findCreator(form.dial_code, form.phone_number);
      if (!creator || creator.pin !== form.password) return refuse("Invalid phone number or PIN", 401);
      return tokenFor(creator);
    }),

    http.post(`${base}/login_token`, ({ request }) => {
      // This check has to come first: it proves the "Bearer " prefix that the slice cuts off
      // unseen, and jwtDecode only reads the payload without checking expiry.
      if (!isAuthorized(request)) return unauthorized();
      const token = (request.headers.get("authorization") ?? "").slice("Bearer ".length);
      const sub = jwtDecode<{ sub?: string }>(token).sub;
      const creator = authData.creators.find((c) => String(c.id) === sub);
      // A live token can name a creator that authData does not hold; it gets the same 401 as an
      // expired one.
      return creator ? tokenFor(creator) : unauthorized();
    }),

    http.post(`${base}/register/send_sms_code`, async ({ request }) => {
      const form = await formOf(request, ["phone", "dial_code", "language"]);
      if (isMissing(form)) return refuse(`Missing field ${form.missing}`);
      if (findCreator(form.dial_code, form.phone)) return refuse("This phone number already has an account");
      sendCode("register", form.dial_code, form.phone, form.language);
      return ok();
    }),

    http.post(`${base}/reset_password/send_sms_code`, async ({ request }) => {
      const form = await formOf(request, ["phone", "dial_code", "country_code", "language"]);
      if (isMissing(form)) return refuse(`Missing field ${form.missing}`);
      if (!findCreator(form.dial_code, form.phone)) return refuse("No account for this phone number", 404);
      sendCode("reset", form.dial_code, form.phone, form.language);
      return ok();
    }),

    http.post(`${base}/verify_code`, async ({ request }) => {
      const form = await formOf(request, ["code", "phone"]);
      if (isMissing(form)) return refuse(`Missing field ${form.missing}`);
      const phone = nationalNumber(form.phone);
      const sent = authData.sentCodes.some(
        (s) => s.purpose === "register" && s.phone === phone && s.code === form.code,
      );
      if (!sent) return refuse("Invalid code");
      if (!authData.verified.includes(phone)) authData.verified.push(phone);
      return ok();
    }),

    http.post(`${base}/verify_code_reset_password`, async ({ request }) => {
      const form = await formOf(request, ["code", "dial_code", "phone", "country_code"]);
      if (isMissing(form)) return refuse(`Missing field ${form.missing}`);
      const creator = findCreator(form.dial_code, form.phone);
      // Checking does not use the code up, so the reset request can present the same one again.
      if (!creator || !resetCodeValid(creator, form.code)) return refuse("Invalid code");
      return ok();
    }),

    // The server's own route repeats the section name.
    http.post(`${base}/auth/reset_password`, async ({ request }) => {
      const form = await formOf(request, ["phone", "code", "password", "dial_code", "country_code"]);
      if (isMissing(form)) return refuse(`Missing field ${form.missing}`);
      const creator = findCreator(form.dial_code, form.phone);
      if (!creator || !resetCodeValid(creator, form.code)) return refuse("Invalid code");
      // Refused before anything is changed, so the same code still serves for a second try with a
      // proper PIN.
      if (!isPin(form.password)) return refuse("The PIN must have six digits");
      creator.pin = form.password;
      const key = numberKey(creator.dialCode, creator.phone);
      authData.sentCodes = authData.sentCodes.filter(
        (s) => !(s.purpose === "reset" && numberKey(s.dialCode, s.phone) === key),
      );
      return ok();
    }),

    http.post(`${base}/register`, async ({ request }) => {
      let body: unknown;
      try {
        body = await request.json();
      } catch {
        return refuse("Invalid registration");
      }
      const error = registrationError(body);
      if (error) return refuse(error);
      // The cast holds only because registrationError has already found these three fields to be
      // texts.
      const b = body as Record<string, unknown> & { phone: string; dial_code: string; password: string };
      if (findCreator(b.dial_code, b.phone)) return refuse("This phone number already has an account");
      if (!authData.verified.includes(nationalNumber(b.phone))) return refuse("Phone number not verified");
      // The new id is one above the highest: ids 1, 2 and 5 give 6, and the 0 makes an empty list
      // give 1.
      const creator: Creator = {
        id: Math.max(0, ...authData.creators.map((c) => c.id)) + 1,
        dialCode: b.dial_code,
        phone: nationalNumber(b.phone),
        countryCode: String(b.country_code),
        pin: b.password,
      };
      authData.creators.push(creator);
      authData.registrations.push(b);
      return tokenFor(creator);
    }),

    http.get(`${base}/interests`, () => HttpResponse.json({ interest: authData.interests })),

    http.get(`${base}/countries`, () => HttpResponse.json({ countries: authData.countries })),

    http.post(`${base}/referal_exists`, async ({ request }) => {
      const form = await formOf(request, ["sponsor"]);
      if (isMissing(form)) return refuse(`Missing field ${form.missing}`);
      if (!authData.referralCodes.includes(form.sponsor)) return refuse("Unknown referral code", 404);
      return ok();
    }),
  ];
}
