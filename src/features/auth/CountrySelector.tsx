import { useEffect, useState } from "react";
import { debugLog } from "../../core/debug";
import { useProvider } from "../../core/state/react";
import { trad } from "../../core/translations";
import { DefaultFonts } from "../../ui/theme";
import { AuthProvider } from "./auth.provider";
import { BackArrowButton } from "./PhoneInputView.parts";

// One lazy module per flag: only the flags shown are fetched, the bundle embeds none of them.
const FLAG_DIR = "/node_modules/flag-icons/flags/4x3/";
const flagModules = import.meta.glob<string>("/node_modules/flag-icons/flags/4x3/*.svg", {
  query: "?url",
  import: "default",
});

const flagUrls = new Map<string, Promise<string | null>>();

/** "assets/flags/fr.svg" (or a bare "fr.svg") to the flag's code, when it is one the set has. */
export function flagCode(flag: string): string | null {
  const name = decodeURIComponentSafe(flag.split("/").pop() ?? "")
    .replace(/\.svg$/i, "")
    .toLowerCase();
  return /^[a-z]{2}(-[a-z]+)?$/.test(name) && `${FLAG_DIR}${name}.svg` in flagModules ? name : null;
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function flagUrl(code: string): Promise<string | null> {
  let url = flagUrls.get(code);
  if (!url) {
    const load = flagModules[`${FLAG_DIR}${code}.svg`];
    url = load
      ? load().catch((e: unknown) => {
          debugLog(`Flag ${code} not loaded`, e);
          flagUrls.delete(code);
          return null;
        })
      : Promise.resolve(null);
    flagUrls.set(code, url);
  }
  return url;
}

/** A country's flag at the given height (4:3); an unknown flag leaves its box empty. */
export function CountryFlag({ flag, iso, height }: { flag: string; iso?: string; height: number }) {
  const code = flagCode(flag) ?? (iso ? flagCode(iso) : null);
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    setUrl(null);
    if (code) void flagUrl(code).then((u) => live && setUrl(u));
    return () => {
      live = false;
    };
  }, [code]);
  const width = Math.round((height * 4) / 3);
  if (!url) return <span className="country-flag" style={{ width, height }} aria-hidden="true" />;
  return <img className="country-flag" src={url} alt="" width={width} height={height} data-flag={code} />;
}

/** What a row of the selector hands to its caller. */
export interface CountrySelection {
  iso: string;
  dialCode: string;
  flag: string;
  name: string;
}

export interface CountrySelectorProps {
  /** "France (+33)" rather than "France". */
  showDialCode: boolean;
  /** The selector does not close itself: its caller closes it. */
  onSelect: (country: CountrySelection) => void;
}

/** The countries the server offers, in the list's order, as a page. */
export function CountrySelector({ showDialCode, onSelect }: CountrySelectorProps) {
  const { countries } = useProvider(AuthProvider);
  return (
    <div className="country-selector">
      <div className="country-selector-head">
        <BackArrowButton />
        <h1 style={DefaultFonts.large({ fontWeight: DefaultFonts.boldWeight })}>{trad(1948)}</h1>
      </div>
      <ul className="country-list">
        {countries.map((country, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: codes may repeat in a server list, positions do not
          <li key={i}>
            <button
              type="button"
              className="country-row"
              onClick={() =>
                onSelect({
                  iso: country.iso,
                  dialCode: country.dialCode,
                  flag: country.flag,
                  name: country.name,
                })
              }
            >
              <CountryFlag flag={country.flag} iso={country.iso} height={40} />
              <span>{showDialCode ? `${country.name} (+${country.dialCode})` : country.name}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
