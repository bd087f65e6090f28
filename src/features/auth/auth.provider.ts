import { ErrorHandler, ExceptionHelper } from "../../core/rest/ExceptionHelper";
import { ChangeNotifier } from "../../core/state/ChangeNotifier";
import type { Navigation } from "../../core/state/navigation";
import type { ViewContext } from "../../core/state/viewContext";
import { LocalStorage, TokenCopyError } from "../../core/storage/LocalStorage";
import { pushSdk } from "../../platform/messaging";
import { cleanSocialNetwork } from "../user/cleanSocialNetwork";
import { AuthHelper } from "./auth.helper";
import { AuthModel } from "./auth.model";
import { AuthService } from "./auth.service";
import { type AuthFlowPages, authFlowPages } from "./authFlowPages";
import { PhoneFormatModel } from "./phoneFormat.model";

/** The three flows that fill the form: each starts from a clean one. */
export type AuthFlow = "login" | "register" | "forgotPassword";

type Operation =
  | "login"
  | "loginWithToken"
  | "register"
  | "registerSendSmsCode"
  | "resetPasswordSendSmsCode"
  | "verifyCodeRequest"
  | "verifyCodeResetPassword"
  | "resetPasswordWithSms"
  | "checkReferalCode";

export interface SocialNetworkEntry {
  name: string;
  username: string;
}

export interface LoginCallbacks {
  cb?: () => void;
  /** Given the failure, so that a refused PIN can be told from a server that failed. */
  errorCb?: (error: unknown) => void;
}

/** The dialog or page shown over the calling view: the progress dialog, or the code page itself. */
function closeTopmost(navigation: Navigation): void {
  const top = navigation.pageStack.top;
  // By its handle: the progress dialog refuses the back button.
  if (top) top.handle.close();
  else navigation.back();
}

/**
 * Sign-up, login and PIN reset: the form the onboarding pages fill, the country and interest lists,
 * and the "/auth" requests.
 *
 * Each request operation runs one at a time: a call made while the same operation is waiting sends
 * nothing, calls no callback and resolves to false. Otherwise it resolves to true when its request
 * succeeded; failures are presented here (except the referral check's), so the result is only a
 * convenience for the pages.
 */
export class AuthProvider extends ChangeNotifier {
  interests: string[] = [];
  countries: PhoneFormatModel[] = [];
  authModel = new AuthModel();
  flow: AuthFlow | null = null;
  private readonly running = new Set<Operation>();

  readonly authHelper: AuthHelper;

  constructor(
    authHelper?: AuthHelper,
    readonly storage: LocalStorage = LocalStorage.instance,
    private readonly pages: AuthFlowPages = authFlowPages,
  ) {
    super();
    this.authHelper = authHelper ?? new AuthHelper(new AuthService(undefined, storage));
  }

  /**
   * A new sign-up, login or reset: nothing typed in an earlier flow (PIN, code, details, referrer,
   * networks, interests) is kept. The number and country stay, because the reset opened from the
   * PIN page goes on with them; every phone page sets its own.
   */
  startFlow(kind: AuthFlow): void {
    const { phone, phoneFormat } = this.authModel;
    this.authModel = new AuthModel();
    this.authModel.phone = phone;
    this.authModel.phoneFormat = phoneFormat;
    this.flow = kind;
    this.notifyListeners();
  }

  // Setters: store into the form, then notify.

  /** The form keeps its own country record, so the country list never changes here. */
  updatePhoneNumber(phone: string, iso: string, dialCode: string, flag: string): void {
    this.authModel.phone = phone;
    this.authModel.phoneFormat = new PhoneFormatModel(this.authModel.phoneFormat.name, dialCode, iso, flag);
    this.notifyListeners();
  }

  updateSmsCode(code: string): void {
    this.authModel.smsCode = code;
    this.notifyListeners();
  }

  updatePinCode(pin: string): void {
    this.authModel.pinCode = pin;
    this.notifyListeners();
  }

  updatePersonalInfos(birthDate: string, firstname: string, gender: string, lastname: string): void {
    const form = this.authModel;
    form.firstname = firstname;
    form.lastname = lastname;
    form.birthDate = birthDate;
    form.gender = gender === "male" ? "M" : gender === "female" ? "F" : "O";
    this.notifyListeners();
  }

  /** Replaces the networks and their cleaned account names; a malformed entry changes nothing. */
  updateSocialNetworks(entries: readonly SocialNetworkEntry[]): void {
    for (const e of entries) {
      if (typeof e?.name !== "string" || typeof e?.username !== "string") {
        throw new TypeError("A social network entry needs a name and a username");
      }
    }
    this.authModel.socialNetworks = entries.map((e) => e.name);
    this.authModel.socialNetworksName = entries.map((e) => cleanSocialNetwork(e.username));
    this.notifyListeners();
  }

  updateInterest(interests: string[]): void {
    this.authModel.interests = interests;
    this.notifyListeners();
  }

  // Requests.

  async fetchCountries(ctx: ViewContext): Promise<boolean> {
    try {
      this.countries = await this.authHelper.fetchCountries();
    } catch (e) {
      await this.present(e, ctx);
      return false;
    }
    this.notifyListeners();
    return true;
  }

  /** The session is open once the secure store holds the token; the background runner's copy may fail. */
  private async storeToken(token: string): Promise<void> {
    try {
      await this.storage.write("token", token);
    } catch (e) {
      if (!(e instanceof TokenCopyError)) throw e;
      ErrorHandler.logError(e, e.stack);
    }
  }

  /** Without a live stored token nothing is sent and nothing is shown. */
  loginWithToken(ctx: ViewContext, onSuccess: () => void): Promise<boolean> {
    return this.single("loginWithToken", async () => {
      try {
        await this.storeToken(await this.authHelper.loginWithToken());
      } catch (e) {
        await this.present(e, ctx);
        return false;
      }
      this.notifyListeners();
      onSuccess();
      return true;
    });
  }

  /** A failure closes the code page (back to the phone page) before it is shown. */
  registerSendSmsCode(ctx: ViewContext, cb?: () => void): Promise<boolean> {
    const { phone, phoneFormat } = this.authModel;
    return this.single("registerSendSmsCode", async () => {
      try {
        await this.authHelper.registerSendSmsCode(phone, phoneFormat.dialCode);
      } catch (e) {
        if (ctx.mounted) closeTopmost(ctx.navigation);
        await this.present(e, ctx);
        return false;
      }
      cb?.();
      this.notifyListeners();
      return true;
    });
  }

  resetPasswordSendSmsCode(ctx: ViewContext, cb?: () => void): Promise<boolean> {
    const { phone, phoneFormat } = this.authModel;
    return this.single("resetPasswordSendSmsCode", async () => {
      try {
        await this.authHelper.resetPasswordSendSmsCode(phone, phoneFormat.dialCode, phoneFormat.iso);
      } catch (e) {
        await this.present(e, ctx);
        return false;
      }
      cb?.();
      this.notifyListeners();
      return true;
    });
  }

  /**
   * On acceptance closes the progress dialog and opens the personal-details step; resolves once
   * that page has closed. The sign-up never sends the code again, so it is dropped either way.
   */
  async verifyCodeRequest(ctx: ViewContext, code: string, onError: () => void): Promise<boolean> {
    const navigation = ctx.navigation;
    const form = this.authModel;
    const accepted = await this.single("verifyCodeRequest", async () => {
      try {
        await this.authHelper.verifyCodeRequest(code, form.phone);
        return true;
      } catch (e) {
        onError();
        await this.present(e, ctx);
        return false;
      } finally {
        form.smsCode = "";
      }
    });
    if (!accepted) return false;
    closeTopmost(navigation);
    await navigation.pageStack.open("page", this.pages.personalInfos).result;
    this.notifyListeners();
    return true;
  }

  /**
   * On acceptance closes the progress dialog and opens the new-PIN page; resolves once it has
   * closed. An accepted code is kept for the reset itself, a refused one dropped.
   */
  async verifyCodeResetPassword(ctx: ViewContext, code: string, onError: () => void): Promise<boolean> {
    const navigation = ctx.navigation;
    const form = this.authModel;
    const accepted = await this.single("verifyCodeResetPassword", async () => {
      const { phone, phoneFormat } = form;
      try {
        await this.authHelper.verifyCodeResetPassword(code, phoneFormat.dialCode, phone, phoneFormat.iso);
        return true;
      } catch (e) {
        form.smsCode = "";
        onError();
        await this.present(e, ctx);
        return false;
      }
    });
    if (!accepted) return false;
    closeTopmost(navigation);
    await navigation.pageStack.open("page", this.pages.newPin).result;
    this.notifyListeners();
    return true;
  }

  /**
   * Stores the token and registers the SMS number with the push service. The PIN is dropped once
   * the request has ended: every retry types it again.
   */
  login(ctx: ViewContext, { cb, errorCb }: LoginCallbacks = {}): Promise<boolean> {
    const form = this.authModel;
    return this.single("login", async () => {
      const { phone, phoneFormat, pinCode } = form;
      try {
        const token = await this.authHelper.login(phoneFormat.dialCode, phone, pinCode, phoneFormat.iso);
        await this.storeToken(token);
      } catch (e) {
        form.pinCode = "";
        await this.present(e, ctx);
        errorCb?.(e);
        return false;
      }
      form.pinCode = "";
      // The session is open whatever the push service answers.
      pushSdk()
        .addSms(`+${phoneFormat.dialCode}${phone}`)
        .catch((e: unknown) => ErrorHandler.logError(e));
      this.notifyListeners();
      cb?.();
      return true;
    });
  }

  /**
   * Not caught here: the refusal reaches the referral sheet, and the referrer keeps its value. Resolves
   * to true when the code was accepted, false when a check was already running.
   */
  checkReferalCode(_ctx: ViewContext, code: string): Promise<boolean> {
    const form = this.authModel;
    return this.single("checkReferalCode", async () => {
      await this.authHelper.checkReferalCode(code);
      form.referrer = code;
      this.notifyListeners();
      return true;
    });
  }

  async fetchInterests(ctx: ViewContext): Promise<boolean> {
    try {
      this.interests = await this.authHelper.fetchInterests();
    } catch (e) {
      await this.present(e, ctx);
      return false;
    }
    this.notifyListeners();
    return true;
  }

  /**
   * Sends the form and stores the token. After a failure the PIN stays, so the confirmation page
   * can compare and send again; after a success the PIN and code are dropped.
   */
  register(ctx: ViewContext, onSuccess: () => void): Promise<boolean> {
    const form = this.authModel;
    return this.single("register", async () => {
      try {
        const token = await this.authHelper.register({
          phone: form.phone,
          dialCode: form.phoneFormat.dialCode,
          password: form.pinCode,
          countryCode: form.phoneFormat.iso,
          referrer: form.referrer,
          firstname: form.firstname,
          lastname: form.lastname,
          gender: form.gender,
          birthDate: form.birthDate,
          interests: [...form.interests],
          socialNetworks: [...form.socialNetworks],
          socialNetworksName: [...form.socialNetworksName],
        });
        await this.storeToken(token);
      } catch (e) {
        if (ctx.mounted) closeTopmost(ctx.navigation);
        await this.present(e, ctx);
        return false;
      }
      form.pinCode = "";
      form.smsCode = "";
      this.notifyListeners();
      onSuccess();
      return true;
    });
  }

  /**
   * After a success the code is dropped; the new PIN stays for the login that follows (which drops
   * it). After a failure both stay for a retry from the confirmation page.
   */
  resetPasswordWithSms(ctx: ViewContext, onSuccess: () => void): Promise<boolean> {
    const form = this.authModel;
    return this.single("resetPasswordWithSms", async () => {
      const { phone, smsCode, pinCode, phoneFormat } = form;
      try {
        await this.authHelper.resetPasswordWithSms(
          phone,
          smsCode,
          pinCode,
          phoneFormat.dialCode,
          phoneFormat.iso,
        );
      } catch (e) {
        if (ctx.mounted) closeTopmost(ctx.navigation);
        await this.present(e, ctx);
        return false;
      }
      form.smsCode = "";
      this.notifyListeners();
      onSuccess();
      return true;
    });
  }

  private async single(op: Operation, run: () => Promise<boolean>): Promise<boolean> {
    if (this.running.has(op)) return false;
    this.running.add(op);
    try {
      return await run();
    } finally {
      this.running.delete(op);
    }
  }

  private async present(error: unknown, ctx: ViewContext): Promise<void> {
    if (ctx.mounted) await ExceptionHelper.handle(error, ctx);
  }
}
