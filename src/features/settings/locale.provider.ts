import { ChangeNotifier } from "../../core/state/ChangeNotifier";

/** Countries whose own locale formats money; everywhere else the app formats as in France. */
const OWN_LOCALE_COUNTRIES = new Set(["CA", "US", "GB", "MG"]);

/** The locale money is formatted with, as "fr_FR". */
export class LocaleProvider extends ChangeNotifier {
  locale = "fr_FR";

  /** Set from the device on each build of the root, without notifying. */
  setFromDevice(tag: string): void {
    try {
      const parsed = new Intl.Locale(tag.replace(/_/g, "-"));
      this.locale =
        parsed.region && OWN_LOCALE_COUNTRIES.has(parsed.region)
          ? `${parsed.language}_${parsed.region}`
          : "fr_FR";
    } catch {
      this.locale = "fr_FR";
    }
  }
}
