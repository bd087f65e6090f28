// The auth section's server-side state: registered creators, the SMS codes sent, accepted referral
// codes and the two lists of the sign-up screens. resetAuthData() brings back the seed.

import { DEMO_USER_ID, demoUser } from "./user";

export const DEMO_PIN = "123456";
/** Every SMS the stand-in "sends" holds this code. */
export const DEMO_SMS_CODE = "1234";
export const DEMO_REFERRAL_CODE = "LEA2024";

export interface Creator {
  id: number;
  dialCode: string;
  /** National number without its leading zero. */
  phone: string;
  countryCode: string;
  pin: string;
}

export interface SentCode {
  purpose: "register" | "reset";
  dialCode: string;
  phone: string;
  code: string;
  language: string;
}

export interface Country {
  name: string;
  prefix: string;
  code: string;
  flag: string;
  /** A sample national number, as the server lists it. */
  format: string;
}

export interface AuthData {
  creators: Creator[];
  sentCodes: SentCode[];
  /** National numbers whose sign-up code was accepted (the check carries no dial code). */
  verified: string[];
  referralCodes: string[];
  /** The bodies of the accepted registrations, in order. */
  registrations: Record<string, unknown>[];
  countries: Country[];
  interests: string[];
}

/** A number typed with or without its national leading zero is the same number. */
export function nationalNumber(phone: string): string {
  return phone.replace(/^0/, "");
}

export function numberKey(dialCode: string, phone: string): string {
  return `${dialCode}:${nationalNumber(phone)}`;
}

function seed(): AuthData {
  // The seeded creator of the users section: +33 6 12 34 56 78.
  const { dial_code, phone } = demoUser();
  return {
    creators: [
      {
        id: DEMO_USER_ID,
        dialCode: dial_code ?? "33",
        phone: phone ?? "612345678",
        countryCode: "FR",
        pin: DEMO_PIN,
      },
    ],
    sentCodes: [],
    verified: [],
    referralCodes: [DEMO_REFERRAL_CODE],
    registrations: [],
    // In the server's order; the app sorts them by name.
    countries: [
      { name: "France", prefix: "33", code: "fr", flag: "fr.svg", format: "6 12 34 56 78" },
      { name: "Espagne", prefix: "34", code: "es", flag: "es.svg", format: "612 34 56 78" },
      { name: "Belgique", prefix: "32", code: "be", flag: "be.svg", format: "470 12 34 56" },
      { name: "Suisse", prefix: "41", code: "ch", flag: "ch.svg", format: "78 123 45 67" },
      { name: "États-Unis", prefix: "1", code: "us", flag: "us.svg", format: "201 555 0123" },
      { name: "Royaume-Uni", prefix: "44", code: "gb", flag: "gb.svg", format: "7400 123456" },
      { name: "Allemagne", prefix: "49", code: "de", flag: "de.svg", format: "1512 3456789" },
      { name: "Italie", prefix: "39", code: "it", flag: "it.svg", format: "312 345 6789" },
      { name: "Maroc", prefix: "212", code: "ma", flag: "ma.svg", format: "650 123456" },
      { name: "Canada", prefix: "1", code: "ca", flag: "ca.svg", format: "506 234 5678" },
      { name: "Luxembourg", prefix: "352", code: "lu", flag: "lu.svg", format: "628 123 456" },
      { name: "Portugal", prefix: "351", code: "pt", flag: "pt.svg", format: "912 345 678" },
    ],
    interests: [
      "sport",
      "beauté",
      "mode",
      "divertissement",
      "voyages",
      "décoration",
      "technologie",
      "business",
      "nature",
      "famille",
      "lifestyle",
      "santé",
      "cuisine",
      "art",
      "ecologie",
      "gaming",
    ],
  };
}

/** One object for the whole run, so handlers holding it always see the current state. */
export const authData: AuthData = seed();

export function resetAuthData(): void {
  Object.assign(authData, seed());
}

export function findCreator(dialCode: string, phone: string): Creator | undefined {
  const key = numberKey(dialCode, phone);
  return authData.creators.find((c) => numberKey(c.dialCode, c.phone) === key);
}
