import { ExceptionHelper } from "../../../core/rest/ExceptionHelper";
import { runUninterrupted } from "../../../core/state/pendingWork";
import type { ViewContext } from "../../../core/state/viewContext";
import { translate } from "../../../core/translations";
import { PostFileNameModel, type proofFieldMap } from "../../../core/utils/PostFileNameModel";
import { Utils } from "../../../core/utils/Utils";
import { baseName, type MediaFile, mediaTypeOf } from "../../../platform/media";
import { Dialogs } from "../../../ui/dialogs/Dialogs";
import type { CampaignPostProvider } from "../campaignPost.provider";
import { openPostMissionDialog } from "../dialogs/openers";
import type { ViewsResultItem } from "../image.request";
import type { PostProvider } from "../post.provider";
import type { PostListViewModel } from "../postList.viewmodel";
import { type SendKey, type SendProgress, SendProgressStore, storiesMissing } from "../sendProgress";

/** "P": the publication URL only, "S": stories only, "P&S": both. */
export type PostType = "P" | "S" | "P&S";

/** The first type that the state allows, or null when the send button must do nothing. */
export function postTypeOf(complete: boolean, validUrl: boolean, isPartial: boolean): PostType | null {
  if (complete && validUrl) return "P&S";
  if (complete) return "S";
  if (validUrl && !isPartial) return "P";
  return null;
}

const sendsStories = (type: PostType) => type !== "P";

/** The files, names and field maps of one send. Names are final: the parts carry the same ones. */
export interface SendLists {
  network: string;
  declaredStories: number;
  viewFiles: MediaFile[];
  viewNames: string[];
  imageStories: MediaFile[];
  imageNames: string[];
  videoStories: MediaFile[];
  videoNames: string[];
  /** Per declared slot: [view screenshot, story] when it has a screenshot, else [story]. */
  pairs: string[][];
  viewsMap: proofFieldMap;
  storiesMap: proofFieldMap;
  optionalMap: proofFieldMap | null;
  optionalName: string | null;
}

const WHOLE_NUMBER = /^[0-9]+$/;

/**
 * The first declared slot whose view screenshot has no typed count (or one that is not a whole
 * number), or null when every count that will be sent is there.
 */
export function missingViewCount(provider: PostProvider, type: PostType): number | null {
  if (!sendsStories(type)) return null;
  for (let slot = 0; slot < provider.mediaCount; slot++) {
    if (!provider.viewCountFiles.has(slot)) continue;
    if (!WHOLE_NUMBER.test(provider.viewCounts[slot] ?? "")) return slot;
  }
  return null;
}

function isVideoFile(file: MediaFile): boolean {
  // The extension first, as the server sees it; the picker's own type for a name without one.
  const type = mediaTypeOf(file.path) ?? mediaTypeOf(file.name) ?? (file.type || null);
  if (type === null) throw new Error(`Unknown media type: ${file.name}`);
  return type.split("/").includes("video");
}

/**
 * Builds what one send uploads. A URL-only post sends no story: the slots declared and left empty are
 * not part of it. Throws when a declared slot has no story or a story's kind cannot be told.
 */
export function buildSendLists(provider: PostProvider, network: string, type: PostType): SendLists {
  const declaredStories = sendsStories(type) ? provider.mediaCount : 0;
  const viewFiles: MediaFile[] = [];
  const imageStories: MediaFile[] = [];
  const videoStories: MediaFile[] = [];
  const slots: { view: number | null; video: boolean; index: number }[] = [];
  const views: number[] = [];
  for (let slot = 0; slot < declaredStories; slot++) {
    const view = provider.viewCountFiles.get(slot);
    const story = provider.stories.get(slot);
    if (!story) throw new Error(`Story ${slot + 1} has no media`);
    let viewIndex: number | null = null;
    if (view) {
      const count = provider.viewCounts[slot] ?? "";
      if (!WHOLE_NUMBER.test(count)) throw new Error(`Story ${slot + 1} has no view count`);
      viewIndex = viewFiles.length;
      viewFiles.push(view);
      views.push(Number(count));
    }
    const video = isVideoFile(story);
    const list = video ? videoStories : imageStories;
    slots.push({ view: viewIndex, video, index: list.length });
    list.push(story);
  }

  const nameOf = (file: MediaFile) => baseName(file.name);
  const viewsMap: proofFieldMap = new Map([[network, new PostFileNameModel(viewFiles.map(nameOf), views)]]);
  const storiesMap: proofFieldMap = new Map([
    [network, new PostFileNameModel([...imageStories, ...videoStories].map(nameOf), [...views])],
  ]);
  const invoice = provider.invoice;
  const optionalMap: proofFieldMap | null = invoice
    ? new Map([[network, new PostFileNameModel([nameOf(invoice)])]])
    : null;
  // Once per send: these names go to the field maps, the parts and the pairing with the views answer.
  Utils.renameFileName(viewsMap);
  Utils.renameFileName(storiesMap);
  if (optionalMap) Utils.renameFileName(optionalMap);

  const viewNames = viewsMap.get(network)?.filename ?? [];
  const storyNames = storiesMap.get(network)?.filename ?? [];
  const imageNames = storyNames.slice(0, imageStories.length);
  const videoNames = storyNames.slice(imageStories.length);
  const pairs = slots.map(({ view, video, index }) => {
    const story = video ? videoNames[index] : imageNames[index];
    return view === null ? [story] : [viewNames[view], story];
  });
  return {
    network,
    declaredStories,
    viewFiles,
    viewNames,
    imageStories,
    imageNames,
    videoStories,
    videoNames,
    pairs,
    viewsMap,
    storiesMap,
    optionalMap,
    optionalName: optionalMap?.get(network)?.filename[0] ?? null,
  };
}

/** Each received screenshot with the story it belongs to; records that match no pair stay as they are. */
export function linkStories(
  result: readonly ViewsResultItem[],
  pairs: readonly string[][],
): ViewsResultItem[] {
  return result.map((record) => {
    const pair = pairs.find((p) => p.length === 2 && p[0] === record.filename);
    return pair ? { ...record, story: pair[1] } : { ...record };
  });
}

export interface CampaignHolders {
  post: PostProvider;
  campaign: CampaignPostProvider;
  posts: PostListViewModel;
}

export type SendOutcome =
  /** The proof went through and the success dialog was shown. */
  | { kind: "sent" }
  /** A failure was presented; a new send of the same network and type resumes where this one stopped. */
  | { kind: "failed" }
  /** A typed count is missing: nothing was sent. */
  | { kind: "missingCount"; slot: number }
  /** A resumed post lacks this many stories and the send declared another count: nothing was sent. */
  | { kind: "storyCount"; missing: number }
  /** The page went away; the sequence ended silently. */
  | { kind: "gone" };

/** The uploads of a campaign proof, by the names their acceptance is kept under. */
type CampaignStep = "optional" | "views" | "imageStories" | "videoStories";

/**
 * The types whose stored send this one goes on with. Once a "P&S" post is created the server holds
 * its URL, and the page (reopened, or after a restart) then offers "S" only: that is the same proof.
 */
function resumedTypes(type: PostType, urlPosted: boolean): PostType[] {
  return type === "S" && urlPosted ? ["S", "P&S"] : [type];
}

/** The stored send this one goes on with, or the key a fresh send is kept under. */
export async function findProgress(
  store: SendProgressStore,
  base: Omit<SendKey, "type">,
  type: PostType,
  urlPosted: boolean,
): Promise<{ key: SendKey; progress: SendProgress | null }> {
  for (const candidate of resumedTypes(type, urlPosted)) {
    const key = { ...base, type: candidate };
    const progress = await store.load(key);
    if (progress) return { key, progress };
  }
  return { key: { ...base, type }, progress: null };
}

/**
 * Creates the campaign post (unless a stored send of the same network and type created it) and
 * uploads its media in the fixed order: invoice, view screenshots, image stories, video stories;
 * then the success dialog and the home route. Stops at the first failure, which is presented, with
 * the loading dialog closed; what was accepted is kept, so that sending again sends only the rest.
 */
/**
 * The story slots that a send of stories would count back in: the declared stories that the stored
 * post of this collab and network still lacks. A URL given for a post that holds none makes it a
 * "P&S" proof, which only a stored "P&S" send goes on with.
 */
export async function storiesToResume(
  store: SendProgressStore,
  collabId: number,
  network: string,
  validUrl: boolean,
  urlPosted: boolean,
): Promise<number> {
  const type: PostType = validUrl && !urlPosted ? "P&S" : "S";
  const { progress } = await findProgress(store, { kind: "campaign", collabId, network }, type, urlPosted);
  return storiesMissing(progress);
}

const sameNames = (a: readonly string[] | undefined, b: readonly string[]) =>
  a !== undefined && a.length === b.length && a.every((name, i) => name === b[i]);

export async function addCampaignPost(
  ctx: ViewContext,
  holders: CampaignHolders,
  type: PostType,
  store: SendProgressStore = new SendProgressStore(),
): Promise<SendOutcome> {
  const missing = missingViewCount(holders.post, type);
  if (missing !== null) return { kind: "missingCount", slot: missing };

  // A tapped notification waits for this: the uploads are never cut off halfway.
  const outcome = await runUninterrupted(() => sendProof(ctx, holders, type, store));
  if (outcome !== "uploaded") return outcome;
  await openPostMissionDialog(ctx);
  if (ctx.mounted) ctx.go("/home");
  return { kind: "sent" };
}

async function sendProof(
  ctx: ViewContext,
  holders: CampaignHolders,
  type: PostType,
  store: SendProgressStore,
): Promise<SendOutcome | "uploaded"> {
  const { post: provider, campaign, posts } = holders;
  const loading = Dialogs.openLoadingDialog(ctx);
  const fail = (): SendOutcome => {
    loading.close();
    return { kind: "failed" };
  };
  // A page that went away leaves no dialog of its own behind.
  const gone = (): SendOutcome => {
    loading.close();
    return { kind: "gone" };
  };

  let lists: SendLists;
  let key: SendKey;
  let progress: SendProgress;
  try {
    const prepared = provider.getPostBySN(provider.selectedNetwork);
    if (!prepared) throw new Error(`No prepared post for "${provider.selectedNetwork}"`);
    const network = provider.network ?? prepared.network.name;
    // Built before the create, so that a send that cannot be made leaves no post behind.
    lists = buildSendLists(provider, network, type);
    const found = await findProgress(
      store,
      { kind: "campaign", collabId: provider.collabId, network: prepared.network.name },
      type,
      provider.isPost,
    );
    key = found.key;
    if (found.progress) {
      progress = found.progress;
      const missing = storiesMissing(progress);
      const again =
        sameNames(progress.images, lists.imageNames) && sameNames(progress.videos, lists.videoNames);
      if (progress.declared !== undefined && !again) {
        // Stories picked anew: exactly what the post still lacks, nothing more, nothing less.
        if (lists.declaredStories !== missing) {
          loading.close();
          if (ctx.mounted) ctx.snackBar(translate("resume_story_count", [missing]));
          return { kind: "storyCount", missing };
        }
        // Images already received do not count for these: new ones are sent in a request of their own.
        if (lists.imageStories.length > 0) progress.done = progress.done.filter((s) => s !== "imageStories");
        progress.images = lists.imageNames;
        progress.videos = lists.videoNames;
        await store.save(key, progress);
      }
    } else {
      const postId = await posts.sendPostCampaign(
        provider.collabId,
        prepared.url,
        prepared.network.name,
        type,
        lists.declaredStories,
      );
      progress = {
        postId,
        done: [],
        viewsResult: null,
        declared: lists.declaredStories,
        received: 0,
        images: lists.imageNames,
        videos: lists.videoNames,
      };
      await store.save(key, progress);
    }
    provider.postId = progress.postId;
  } catch (error) {
    const outcome = fail();
    if (ctx.mounted) await ExceptionHelper.handle(error, ctx);
    return outcome;
  }

  const { postId } = progress;
  const pending = (step: CampaignStep) => !progress.done.includes(step);
  const accepted = (step: CampaignStep) => {
    progress.done.push(step);
    return store.save(key, progress);
  };

  const invoice = provider.invoice;
  if (invoice && lists.optionalMap && lists.optionalName && pending("optional")) {
    if (!ctx.mounted) return gone();
    const ok = await campaign.sendPostImageCampaignOptional(ctx, postId, invoice, lists.optionalMap, [
      lists.optionalName,
    ]);
    if (!ok) return fail();
    await accepted("optional");
  }

  if (pending("views")) {
    if (!ctx.mounted) return gone();
    campaign.viewsResult = null;
    const answer = await campaign.sendPostImageCampaignViews(
      ctx,
      postId,
      lists.viewFiles,
      lists.viewsMap,
      lists.viewNames,
    );
    if (!answer.ok) return fail();
    progress.viewsResult = answer.result ?? [];
    await accepted("views");
  }
  const data = linkStories(progress.viewsResult ?? [], lists.pairs);

  if (pending("imageStories")) {
    if (!ctx.mounted) return gone();
    const ok = await campaign.sendPostImageCampaignStory(
      ctx,
      postId,
      lists.imageStories,
      lists.storiesMap,
      data,
      lists.imageNames,
    );
    if (!ok) return fail();
    if (progress.received !== undefined) progress.received += lists.imageStories.length;
    await accepted("imageStories");
  }

  if (pending("videoStories")) {
    if (!ctx.mounted) return gone();
    const ok = await campaign.sendPostVideoCampaignStory(
      ctx,
      postId,
      lists.videoStories,
      lists.storiesMap,
      data,
      lists.videoNames,
    );
    if (!ok) return fail();
  }
  // Complete: a later send of this network and type is a new post.
  await store.remove(key);

  if (!ctx.mounted) return gone();
  loading.close();
  return "uploaded";
}
