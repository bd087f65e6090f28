import { debugLog } from "../../core/debug";
import { ExceptionHelper } from "../../core/rest/ExceptionHelper";
import { ChangeNotifier } from "../../core/state/ChangeNotifier";
import type { ViewContext } from "../../core/state/viewContext";
import type { LatLng } from "../user/distance";
import { UserProvider } from "../user/user.provider";
import { CollabHelper, joinNearby, type NearbyParts, splitNearby } from "./collab.helper";
import { type CollabID, type CollabModel, CollabType, ReducedCollabModel, sameCollab } from "./collab.model";

const keyOf = (type: CollabType, id: number) => `${type}/${id}`;

interface FrameWait {
  id?: number;
  timer?: ReturnType<typeof setTimeout>;
}

/** The creator's last known position, when the context can reach the creator's holder. */
function lastKnownPosition(context: ViewContext): LatLng | null {
  try {
    return context.read(UserProvider).currentPosition ?? null;
  } catch {
    // A context without the app's holders knows no position.
    return null;
  }
}

/** Where a list's load stands; an empty list is a loaded list of its own. */
export type ListState = "loading" | "failed" | "loaded";

/** The second part of a nearby load: the ids past the first ones, asked once the first cards are drawn. */
interface NearbyRest {
  load: number;
  ids: readonly CollabID[];
  first: readonly CollabModel[];
  rest: readonly CollabID[];
}

/** Resolves once the frame being prepared (or the next one) has been drawn. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const afterPaint = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(afterPaint);
    else afterPaint();
  });
}

/** Resolves when the thread has nothing to do (the list's first renders are over), or after `ms`. */
function whenIdle(ms: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: ms });
    else setTimeout(resolve, 0);
  });
}

/** The collab lists, participation and favourites. Collabs are matched by id and kind together. */
export class CollabProvider extends ChangeNotifier {
  collabHelper = new CollabHelper();
  /** The nearby collabs, in the server's order, each with its distance. */
  collabs: CollabModel[] = [];
  /** The last nearby load's outcome: a failure is not an empty list. */
  collabsState: ListState = "loading";
  /**
   * The nearby ids past the first ones: their records are asked once the first cards are drawn.
   * "loaded" when nothing is left to ask; after a failure the list keeps its first cards.
   */
  moreCollabsState: ListState = "loaded";
  /** Appended page by page, never twice the same collab. */
  favouriteCollabs: CollabModel[] = [];
  /** Accepted collabs whose announcement the creator has not seen. */
  acceptedCollabs: CollabModel[] = [];
  participatingCollabs: CollabModel[] = [];
  oldParticipatingCollabs: CollabModel[] = [];
  /** Absent until first loaded. */
  postableCollabs: ReducedCollabModel[] | undefined = undefined;
  /** The last postable load failed. */
  postableFailed = false;
  /** The collab last loaded by id. */
  currentCollab: CollabModel | undefined = undefined;
  hasMoreToLoad = true;
  /** The page of the next favourites request. */
  favouritesPage = 0;
  /** The last favourites page could not be loaded. */
  favouritesFailed = false;
  /** Stays true after a failed load, so the list keeps waiting; `participatingFailed` tells it apart. */
  participatingLoading = true;
  participatingFailed = false;
  oldParticipatingLoading = true;
  oldParticipatingFailed = false;
  private isReady = false;
  private readyWaiters: (() => void)[] = [];

  /** Counts nearby loads, so that one ending after a newer one has started is dropped. */
  private nearbyLoad = 0;
  /** The last nearby request, asked again by `retryCollabs`. */
  private nearbyQuery = { lat: 0, lng: 0, initialOffsetIndex: 0 };
  private favouritesLoad: Promise<void> | null = null;
  private participatingLoad: Promise<void> | null = null;
  private postableLoad: Promise<void> | null = null;
  private readonly participating = new Set<string>();
  private readonly favouriting = new Set<string>();
  private frame: FrameWait | null = null;
  private nearbyRest: NearbyRest | null = null;

  /** Set by the home screen once its first loading has ended. */
  get ready(): boolean {
    return this.isReady;
  }

  set ready(value: boolean) {
    this.isReady = value;
    if (!value) return;
    const waiters = this.readyWaiters;
    this.readyWaiters = [];
    for (const wake of waiters) wake();
  }

  /**
   * Resolves once the home screen's first loading has ended and the list drawn after it: a frame,
   * then the first moment the thread is idle, so that a long answer does not delay the first cards.
   */
  private async listShown(): Promise<void> {
    if (!this.isReady) await new Promise<void>((resolve) => this.readyWaiters.push(resolve));
    await afterNextFrame();
    await whenIdle(300);
  }

  /** Presents a failure while the calling view is there to show it. */
  private async fail(context: ViewContext, error: unknown): Promise<void> {
    if (context.mounted) await ExceptionHelper.handle(error, context);
  }

  /** One notification once the frame being prepared has been drawn. */
  private notifyAfterFrame(): void {
    if (this.frame) return;
    const frame: FrameWait = {};
    this.frame = frame;
    const afterPaint = () => {
      frame.timer = setTimeout(() => {
        this.frame = null;
        this.notifyListeners();
      }, 0);
    };
    if (typeof requestAnimationFrame === "function") frame.id = requestAnimationFrame(afterPaint);
    else afterPaint();
  }

  override dispose(): void {
    if (this.frame?.id !== undefined && typeof cancelAnimationFrame === "function") {
      cancelAnimationFrame(this.frame.id);
    }
    clearTimeout(this.frame?.timer);
    this.frame = null;
    super.dispose();
  }

  // ---- loading ----

  /**
   * Loads the nearby list: offset -1 with 0.0, 0.0 when the position may not be used. The records
   * of the first ids are asked first, so that the first cards are drawn without waiting for
   * thousands of records; the others are asked once those cards are drawn (`moreCollabsState`).
   * Either way the list holds the ids' order, each id with the first record of its id and kind.
   * A load that ends after a newer one has started changes nothing; a failed load keeps the list.
   * Resolves once the first part is in.
   */
  async getCollabs(
    context: ViewContext,
    lat: number,
    lng: number,
    { initialOffsetIndex = 0 }: { initialOffsetIndex?: number } = {},
  ): Promise<void> {
    const load = ++this.nearbyLoad;
    this.nearbyQuery = { lat, lng, initialOffsetIndex };
    // A list already shown stays until the new one arrives; a failure gives way to the spinner.
    if (this.collabsState === "failed") {
      this.collabsState = "loading";
      this.notifyListeners();
    }
    this.notifyAfterFrame();
    let ids: CollabID[];
    let parts: NearbyParts;
    let first: CollabModel[];
    try {
      ids = await this.collabHelper.getCollabs(initialOffsetIndex, lat, lng);
      parts = splitNearby(ids);
      first = await this.collabHelper.getRecordsOf(parts.first);
    } catch (error) {
      // The newer load presents its own outcome.
      if (load !== this.nearbyLoad) return;
      this.collabsState = "failed";
      // The list shown stays; what it still waited for is not coming (its Try again reloads it all).
      if (this.moreCollabsState === "loading") this.moreCollabsState = "failed";
      this.notifyListeners();
      await this.fail(context, error);
      return;
    }
    if (load !== this.nearbyLoad) return;
    const { rest } = parts;
    this.collabs = joinNearby(parts.first, first);
    this.collabsState = "loaded";
    this.nearbyRest = rest.length > 0 ? { load, ids, first, rest } : null;
    this.moreCollabsState = rest.length > 0 ? "loading" : "loaded";
    this.notifyListeners();
    if (this.nearbyRest) void this.loadMoreCollabs(context, this.nearbyRest, true);
  }

  /** The records of the ids past the first ones, joined with the first ones in the ids' order. */
  private async loadMoreCollabs(context: ViewContext, part: NearbyRest, afterCards: boolean): Promise<void> {
    if (afterCards) await this.listShown();
    if (part !== this.nearbyRest || part.load !== this.nearbyLoad) return;
    let records: CollabModel[];
    try {
      records = await this.collabHelper.getRecordsOf(part.rest, { inSlices: true });
    } catch (error) {
      if (part !== this.nearbyRest || part.load !== this.nearbyLoad) return;
      this.moreCollabsState = "failed";
      this.notifyListeners();
      await this.fail(context, error);
      return;
    }
    if (part !== this.nearbyRest || part.load !== this.nearbyLoad) return;
    // The first answer's records come first, so an id of both parts keeps the record already shown.
    this.collabs = joinNearby(part.ids, [...part.first, ...records]);
    this.nearbyRest = null;
    this.moreCollabsState = "loaded";
    this.notifyListeners();
  }

  /** Asks again for the records that did not come after the first cards (the list's "Try again"). */
  async retryMoreCollabs(context: ViewContext): Promise<void> {
    const part = this.nearbyRest;
    if (!part || this.moreCollabsState !== "failed") return;
    // A newer load has started since: its list is the one to complete.
    if (part.load !== this.nearbyLoad) return this.retryCollabs(context);
    this.moreCollabsState = "loading";
    this.notifyListeners();
    await this.loadMoreCollabs(context, part, false);
  }

  /**
   * Where the nearby list held (or on its way) was asked for around the creator; none before the
   * first load, after a failure, or for a list asked without a position.
   */
  get nearbyAskedAround(): LatLng | null {
    const { lat, lng, initialOffsetIndex } = this.nearbyQuery;
    if (this.nearbyLoad === 0 || this.collabsState === "failed" || initialOffsetIndex !== 0) return null;
    return { latitude: lat, longitude: lng };
  }

  /** Asks again for the nearby list as last asked for (the list's "Try again"). */
  retryCollabs(context: ViewContext): Promise<void> {
    const { lat, lng, initialOffsetIndex } = this.nearbyQuery;
    return this.getCollabs(context, lat, lng, { initialOffsetIndex });
  }

  /** Loads the nearby list again; the list shown stays until the new one has arrived. */
  async refreshCollabs(
    context: ViewContext,
    initialOffsetIndex: number,
    lat: number,
    lng: number,
  ): Promise<void> {
    await this.getCollabs(context, lat, lng, { initialOffsetIndex });
    this.notifyListeners();
  }

  async getAcceptedCollabsWithoutPopupShown(context: ViewContext): Promise<void> {
    try {
      this.acceptedCollabs = await this.collabHelper.getAcceptedCollabsWithoutPopupShown();
    } catch (error) {
      await this.fail(context, error);
      return;
    }
    this.notifyListeners();
  }

  /** A call while a load is on its way waits for that load instead of sending another. */
  getParticipatingCollabs(context: ViewContext, lat: number, lng: number): Promise<void> {
    this.participatingLoad ??= this.loadParticipating(context, lat, lng).finally(() => {
      this.participatingLoad = null;
    });
    return this.participatingLoad;
  }

  private async loadParticipating(context: ViewContext, lat: number, lng: number): Promise<void> {
    this.participatingLoading = true;
    this.participatingFailed = false;
    this.notifyListeners();
    try {
      this.participatingCollabs = await this.collabHelper.getParticipatingCollabs(lat, lng);
    } catch (error) {
      this.participatingFailed = true;
      this.notifyListeners();
      await this.fail(context, error);
      return;
    }
    this.participatingLoading = false;
    this.notifyListeners();
  }

  async getOldParticipatingCollabs(context: ViewContext, lat: number, lng: number): Promise<void> {
    this.oldParticipatingLoading = true;
    this.oldParticipatingFailed = false;
    this.notifyListeners();
    try {
      this.oldParticipatingCollabs = await this.collabHelper.getOldParticipatingCollabs(lat, lng);
    } catch (error) {
      this.oldParticipatingFailed = true;
      this.notifyListeners();
      await this.fail(context, error);
      return;
    }
    this.oldParticipatingLoading = false;
    this.notifyListeners();
  }

  /** A call while a load is on its way waits for that load instead of sending another. */
  getPostableCollabs(context: ViewContext): Promise<void> {
    this.postableLoad ??= this.loadPostable(context).finally(() => {
      this.postableLoad = null;
    });
    return this.postableLoad;
  }

  private async loadPostable(context: ViewContext): Promise<void> {
    if (this.postableFailed) {
      this.postableFailed = false;
      this.notifyListeners();
    }
    try {
      this.postableCollabs = await this.collabHelper.getPostableCollabs();
    } catch (error) {
      this.postableFailed = true;
      this.notifyListeners();
      await this.fail(context, error);
      return;
    }
    this.notifyListeners();
  }

  /**
   * Loads the next favourites page. After the last page nothing more is asked; a call while a page
   * is on its way waits for that page instead of asking for it a second time.
   */
  getFavouriteCollabs(context: ViewContext): Promise<void> {
    if (!this.hasMoreToLoad) return Promise.resolve();
    this.favouritesLoad ??= this.loadFavouritesPage(context).finally(() => {
      this.favouritesLoad = null;
    });
    return this.favouritesLoad;
  }

  private async loadFavouritesPage(context: ViewContext): Promise<void> {
    this.favouritesFailed = false;
    this.notifyListeners();
    try {
      const page = await this.collabHelper.getFavouriteCollabs(this.favouritesPage);
      for (const collab of page.collabs) this.addFavourite(collab);
      if (typeof page.hasMoreToLoad !== "boolean") {
        throw new Error(`Favourites: "has_more_to_load" is not a boolean: ${String(page.hasMoreToLoad)}`);
      }
      this.hasMoreToLoad = page.hasMoreToLoad;
      if (page.hasMoreToLoad) this.favouritesPage += 1;
    } catch (error) {
      this.favouritesFailed = true;
      this.notifyListeners();
      await this.fail(context, error);
      return;
    }
    this.notifyListeners();
  }

  /**
   * Loads a collab by id and makes it `currentCollab`; none on failure. Without a device position the
   * request carries the last known one, or 0.0, 0.0.
   */
  async getCollabById(context: ViewContext, type: CollabType, id: number): Promise<CollabModel | undefined> {
    let collab: CollabModel;
    try {
      collab = await this.collabHelper.getCollabById(type, id, lastKnownPosition(context));
    } catch (error) {
      await this.fail(context, error);
      return undefined;
    }
    this.currentCollab = collab;
    this.notifyListeners();
    return collab;
  }

  isFavourite(id: number, type: CollabType): boolean {
    return this.favouriteCollabs.some((c) => c.id === id && c.type === type);
  }

  /** Whether `isFavourite` can be trusted for this collab: it is among the favourites, or all are loaded. */
  favouriteKnown(id: number, type: CollabType): boolean {
    return this.isFavourite(id, type) || !this.hasMoreToLoad;
  }

  /**
   * Whether the collab is a favourite, loading the next favourites pages until it is among them or
   * none is left (a page opened from a link comes before any was loaded). Undefined when a page could
   * not be loaded; that failure has been presented.
   */
  async findFavourite(context: ViewContext, type: CollabType, id: number): Promise<boolean | undefined> {
    while (!this.favouriteKnown(id, type)) {
      const count = this.favouriteCollabs.length;
      await this.getFavouriteCollabs(context);
      if (this.favouritesFailed) return undefined;
      // A page that brings nothing new ends the search, whatever the server says of more pages.
      if (this.favouriteCollabs.length === count) break;
    }
    return this.isFavourite(id, type);
  }

  /** A participation request for this collab is on its way. */
  participateRunning(type: CollabType, id: number): boolean {
    return this.participating.has(keyOf(type, id));
  }

  /** A favourite or unfavourite request for this collab is on its way. */
  favouriteRunning(type: CollabType, id: number): boolean {
    return this.favouriting.has(keyOf(type, id));
  }

  // ---- participation and favourites ----

  /**
   * Participates, records the collab in the participating list (and its id in the postable list,
   * but for a mission) and calls `onSuccess`. A call while this collab's request runs is ignored.
   * `collab` is the record the caller shows, for a collab this holder has not loaded itself.
   * True when the request succeeded.
   */
  async participate(
    context: ViewContext,
    type: CollabType,
    id: number,
    onSuccess: () => void,
    collab?: CollabModel,
  ): Promise<boolean> {
    const key = keyOf(type, id);
    if (this.participating.has(key)) return false;
    this.participating.add(key);
    this.notifyListeners();
    let record: CollabModel | undefined;
    try {
      await this.collabHelper.participate(type, id);
      record = await this.recordOf(type, id, collab);
    } catch (error) {
      this.participating.delete(key);
      this.notifyListeners();
      await this.fail(context, error);
      return false;
    }
    this.participating.delete(key);
    if (record && !this.participatingCollabs.some((c) => sameCollab(c, record))) {
      this.participatingCollabs = [...this.participatingCollabs, record];
    }
    const postable = this.postableCollabs;
    // An absent list stays absent: its first load brings the whole of it.
    if (type !== CollabType.mission && postable && !postable.some((c) => sameCollab(c, { id, type }))) {
      this.postableCollabs = [...postable, new ReducedCollabModel(id, type)];
    }
    this.notifyListeners();
    onSuccess();
    return true;
  }

  /**
   * Marks the collab as a favourite and records it in the favourites once. A call while this
   * collab's heart request runs is ignored. True when the request succeeded.
   */
  async favouriteCollab(
    context: ViewContext,
    type: CollabType,
    id: number,
    collab?: CollabModel,
  ): Promise<boolean> {
    return this.heart(context, type, id, async () => {
      await this.collabHelper.favouriteCollab(type, id);
      const record = await this.recordOf(type, id, collab);
      return () => {
        if (record) this.addFavourite(record);
      };
    });
  }

  /** Removes the collab from the favourites. Ignored while this collab's heart request runs. */
  async unfavouriteCollab(context: ViewContext, type: CollabType, id: number): Promise<boolean> {
    return this.heart(context, type, id, async () => {
      await this.collabHelper.unfavouriteCollab(type, id);
      return () => {
        this.favouriteCollabs = this.favouriteCollabs.filter((c) => !(c.id === id && c.type === type));
      };
    });
  }

  /** One heart request at a time per collab; the change applies only when the request succeeded. */
  private async heart(
    context: ViewContext,
    type: CollabType,
    id: number,
    request: () => Promise<() => void>,
  ): Promise<boolean> {
    const key = keyOf(type, id);
    if (this.favouriting.has(key)) return false;
    this.favouriting.add(key);
    this.notifyListeners();
    let apply: () => void;
    try {
      apply = await request();
    } catch (error) {
      this.favouriting.delete(key);
      this.notifyListeners();
      await this.fail(context, error);
      return false;
    }
    this.favouriting.delete(key);
    apply();
    this.notifyListeners();
    return true;
  }

  private addFavourite(collab: CollabModel): void {
    if (!this.favouriteCollabs.some((c) => sameCollab(c, collab))) {
      this.favouriteCollabs = [...this.favouriteCollabs, collab];
    }
  }

  /**
   * The record of a collab: the caller's, else one this holder already has (nearby first, then the
   * collab opened by id and the other lists), else the server's. A collab opened from a link, a
   * notification or another list is thus recorded too. None when the server has no such collab.
   */
  private async recordOf(
    type: CollabType,
    id: number,
    given?: CollabModel,
  ): Promise<CollabModel | undefined> {
    const wanted = { id, type };
    if (given && sameCollab(given, wanted)) return given;
    const known = [
      ...this.collabs,
      ...(this.currentCollab ? [this.currentCollab] : []),
      ...this.favouriteCollabs,
      ...this.participatingCollabs,
      ...this.oldParticipatingCollabs,
      ...this.acceptedCollabs,
    ].find((c) => sameCollab(c, wanted));
    if (known) return known;
    try {
      const ids = (kind: CollabType) => (type === kind ? [id] : []);
      const [found] = await this.collabHelper.service.getCollabsByIds(
        ids(CollabType.campaign),
        ids(CollabType.liveShop),
        ids(CollabType.mission),
      );
      return found && sameCollab(found, wanted) ? found : undefined;
    } catch (error) {
      // The server has recorded the change; the list catches up at its next load.
      debugLog("No record of the collab", keyOf(type, id), error);
      return undefined;
    }
  }
}
