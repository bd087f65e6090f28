import { restRoot } from "../../config";
import { MessageException } from "../../core/rest/exceptions";
import { send, sendRaw } from "../../core/rest/http";
import { LocalStorage } from "../../core/storage/LocalStorage";
import type { MediaFile } from "../../platform/media";
import { NotificationsAuthorizationModel } from "./notificationsAuthorization.model";
import { parseDecimal } from "./numbers";
import type { UserLocationModel } from "./userLocation.model";

/** The two amounts of the extra-money answer. */
export interface ExtraMoney {
  unlockable: number;
  displayed: number;
}

export const AVATAR_UPDATE_FAILED = "Failed to update avatar.";

/** The base name of a picked file, whatever path its name carries. */
function baseName(name: string): string {
  return name.split(/[\\/]/).pop() || name;
}

/** The users section of the REST server, and the identity-document upload. */
export class UserService {
  readonly usersBase: string;

  constructor(
    readonly root: string = restRoot,
    usersBase?: string,
    private readonly storage: LocalStorage = LocalStorage.instance,
  ) {
    this.usersBase = usersBase ?? `${root}/users`;
  }

  getUser(): Promise<string> {
    return send({ method: "GET", url: `${this.usersBase}/infos`, storage: this.storage });
  }

  /** The status is not looked at; an answer of "null" or nothing gives the default preferences. */
  async getNotificationAuthorization(): Promise<NotificationsAuthorizationModel> {
    const { body } = await sendRaw({
      method: "GET",
      url: `${this.usersBase}/get_notification_authorization`,
      storage: this.storage,
    });
    const text = body.trim();
    if (text === "" || text === "null") return NotificationsAuthorizationModel.defaults();
    return NotificationsAuthorizationModel.fromJson(JSON.parse(text));
  }

  /** The status is not looked at; an answer without both amounts fails. */
  async getUserExtraAmount(): Promise<ExtraMoney> {
    const { body } = await sendRaw({
      method: "GET",
      url: `${this.usersBase}/extra_money`,
      storage: this.storage,
    });
    const decoded: unknown = JSON.parse(body);
    if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) {
      throw new TypeError("Extra-money answer is not a JSON object");
    }
    const o = decoded as Record<string, unknown>;
    return {
      unlockable: parseDecimal(o.unlockable, "unlockable"),
      displayed: parseDecimal(o.displayed, "displayed"),
    };
  }

  getUnclaimedReferrals(): Promise<string> {
    return send({ method: "GET", url: `${this.usersBase}/get_unclaimed_referrals`, storage: this.storage });
  }

  getClaimedReferrals(): Promise<string> {
    return send({ method: "GET", url: `${this.usersBase}/get_claimed_referrals`, storage: this.storage });
  }

  /** The inner record travels as a JSON text; the answer is not examined. */
  async updateLocation(location: UserLocationModel): Promise<void> {
    await sendRaw({
      method: "PUT",
      url: `${this.usersBase}/update`,
      storage: this.storage,
      body: { json: { userLocation: location.toJson() } },
    });
  }

  async updateAvatar(avatar: string): Promise<string> {
    const { status } = await sendRaw({
      method: "PUT",
      url: `${this.usersBase}/update`,
      storage: this.storage,
      body: { json: { avatar } },
    });
    // A MessageException, so the creator reads why the picture did not change.
    if (status !== 200) throw new MessageException(AVATAR_UPDATE_FAILED);
    return avatar;
  }

  /**
   * Sends the record's JSON text as the body. A refusal is told only by the returned text: "success"
   * for 200, otherwise the server's answer unchanged.
   */
  async updateProfil(json: string): Promise<string> {
    // Decoded and encoded again by the one JSON rule: the text of UserModel.toJson comes out byte for byte.
    const { status, body } = await sendRaw({
      method: "PUT",
      url: `${this.usersBase}/update`,
      storage: this.storage,
      body: { json: JSON.parse(json) },
    });
    return status === 200 ? "success" : body;
  }

  updateAddress(street: string, city: string, zipCode: string, country: string): Promise<string> {
    return send({
      method: "PUT",
      url: `${this.usersBase}/update_address`,
      storage: this.storage,
      body: { form: { street, city, zip_code: zipCode, country } },
    });
  }

  updatePaypalEmail(email: string): Promise<string> {
    return send({
      method: "PUT",
      url: `${this.usersBase}/update_paypal_email`,
      storage: this.storage,
      body: { form: { paypal_email: email } },
    });
  }

  updateInterests(interests: readonly string[]): Promise<string> {
    return send({
      method: "PUT",
      url: `${this.usersBase}/update_interests`,
      storage: this.storage,
      body: { form: { interests: JSON.stringify(interests) } },
    });
  }

  /** A refusal fails like any other call. */
  async updateLanguage(language: string): Promise<void> {
    await send({
      method: "PUT",
      url: `${this.usersBase}/update_language`,
      storage: this.storage,
      body: { form: { language } },
    });
  }

  deleteUser(): Promise<string> {
    return send({ method: "DELETE", url: `${this.usersBase}/`, storage: this.storage });
  }

  updateBasicInfo(firstname: string, lastname: string, birthday: string, gender: string): Promise<string> {
    return send({
      method: "PUT",
      url: `${this.usersBase}/update_basic_info`,
      storage: this.storage,
      body: { form: { firstname, lastname, birthday, gender } },
    });
  }

  /** Strict, so a refused acceptance never reaches the record. */
  async updateCondition(condition: string): Promise<void> {
    await send({
      method: "PUT",
      url: `${this.usersBase}/update_condition`,
      storage: this.storage,
      body: { form: { condition } },
    });
  }

  /** Strict, so a refused document is never shown as under review. */
  async sendIdCard(file: Pick<MediaFile, "name" | "blob">): Promise<void> {
    const bytes = await file.blob();
    await send({
      method: "POST",
      url: `${this.root}/images/passport`,
      storage: this.storage,
      body: { multipart: { files: [{ field: "image", file: bytes, filename: baseName(file.name) }] } },
    });
  }
}
