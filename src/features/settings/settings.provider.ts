import { ChangeNotifier } from "../../core/state/ChangeNotifier";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { device } from "../../platform/device";
import { UserHelper } from "../user/user.helper";
import { UserService } from "../user/user.service";

export enum SelectedLanguage {
  english = "en",
  french = "fr",
  spanish = "es",
}

function languageOf(code: string): SelectedLanguage {
  if (code === "fr") return SelectedLanguage.french;
  if (code === "es") return SelectedLanguage.spanish;
  return SelectedLanguage.english;
}

/** The language choice, kept on the device and on the server. */
export class SettingsProvider extends ChangeNotifier {
  code = "en";
  selectedLanguage = SelectedLanguage.english;

  constructor(
    private readonly userHelper = new UserHelper(new UserService()),
    private readonly storage = LocalStorage.instance,
  ) {
    super();
  }

  /** Settles the stored choice, else the device's language; catches nothing. */
  async initSettings(): Promise<void> {
    let code = await this.storage.read("language");
    if (!code) code = new Intl.Locale((await device().locale()).replace(/_/g, "-")).language;
    this.selectedLanguage = languageOf(code);
    this.code = this.selectedLanguage;
    await this.storage.write("language", this.code);
    this.notifyListeners();
  }

  /**
   * Stores the choice and sends it to the server; the texts follow once the entry page runs
   * initSettings again. Catches nothing: a refusal of the server fails the call (the choice stays
   * stored on the device), for the page that asked to show it.
   */
  async setSettings(language: SelectedLanguage): Promise<void> {
    this.selectedLanguage = language;
    await this.storage.write("language", language);
    await this.userHelper.updateLanguage(language);
    this.notifyListeners();
  }
}
