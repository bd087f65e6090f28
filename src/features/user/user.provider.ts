import { format } from "date-fns";
import { restRoot } from "../../config";
import { EXCHANGE_FORMAT, FormatDate } from "../../core/format/FormatDate";
import { FirebaseService } from "../../core/notifications/FirebaseService";
import { ErrorHandler, ExceptionHelper } from "../../core/rest/ExceptionHelper";
import { ChangeNotifier } from "../../core/state/ChangeNotifier";
import type { ViewContext } from "../../core/state/viewContext";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { geolocation } from "../../platform/geolocation";
import type { MediaFile } from "../../platform/media";
import { firebase } from "../../platform/messaging";
import { TextController } from "../../ui/TextController";
import type { LiveShopPostModel } from "../collabs/liveShopPost.model";
import type { MissionUserPostModel } from "../publishing/missionUserPost.model";
import { PostHelper } from "../publishing/post.helper";
import type { PostModel } from "../publishing/post.model";
import { PostService } from "../publishing/post.service";
import { UserPostModel } from "../publishing/userPost.model";
import { cleanSocialNetwork } from "./cleanSocialNetwork";
import { distanceText, type LatLng } from "./distance";
import { parseWholeNumber, wholeNumberOrNull } from "./numbers";
import { UserHelper } from "./user.helper";
import { NetworkModel, type UserModel } from "./user.model";
import { type ExtraMoney, UserService } from "./user.service";
import type { UserLocationModel } from "./userLocation.model";

type TextField =
  "lastname" | "adresse" | "pays" | "email" | "phone" | "ville" | "cp" | "paypal" | "firstname";
type ProfileField =
  | "instProfil"
  | "fbProfil"
  | "tiktokProfil"
  | "twitchProfile"
  | "pinterestProfile"
  | "stravaProfile"
  | "linkedinProfile";
type FollowersField =
  | "followersInst"
  | "followersFb"
  | "tiktokFollowers"
  | "twitchFollowers"
  | "pinterestFollowers"
  | "stravaFollowers"
  | "linkedinFollowers";

interface NetworkFields {
  network: () => NetworkModel;
  profile: ProfileField;
  followers: FollowersField;
}

/** The record's fields of each network, in the order the profile walks them. */
const NETWORKS: readonly NetworkFields[] = [
  { network: () => NetworkModel.instagram, profile: "instProfil", followers: "followersInst" },
  { network: () => NetworkModel.facebook, profile: "fbProfil", followers: "followersFb" },
  { network: () => NetworkModel.tiktok, profile: "tiktokProfil", followers: "tiktokFollowers" },
  { network: () => NetworkModel.twitch, profile: "twitchProfile", followers: "twitchFollowers" },
  { network: () => NetworkModel.pinterest, profile: "pinterestProfile", followers: "pinterestFollowers" },
  { network: () => NetworkModel.strava, profile: "stravaProfile", followers: "stravaFollowers" },
  { network: () => NetworkModel.linkedin, profile: "linkedinProfile", followers: "linkedinFollowers" },
];

/** The controllers of the plain fields, in the order they are built; null marks the birthday. */
const TEXT_KEYS: readonly [key: string, field: TextField | null][] = [
  ["lastName", "lastname"],
  ["birthday", null],
  ["address", "adresse"],
  ["country", "pays"],
  ["email", "email"],
  ["phone", "phone"],
  ["city", "ville"],
  ["postalCode", "cp"],
  ["paypalEmail", "paypal"],
  ["firstName", "firstname"],
];

// The editor has always built Linkedin's pair before Strava's.
const CONTROLLER_NETWORKS = [...NETWORKS.slice(0, 5), NETWORKS[6], NETWORKS[5]];

const PAID = new Set(["STATUS_VALID", "STATUS_PAID"]);

/** A count text of a campaign post: no value, "null" or anything but a whole number adds nothing. */
function countOf(text: string | null): number {
  if (text === null || text === "null") return 0;
  return wholeNumberOrNull(text) ?? 0;
}

const withoutBlanks = (text: string) => text.replaceAll(" ", "");

/**
 * The signed-in creator: record, position, profile controllers, post statistics, extra money and
 * referrals. The loading operations other than `fetchUser` and the profile updates catch nothing.
 */
export class UserProvider extends ChangeNotifier {
  postHelper: PostHelper;
  userHelper: UserHelper;
  /** Profile-editor fields by key; the map is kept, its controllers are replaced at each rebuild. */
  readonly controllers = new Map<string, TextController>();
  userPost: UserPostModel | undefined = undefined;
  user: UserModel | undefined = undefined;
  currentPosition: LatLng | undefined = undefined;
  positionLoading = true;
  /** The last position request failed (the permission was granted); `positionLoading` stays true. */
  positionFailed = false;
  permissionLocationGranted: boolean | undefined = undefined;
  extraMoney: ExtraMoney | undefined = undefined;
  isLoading = true;
  postsLoading = true;
  /**
   * The last `fetchAll` failed. `postsLoading` stays true then, so a view that loads while
   * `postsLoading` is true must also wait for `!postsFailed` (and offer a retry) to avoid a loop.
   */
  postsFailed = false;
  unclaimedReferrals: (string | null)[] | undefined = undefined;
  claimedReferrals: (string | null)[] | undefined = undefined;

  private postsInFlight: Promise<void> | null = null;
  private frameHandles: { frame?: number; timer?: ReturnType<typeof setTimeout> } = {};

  constructor(private readonly storage: LocalStorage = LocalStorage.instance) {
    super();
    this.postHelper = new PostHelper(new PostService(`${restRoot}/posts`, storage));
    this.userHelper = new UserHelper(this.service());
  }

  /** Several operations use a service made for the call. */
  private service(): UserService {
    return new UserService(restRoot, undefined, this.storage);
  }

  // ---- loading ----

  /**
   * Loads the record and builds the controllers at once; what follows (notification preferences,
   * the messaging token) is only logged when it fails, so the profile views always have their fields.
   */
  async fetchUser(ctx: ViewContext): Promise<void> {
    let user: UserModel;
    try {
      user = await this.userHelper.getUser();
    } catch (error) {
      if (ctx.mounted) await ExceptionHelper.handle(error, ctx);
      return;
    }
    this.user = user;
    this.initController();
    this.notifyListeners();

    try {
      await this.service().getNotificationAuthorization();
    } catch (error) {
      ErrorHandler.logError(error);
    }
    let deviceToken: string;
    try {
      deviceToken = await firebase().token();
    } catch (error) {
      ErrorHandler.logError(error);
      return;
    }
    if (!user.fcmToken || user.fcmToken !== deviceToken) {
      FirebaseService.instance.updateFcmToken().catch((error: unknown) => ErrorHandler.logError(error));
    }
  }

  /** Rebuilds every controller from `user`; fields without a value become "" in the record. */
  initController(): void {
    const user = this.requireUser();
    const put = (key: string, text: string) => this.controllers.set(key, new TextController(text));
    const text = (field: TextField | ProfileField): string => {
      const value = user[field] ?? "";
      user[field] = value;
      return value;
    };
    const birthday = user.dateNaissance ? format(user.dateNaissance, EXCHANGE_FORMAT) : "";
    for (const [key, field] of TEXT_KEYS) put(key, field === null ? birthday : text(field));
    for (const fields of CONTROLLER_NETWORKS) {
      const network = fields.network();
      put(network.profileKey, text(fields.profile));
      put(network.followersKey, String(user[fields.followers]));
    }
    for (const controller of this.controllers.values()) {
      if (controller.text === "null") controller.setText("");
    }
  }

  /** The controller under `key`; the controllers exist once the record is loaded. */
  controller(key: string): TextController {
    const controller = this.controllers.get(key);
    if (!controller) throw new Error(`No profile field "${key}" before the record is loaded`);
    return controller;
  }

  /** Reads the permission (never asks for it) and, when granted, the position. */
  async fetchCurrentPosition(): Promise<void> {
    this.positionLoading = true;
    this.positionFailed = false;
    this.notifyListeners();
    const port = geolocation();
    const granted = async (kind: "whenInUse" | "always") => (await port.checkPermission(kind)) === "granted";
    try {
      this.permissionLocationGranted = (await granted("whenInUse")) || (await granted("always"));
      if (!this.permissionLocationGranted) {
        // Views waiting for a position learn that none is coming.
        this.notifyListeners();
        return;
      }
      const { latitude, longitude } = await port.currentPosition({ highAccuracy: true });
      this.currentPosition = { latitude, longitude };
      this.positionLoading = false;
      this.notifyListeners();
    } catch (error) {
      this.positionFailed = true;
      this.notifyListeners();
      throw error;
    }
  }

  /** The distance from the current position to the point, as "850 m" or "12 km". */
  getDistanceFromLocation(latitude: number, longitude: number): string {
    if (!this.currentPosition) throw new Error("No current position yet");
    return distanceText(this.currentPosition, { latitude, longitude });
  }

  async updateLocation(location: UserLocationModel): Promise<void> {
    await this.service().updateLocation(location);
    this.notifyListeners();
  }

  /**
   * Loads the three post lists and the statistics. A call while one is running joins it, so a view
   * that loads while `postsLoading` is true does not start a second one.
   */
  fetchAll(): Promise<void> {
    this.postsInFlight ??= this.loadPosts().finally(() => {
      this.postsInFlight = null;
    });
    return this.postsInFlight;
  }

  private async loadPosts(): Promise<void> {
    this.postsLoading = true;
    this.postsFailed = false;
    this.notifyListeners();
    try {
      const campaign = await this.postHelper.getUserCampaignPosts();
      const mission = await this.postHelper.getUserMissionPosts();
      const liveShop = await this.postHelper.getUserLiveShopPosts();
      this.userPost = this.getPostInfo(campaign, mission, liveShop);
      this.initController();
    } catch (error) {
      this.postsFailed = true;
      this.notifyListeners();
      throw error;
    }
    this.postsLoading = false;
    this.notifyListeners();
  }

  getPostInfo(
    campaign: readonly PostModel[],
    mission: readonly MissionUserPostModel[],
    liveShop: readonly LiveShopPostModel[],
  ): UserPostModel {
    const info = new UserPostModel();
    this.userPost = info;
    for (const post of campaign) {
      info.totalGain += post.gain;
      for (const count of [post.likeCount, post.commentCount, post.viewCount, post.shareCount]) {
        info.totalEngagement += countOf(count);
      }
    }
    for (const post of mission) {
      if (PAID.has(post.status)) info.totalGain += post.gain;
      info.totalEngagement += post.viewCount + post.commentCount + post.likeCount + post.shareCount;
    }
    for (const post of liveShop) {
      if (PAID.has(post.status)) info.totalGain += post.gain;
      info.totalEngagement += post.viewCount;
    }
    info.postCount = campaign.length + mission.length + liveShop.length;
    return info;
  }

  async fetchExtraMoney(): Promise<ExtraMoney> {
    this.extraMoney = await this.service().getUserExtraAmount();
    this.notifyListeners();
    return this.extraMoney;
  }

  async getUnclaimedReferrals(): Promise<void> {
    this.unclaimedReferrals = await this.userHelper.getUnclaimedReferrals();
    this.notifyListeners();
  }

  async getClaimedReferrals(): Promise<void> {
    this.claimedReferrals = await this.userHelper.getClaimedReferrals();
    this.notifyListeners();
  }

  /** One notification once the current frame has been drawn. */
  profileAlreadyComplete(): void {
    const afterPaint = () => {
      this.frameHandles.timer = setTimeout(() => this.notifyListeners(), 0);
    };
    if (typeof requestAnimationFrame === "function")
      this.frameHandles.frame = requestAnimationFrame(afterPaint);
    else afterPaint();
  }

  override dispose(): void {
    if (this.frameHandles.frame !== undefined && typeof cancelAnimationFrame === "function") {
      cancelAnimationFrame(this.frameHandles.frame);
    }
    clearTimeout(this.frameHandles.timer);
    super.dispose();
  }

  // ---- derived values (the controllers must exist) ----

  /** The networks that have an account name, in profile order; the profile shows one editor each. */
  getCurrentSN(): NetworkModel[] {
    return NetworkModel.all.filter((n) => this.controller(n.profileKey).text !== "");
  }

  getAbsentSN(): NetworkModel[] {
    return NetworkModel.all.filter((n) => this.controller(n.profileKey).text === "");
  }

  hasSocialNetwork(): boolean {
    return NetworkModel.all.some((n) => this.controller(n.profileKey).text !== "");
  }

  isComplete(): boolean {
    const filled = (key: string) => this.controller(key).text !== "";
    return (
      filled("firstName") &&
      filled("lastName") &&
      this.requireUser().dateNaissance !== null &&
      ["phone", "city", "postalCode", "address", "country"].every(filled)
    );
  }

  /** An identity document is on file, neither under review (0) nor refused (2). */
  isIdCard(): boolean {
    const user = this.requireUser();
    const document = user.identite?.trim() ?? "";
    return (
      document !== "" &&
      document !== "null" &&
      user.isPiece !== null &&
      user.isPiece !== 0 &&
      user.isPiece !== 2
    );
  }

  cleanSocialNetwork(text: string): string {
    return cleanSocialNetwork(text);
  }

  // ---- profile updates (none of them catches) ----

  /**
   * Sends the record with the editor's fields, and keeps those fields in the held record only once
   * the server has stored them. Returns "success" or the server's refusal text; a refusal, a failed
   * request or a field that cannot be read leaves the record as it was.
   */
  async updateInfo(): Promise<string> {
    const user = this.requireUser();
    const text = (key: string) => this.controller(key).text;
    const edits: Partial<UserModel> = {
      firstname: text("firstName"),
      lastname: text("lastName"),
      dateNaissance: FormatDate.getFormattedDateFromString(text("birthday"), { format: EXCHANGE_FORMAT }),
      email: withoutBlanks(text("email")),
      paypal: withoutBlanks(text("paypalEmail")),
      phone: text("phone"),
      ville: text("city"),
      cp: text("postalCode"),
      adresse: text("address"),
      pays: text("country"),
    };
    for (const fields of NETWORKS) {
      const network = fields.network();
      edits[fields.profile] = cleanSocialNetwork(text(network.profileKey));
      edits[fields.followers] = parseWholeNumber(text(network.followersKey), `${network.name} followers`);
    }
    // The record as it would be once saved, sent without touching the held one.
    const edited: UserModel = Object.assign(Object.create(Object.getPrototypeOf(user)), user, edits);
    const result = await this.service().updateProfil(edited.toJson());
    if (result === "success") Object.assign(user, edits);
    this.notifyListeners();
    return result;
  }

  /** Saves the picture name the caller stored in `user.avatar`. */
  async updateAvatar(): Promise<void> {
    const user = this.requireUser();
    user.avatar = await this.service().updateAvatar(user.avatar);
    this.notifyListeners();
  }

  async updateAddress(street: string, city: string, zipCode: string, country: string): Promise<void> {
    const user = this.requireUser();
    await this.userHelper.updateAddress(street, city, zipCode, country);
    user.adresse = street;
    user.ville = city;
    user.cp = zipCode;
    user.pays = country;
    this.notifyListeners();
  }

  async updatePaypalEmail(email: string): Promise<void> {
    const user = this.requireUser();
    await this.userHelper.updatePaypalEmail(email);
    user.paypal = email;
    this.notifyListeners();
  }

  async updateInterests(interests: readonly string[]): Promise<void> {
    const user = this.requireUser();
    await this.userHelper.updateInterests(interests);
    user.interests = [...interests];
    this.notifyListeners();
  }

  /** `birthday` as typed, "dd/MM/yyyy"; the server receives "yyyy-MM-dd". */
  async updateBasicInfo(
    firstname: string,
    lastname: string,
    birthday: string,
    gender: string,
  ): Promise<void> {
    const user = this.requireUser();
    const sent = FormatDate.getFormattedDateToString(birthday, {
      inputFormat: "dd/MM/yyyy",
      outputFormat: EXCHANGE_FORMAT,
    });
    const date = FormatDate.getFormattedDateFromString(birthday, { format: "dd/MM/yyyy" });
    await this.userHelper.updateBasicInfo(firstname, lastname, sent, gender);
    user.firstname = firstname;
    user.lastname = lastname;
    user.dateNaissance = date;
    user.genre = gender;
    this.notifyListeners();
  }

  /** Marks a legal document ("cgu", "cgp", "pc") or, for any other text, geolocation as accepted. */
  async updateCondition(condition: string): Promise<void> {
    const user = this.requireUser();
    await this.service().updateCondition(condition);
    if (condition === "cgu") user.condition.cgu = 1;
    else if (condition === "cgp") user.condition.cgp = 1;
    else if (condition === "pc") user.condition.pc = 1;
    else user.condition.geoloc = 1;
    this.notifyListeners();
  }

  /** Uploads the identity document; once accepted it is under review (`isPiece` 0). */
  async sendIdImage(file: Pick<MediaFile, "name" | "blob">): Promise<void> {
    const user = this.requireUser();
    await this.service().sendIdCard(file);
    user.isPiece = 0;
    this.notifyListeners();
  }

  /** The caller then removes the token and empties the session's holders. */
  async deleteUser(): Promise<void> {
    await this.userHelper.deleteUser();
    this.notifyListeners();
  }

  private requireUser(): UserModel {
    if (!this.user) throw new Error("The creator's record is not loaded");
    return this.user;
  }
}
