/*
 * Connects the publishing screens to the REST clients: a call goes to the post helper or to an
 * upload client, waits for the answer, then notifies the listeners. Loads wrap the received
 * records in view models and replace a whole list. The two flows start with a create call, whose
 * id the later uploads take as postId. Creating or uploading doesn't touch the lists, so a new
 * post shows up there after the next load.
 */
import { restRoot } from "../../config";
import { ChangeNotifier } from "../../core/state/ChangeNotifier";
import { LocalStorage } from "../../core/storage/LocalStorage";
import type { proofFieldMap } from "../../core/utils/PostFileNameModel";
import { ImageRequest, type UploadFile, type ViewsResultItem } from "./image.request";
import type { PostMissionNetworkDataModel } from "./newPost.model";
import { PostHelper } from "./post.helper";
import { PostService } from "./post.service";
import { LiveShopPostViewModel, MissionUserPostViewModel, PostViewModel } from "./postViewModels";

/**
 * The creator's three post lists, and the create and upload calls of the campaign and mission flows.
 * Nothing here catches: every failure reaches the caller, and a failed load leaves its list as it was.
 */
export class PostListViewModel extends ChangeNotifier {
  /**
   * Empty until the first load, so an empty list doesn't tell "not loaded yet" from "no posts".
   * Loads assign a new array rather than changing the old one, so whoever holds an earlier array
   * keeps its contents.
   */
  missionPosts: MissionUserPostViewModel[] = [];
  liveShopPosts: LiveShopPostViewModel[] = [];
  campaignPosts: PostViewModel[] = [];
  readonly helper: PostHelper;

  /**
   * The same storage goes to the post service and to the upload clients, so passing another one
   * here redirects both.
   */
  constructor(private readonly storage: LocalStorage = LocalStorage.instance) {
    super();
    // The base URL is spelled out because storage is the second parameter of PostService.
    this.helper = new PostHelper(new PostService(`${restRoot}/posts`, storage));
  }

  /** Each upload has a client of its own. */
  private images(): ImageRequest {
    return new ImageRequest(`${restRoot}/images`, this.storage);
  }

  // ---- lists ----

  async getUserCampaignPosts(): Promise<PostViewModel[]> {
    const posts = await this.helper.getUserCampaignPosts();
    // Reached after a successful answer: a rejection above leaves before both the assignment and
    // the notification. The list is set before the listeners are told, so they read the new
    // records.
    this.campaignPosts = posts.map((post) => new PostViewModel(post));
    this.notifyListeners();
    return this.campaignPosts;
  }

  /** (One s in "Mision": the screens call it so.) */
  async getUserMisionPosts(): Promise<MissionUserPostViewModel[]> {
    // Same order as the campaign load: wait, replace, notify. A refused request therefore leaves
    // missionPosts as the same array.
    const posts = await this.helper.getUserMissionPosts();
    this.missionPosts = posts.map((post) => new MissionUserPostViewModel(post));
    this.notifyListeners();
    return this.missionPosts;
  }

  async getUserLiveShopsPost(): Promise<LiveShopPostViewModel[]> {
    const posts = await this.helper.getUserLiveShopPosts();
    this.liveShopPosts = posts.map((post) => new LiveShopPostViewModel(post));
    this.notifyListeners();
    return this.liveShopPosts;
  }

  // ---- campaign flow ----

  /** The new post's id. */
  async sendPostCampaign(
    collabId: number,
    url: string,
    provider: string,
    type: string,
    numberOfStories: number,
  ): Promise<number> {
    const id = await this.helper.createPost(collabId, url, provider, type, numberOfStories);
    // Signals that the create was accepted; campaignPosts is still the list from the last load.
    this.notifyListeners();
    return id;
  }

  /**
   * Expects the id that sendPostCampaign resolved to, so the post has to exist first.
   */
  async sendPostImageCampaign(postId: number, file: UploadFile): Promise<void> {
    await this.images().sendImagePost(postId, file);
    this.notifyListeners();
  }

  // ---- mission flow ----

  /** The new post's id. */
  async sendPostMission(
    missionId: number,
    networks: ReadonlyMap<string, PostMissionNetworkDataModel>,
  ): Promise<number> {
    const id = await this.helper.createMissionPost(missionId, networks);
    this.notifyListeners();
    return id;
  }

  async sendPostImageMissionOptional(
    postId: number,
    files: readonly UploadFile[],
    fieldMap: proofFieldMap,
    names?: readonly string[],
  ): Promise<void> {
    // The optional names are handed on unchanged, and left undefined when the caller gives none.
    await this.images().sendImagesMissionOptional(postId, files, fieldMap, names);
    this.notifyListeners();
  }

  async sendPostImageMissionViews(
    postId: number,
    files: readonly UploadFile[],
    fieldMap: proofFieldMap,
    names?: readonly string[],
  ): Promise<ViewsResultItem[]> {
    const result = await this.images().sendImagesMissionViews(postId, files, fieldMap, names);
    this.notifyListeners();
    // The result goes to the caller and isn't kept here, so listeners can't read it from this
    // object. It is an empty array when the server answers without success but also without an
    // error status.
    return result;
  }

  async sendPostImageMissionStory(
    postId: number,
    files: readonly UploadFile[],
    fieldMap: proofFieldMap,
    data: unknown,
    names?: readonly string[],
  ): Promise<void> {
    // data is passed through unchecked, as its unknown type says; its shape is a matter between
    // the caller and ImageRequest. Note that it comes before names.
    await this.images().sendImagesMissionStory(postId, files, fieldMap, data, names);
    this.notifyListeners();
  }

  async sendPostVideoMissionStory(
    postId: number,
    files: readonly UploadFile[],
    fieldMap: proofFieldMap,
    data: unknown,
    names?: readonly string[],
  ): Promise<void> {
    // Videos have a request of their own, so a proof mixing images and videos needs this call as
    // well as the image one.
    await this.images().sendVideosMissionStory(postId, files, fieldMap, data, names);
    this.notifyListeners();
  }
}
