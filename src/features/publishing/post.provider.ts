import { ExceptionHelper } from "../../core/rest/ExceptionHelper";
import { ChangeNotifier } from "../../core/state/ChangeNotifier";
import type { ViewContext } from "../../core/state/viewContext";
import type { MediaFile } from "../../platform/media";
import { TextController } from "../../ui/TextController";
import { type NewPostModel, requiredStories } from "./newPost.model";
import { PostHelper } from "./post.helper";

/** The story collector shows this many slots; the server's count is kept within them. */
export const STORY_SLOTS = 5;

const emptyTexts = (n: number) => Array.from({ length: n }, () => "");
const newControllers = (n: number) => Array.from({ length: n }, () => new TextController());

/** The proof being published: the prepared posts of the collab, its stories and what the server said. */
export class PostProvider extends ChangeNotifier {
  readonly helper: PostHelper;
  /** One prepared post per social network of the collab, in the collab's order. */
  newPosts: NewPostModel[] = [];
  /** The network chosen on screen; "" when none. */
  selectedNetwork = "";
  complete = false;
  /** Some but not all of the chosen story slots hold a story. */
  isPartial = false;
  private collab: number | undefined = undefined;
  /** The post the create step made; every upload of the flow goes to it. Unset before. */
  postId: number | undefined = undefined;
  /** The creator already has a post for this collab. */
  isPost = false;
  /** Story slots still free, 0 to 5. */
  storiesLeft = 0;
  /**
   * Declared stories that a stored, unfinished post of the current choice still lacks: the server
   * counts them as used, and a resumed send supplies them again.
   */
  storiesResumed = 0;
  /** The network name sent to the server. */
  network: string | null = null;
  /** The URL the server already holds for this creator and collab. */
  postedUrl: string | null = null;
  /** Stories the creator chose to post (indexes 0 to mediaCount - 1). */
  mediaCount = 0;
  invoice: MediaFile | null = null;
  stories = new Map<number, MediaFile>();
  viewCounts: string[] = [];
  viewCountFiles = new Map<number, MediaFile>();
  viewCountControllers: TextController[] = [];
  /** The failure of the last stories-left request, null after a success; the page offers a retry. */
  initPostError: unknown | null = null;

  /** Counts the `initPost` calls, so that only the latest one applies its answer. */
  private initPostCall = 0;

  constructor(helper: PostHelper = new PostHelper()) {
    super();
    this.helper = helper;
  }

  /** The collab being posted; reading it before a detail screen set it is a mistake. */
  get collabId(): number {
    if (this.collab === undefined) throw new Error("collabId read before it was set");
    return this.collab;
  }

  set collabId(id: number) {
    this.collab = id;
  }

  /** Starts a new publication; the story state is left to `initPost`. */
  clearPost(): void {
    this.collabId = 0;
    this.newPosts = [];
    this.selectedNetwork = "";
    this.complete = false;
    // Another publication: nothing of an earlier one's stored send is counted back.
    this.storiesResumed = 0;
    this.notifyListeners();
  }

  /** Gives each prepared post that asks for stories its empty view counts and their controllers. */
  initPosts(): void {
    for (const post of this.newPosts) {
      if (post.network.storyVideo !== "on") continue;
      const n = requiredStories(post.network) ?? 0;
      post.viewCounts.push(...emptyTexts(n));
      post.viewCountControllers.push(...newControllers(n));
    }
  }

  /**
   * Resets the story state and asks the server how many stories are left. A failure empties what the
   * previous answer left (so another collab's values never show), is kept in `initPostError` and
   * rejects. When a later call has started meanwhile, this one's answer or failure is dropped and it
   * resolves false.
   */
  async initPost(id: number, networkName: string | null, type: string): Promise<boolean> {
    const call = ++this.initPostCall;
    this.stories = new Map();
    this.mediaCount = 0;
    this.network = networkName;
    this.viewCountFiles = new Map();
    this.complete = false;
    this.invoice = null;

    let answer: Awaited<ReturnType<PostHelper["getRemainingStories"]>>;
    try {
      answer =
        type === "liveshop"
          ? await this.helper.getRemainingStories(id)
          : await this.helper.getRemainingCampaignStories(id);
    } catch (error) {
      if (call !== this.initPostCall) return false;
      this.applyStoriesLeft(0, false, null);
      this.initPostError = error;
      this.notifyListeners();
      throw error;
    }
    if (call !== this.initPostCall) return false;
    this.applyStoriesLeft(
      Math.min(STORY_SLOTS, Math.max(0, answer.stories_left)),
      answer.is_post,
      answer.url,
    );
    this.initPostError = null;
    this.notifyListeners();
    return true;
  }

  private applyStoriesLeft(storiesLeft: number, isPost: boolean, postedUrl: string | null): void {
    this.storiesLeft = storiesLeft;
    this.isPost = isPost;
    this.postedUrl = postedUrl;
    this.viewCounts = emptyTexts(this.slotsOffered);
    this.viewCountControllers = newControllers(this.slotsOffered);
  }

  /** The slots the story collector offers: those left, and those a resumed post still lacks. */
  get slotsOffered(): number {
    return Math.min(STORY_SLOTS, Math.max(0, this.storiesLeft + this.storiesResumed));
  }

  /** Counts a stored post's missing stories back in; the typed counts so far stay. */
  resumeStories(missing: number): void {
    this.storiesResumed = Math.max(0, Math.trunc(missing) || 0);
    const offered = this.slotsOffered;
    const extra = Math.max(0, offered - this.viewCounts.length);
    this.viewCounts.push(...emptyTexts(extra));
    this.viewCountControllers.push(
      ...newControllers(Math.max(0, offered - this.viewCountControllers.length)),
    );
    if (this.mediaCount > offered) {
      this.mediaCount = offered;
      this.isComplete();
      return;
    }
    this.notifyListeners();
  }

  getPostBySN(name: string): NewPostModel | null {
    return this.newPosts.find((post) => post.network.name === name) ?? null;
  }

  changeSelect(name: string): void {
    this.selectedNetwork = name;
    this.network = name;
    this.notifyListeners();
  }

  /**
   * Complete: a network is set, at least one story was chosen and every chosen slot holds one.
   * Partial: some chosen slot holds a story and the set is not complete.
   */
  isComplete(): boolean {
    this.complete = true;
    this.isPartial = false;
    if (this.network === null) this.complete = false;
    if (this.mediaCount === 0) this.complete = false;
    for (let i = 0; i < this.mediaCount; i++) {
      if (this.stories.has(i)) this.isPartial = true;
      else this.complete = false;
    }
    if (this.complete) this.isPartial = false;
    this.notifyListeners();
    return this.complete;
  }

  /** `isComplete` for the selected network's post; false, without a change, when there is none. */
  isCmpComplete(): boolean {
    if (this.getPostBySN(this.selectedNetwork) === null) return false;
    const complete = this.isComplete();
    this.notifyListeners();
    return complete;
  }

  /** The completeness of one mission page: the prepared post at `index`. */
  isIndexMissionComplete(index: number): boolean {
    this.complete = this.newPosts[index].missionIsComplete();
    this.notifyListeners();
    return this.complete;
  }

  addStory(file: MediaFile, index: number): void {
    this.stories.set(index, file);
  }

  addViewCount(file: MediaFile, index: number): void {
    this.viewCountFiles.set(index, file);
  }

  removeViewCount(index: number): void {
    this.viewCountFiles.delete(index);
  }

  /** Grows (or, with a negative `n`, shrinks) the chosen story count and recomputes the flags. */
  addMedia(n: number): void {
    this.mediaCount += n;
    this.isComplete();
    this.notifyListeners();
  }

  /**
   * Creates the live-shop post and keeps its id. Never rejects: a failure is presented while the view
   * is there, leaves no post id (so no upload can reach an earlier post) and resolves false.
   */
  async createLiveShopPost(
    context: ViewContext,
    liveShopId: number,
    numberOfStories: number,
    socialNetwork: string,
    type: string,
    url: string,
  ): Promise<boolean> {
    this.postId = undefined;
    try {
      this.postId = await this.helper.createLiveShopPost(
        liveShopId,
        numberOfStories,
        socialNetwork,
        type,
        url,
      );
    } catch (error) {
      if (context.mounted) await ExceptionHelper.handle(error, context);
      return false;
    }
    this.notifyListeners();
    return true;
  }
}
