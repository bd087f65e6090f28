/*
 * Edits a phone number together with its country and keeps the user record in step on every
 * change. The country comes from the record's letter code, looked up in the list held by the auth
 * provider, which is fetched when empty. Typing and picking a country both rebuild the full number
 * from a prefix and the digits in the shared "phone" controller. The picker is pushed as a page of
 * its own and reports its choice through a callback, after which the field closes that page.
 */
import { useEffect, useMemo, useState } from "react";
import { useProvider } from "../../core/state/react";
import { useViewContext } from "../../core/state/viewContext";
import { translate } from "../../core/translations";
import { filterInput } from "../../ui/CustomUnderlineInput";
import { useControllerText } from "../../ui/TextController";
import { DefaultFonts } from "../../ui/theme";
import { UserProvider } from "../user/user.provider";
import { AuthProvider, BackArrowButton, CountryFlag, type PhoneFormatModel } from "./authParts";

/**
 * Used when the record has no letter code. The prefix below belongs to this country and must
 * change with it, as it is shown before the list has loaded.
 */
const FIRST_COUNTRY = "FR";
const FIRST_PREFIX = "33";

/** A letter code ("BE"): a missing code, "null" or dialling digits ("33") is not one. */
export function isDialCode(code: string | null | undefined): code is string {
  // "BE" passes, while "33" and "+33" are refused because they are digits with an optional plus.
  // The text "null" is refused as well, although it is made of letters.
  return !!code && code !== "null" && !/^\+?\d+$/.test(code);
}

/**
 * Built once, when the module loads. Null where the platform cannot create it, in which case
 * englishName falls back to the country's own name.
 */
const englishNames = (() => {
  try {
    return new Intl.DisplayNames(["en"], { type: "region" });
  } catch {
    return null;
  }
})();

/** Countries by their English name, as the phone field's list shows them. */
export function englishName(country: PhoneFormatModel): string {
  // Intl.DisplayNames throws a RangeError on a malformed region code. Catching it here keeps one
  // bad entry from breaking the whole list.
  try {
    return englishNames?.of(country.iso.toUpperCase()) ?? country.name;
  } catch {
    return country.name;
  }
}

/** The searchable list of the phone field; the caller closes it. */
function PhoneCountryList({ onSelect }: { onSelect: (country: PhoneFormatModel) => void }) {
  const { countries } = useProvider(AuthProvider);
  const [search, setSearch] = useState("");
  const shown = useMemo(() => {
    const wanted = search.trim().toLowerCase();
    // Matches any part of the name or the start of the dialling code. "+32" loses its plus and
    // finds codes beginning with 32; an empty search matches every country.
    return countries.filter(
      (c) => englishName(c).toLowerCase().includes(wanted) || c.dialCode.startsWith(wanted.replace("+", "")),
    );
  }, [countries, search]);
  return (
    <div className="country-selector phone-country-list">
      <div className="country-selector-head">
        <BackArrowButton />
        <input
          type="search"
          className="phone-country-search"
          placeholder="Search country"
          aria-label="Search country"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />
      </div>
      <ul className="country-list">
        {shown.map((country) => (
          <li key={`${country.iso}-${country.dialCode}`}>
            <button type="button" className="country-row" onClick={() => onSelect(country)}>
              <CountryFlag flag={country.flag} iso={country.iso} height={28} />
              <span>{englishName(country)}</span>
              <span className="phone-country-code">+{country.dialCode}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * The phone number with its country: the record keeps the country's letter code in "dial_code" and
 * the whole number in "tel", built from the prefix of the country shown.
 */
export function PhoneField() {
  const ctx = useViewContext();
  const profil = useProvider(UserProvider);
  const auth = useProvider(AuthProvider);
  const user = profil.user;
  const controller = profil.controller("phone");
  const phone = useControllerText(controller);
  const code = isDialCode(user?.dialCode) ? user.dialCode.toUpperCase() : FIRST_COUNTRY;
  // The record takes the fallback too, so the stored code agrees with the country shown even if
  // the creator never opens the list.
  if (user && !isDialCode(user.dialCode)) user.dialCode = FIRST_COUNTRY;
  // Undefined while the list is empty or when it lacks the code; the button then shows no flag and
  // uses the code in its label.
  const country = auth.countries.find((c) => c.iso.toUpperCase() === code);
  // The prefix of the country shown, until the creator picks another.
  const [chosenPrefix, setChosenPrefix] = useState<string | null>(null);
  // A picked prefix wins over the one looked up. With the list still empty, FR gives "33" and any
  // other code gives an empty prefix.
  const dialPrefix = chosenPrefix ?? country?.dialCode ?? (code === FIRST_COUNTRY ? FIRST_PREFIX : "");

  useEffect(() => {
    // The provider keeps the list, so a field mounted later finds it filled and sends no request.
    if (auth.countries.length === 0) void auth.fetchCountries(ctx);
  }, [auth, ctx]);

  // Prefix "33" and number "612345678" give "+33612345678". The prefix is a parameter because a
  // newly picked one is not yet in dialPrefix.
  const writeTel = (prefix: string, number: string) => {
    if (user) user.tel = `+${prefix}${number}`;
  };

  const pickCountry = () =>
    ctx.pushPage<void>(
      (page) => (
        <PhoneCountryList
          onSelect={(picked) => {
            if (user) user.dialCode = picked.iso.toUpperCase();
            setChosenPrefix(picked.dialCode);
            // Uses the picked prefix, as dialPrefix in this closure still holds the former
            // country's. The number is read from the controller at the moment of picking, not from
            // the render that opened the page.
            writeTel(picked.dialCode, controller.text);
            page.close();
          }}
        />
      ),
      { label: "Search country" },
    );

  return (
    <div className="phone-field underline-input-row">
      <button
        type="button"
        className="phone-field-country"
        aria-label={translate("phone_country", [country ? englishName(country) : code])}
        onClick={() => void pickCountry()}
      >
        {country ? <CountryFlag flag={country.flag} iso={country.iso} height={18} /> : null}
        <span style={DefaultFonts.small()}>+{dialPrefix}</span>
      </button>
      <input
        type="text"
        inputMode="numeric"
        aria-label={translate("phone_number")}
        value={phone}
        style={DefaultFonts.small()}
        onChange={(e) => {
          // The filtered text goes to both the controller and the record, so a character the
          // filter drops appears neither in the field nor in "tel".
          const number = filterInput(e.target.value, "number");
          controller.setText(number);
          writeTel(dialPrefix, number);
        }}
      />
    </div>
  );
}
