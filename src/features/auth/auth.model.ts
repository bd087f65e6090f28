import { PhoneFormatModel } from "./phoneFormat.model";

/** The sign-up and login form that the onboarding pages fill step by step. */
export class AuthModel {
  /** The six-digit PIN, sent as "password". */
  pinCode = "";
  /** The national number as typed. */
  phone = "";
  /** The four-digit SMS code, or the old PIN in the old-PIN check. */
  smsCode = "";
  /** A referral code the server has accepted. */
  referrer = "";
  firstname = "";
  lastname = "";
  /** "M", "F" or "O". */
  gender = "";
  /** Year, month and day joined by "-" without leading zeros: "1990-3-7". */
  birthDate = "";
  interests: string[] = [];
  socialNetworks: string[] = [];
  /** The account name on each of `socialNetworks`, same order. */
  socialNetworksName: string[] = [];
  phoneFormat: PhoneFormatModel = PhoneFormatModel.france();
}
