import { ExceptionHelper } from "../../../core/rest/ExceptionHelper";
import type { ViewContext } from "../../../core/state/viewContext";
import { translate } from "../../../core/translations";
import type { proofFieldMap } from "../../../core/utils/PostFileNameModel";
import type { MediaFile } from "../../../platform/media";
import { Dialogs } from "../../../ui/dialogs/Dialogs";
import type { UploadFile, ViewsResultItem } from "../image.request";
import type { PostProvider } from "../post.provider";
import { sendThenCelebrate } from "../proofSend";
import { type SendKey, type SendProgress, SendProgressStore, storiesMissing } from "../sendProgress";
import { buildSendLists, linkStories, missingViewCount, type PostType, type SendLists } from "./sendLists";

/** The collab kinds whose proof is a URL and/or stories collected on one page. */
export type StoriesProofKind = "campaign" | "liveshop";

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

/** One story upload: the files of one media kind, with the map of all the stories and the "data". */
export type StoryUpload = (
  postId: number,
  files: readonly MediaFile[],
  map: proofFieldMap,
  data: unknown,
  names: string[],
) => Promise<boolean>;

/**
 * How one kind creates its post and sends its four uploads. Each upload presents its own failure
 * and tells whether the server took it; the names are the send's final names, for the parts.
 */
export interface StoriesProofRequests {
  kind: StoriesProofKind;
  /** The new post's id; null when the create failed and its failure was presented. May throw. */
  create(lists: SendLists, type: PostType, url: string): Promise<number | null>;
  optional(postId: number, file: UploadFile, map: proofFieldMap, names: string[]): Promise<boolean>;
  views(
    postId: number,
    files: readonly MediaFile[],
    map: proofFieldMap,
    names: string[],
  ): Promise<{ ok: boolean; result: ViewsResultItem[] | null }>;
  imageStories: StoryUpload;
  videoStories: StoryUpload;
  /** No view-images request when no story has a screenshot. */
  viewsOnlyWithFiles: boolean;
  /** Forgets the views answer kept by the holder, so that no earlier post's answer is reused. */
  resetViewsResult(): void;
}

/** The uploads of a proof, by the names their acceptance is kept under. */
type ProofStep = "optional" | "views" | "imageStories" | "videoStories";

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
 * The story slots that a send of stories would count back in: the declared stories that the stored
 * post of this collab and network still lacks. A URL given for a post that holds none makes it a
 * "P&S" proof, which only a stored "P&S" send goes on with.
 */
export async function resumableStories(
  store: SendProgressStore,
  kind: StoriesProofKind,
  collabId: number,
  network: string,
  validUrl: boolean,
  urlPosted: boolean,
): Promise<number> {
  const type: PostType = validUrl && !urlPosted ? "P&S" : "S";
  const { progress } = await findProgress(store, { kind, collabId, network }, type, urlPosted);
  return storiesMissing(progress);
}

const sameNames = (a: readonly string[] | undefined, b: readonly string[]) =>
  a !== undefined && a.length === b.length && a.every((name, i) => name === b[i]);

/**
 * Creates the post (unless a stored send of the same network and type created it) and uploads its
 * media in the fixed order: invoice, view screenshots, image stories, video stories; then the success
 * dialog and the home route. Stops at the first failure, which is presented, with the loading dialog
 * closed; what was accepted is kept, so that sending again sends only the rest to the same post.
 */
export async function sendStoriesProof(
  ctx: ViewContext,
  provider: PostProvider,
  requests: StoriesProofRequests,
  type: PostType,
  store: SendProgressStore = new SendProgressStore(),
): Promise<SendOutcome> {
  // Checked before anything is created: a count that is not a whole number never reaches the server.
  const missing = missingViewCount(provider, type);
  if (missing !== null) return { kind: "missingCount", slot: missing };

  return sendThenCelebrate(ctx, () => sendProof(ctx, provider, requests, type, store));
}

async function sendProof(
  ctx: ViewContext,
  provider: PostProvider,
  requests: StoriesProofRequests,
  type: PostType,
  store: SendProgressStore,
): Promise<SendOutcome | "uploaded"> {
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
    // Built before the create, so that a send that cannot be made leaves no post behind. The names
    // are final from here on: the parts, the field maps and the pairs all use them.
    lists = buildSendLists(provider, network, type);
    const found = await findProgress(
      store,
      { kind: requests.kind, collabId: provider.collabId, network: prepared.network.name },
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
      const postId = await requests.create(lists, type, prepared.url);
      if (postId === null) return fail();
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
  const pending = (step: ProofStep) => !progress.done.includes(step);
  const accepted = (step: ProofStep) => {
    progress.done.push(step);
    return store.save(key, progress);
  };
  // This post's uploads start: no answer kept for another post's stories is used for them.
  requests.resetViewsResult();

  const invoice = provider.invoice;
  if (invoice && lists.optionalMap && lists.optionalName && pending("optional")) {
    if (!ctx.mounted) return gone();
    const ok = await requests.optional(postId, invoice, lists.optionalMap, [lists.optionalName]);
    if (!ok) return fail();
    await accepted("optional");
  }

  if (pending("views")) {
    if (!ctx.mounted) return gone();
    if (lists.viewFiles.length > 0 || !requests.viewsOnlyWithFiles) {
      const answer = await requests.views(postId, lists.viewFiles, lists.viewsMap, lists.viewNames);
      if (!answer.ok) return fail();
      progress.viewsResult = answer.result ?? [];
    }
    await accepted("views");
  }
  // No views answer (none was asked for): the stories carry "null".
  const data = progress.viewsResult === null ? null : linkStories(progress.viewsResult, lists.pairs);

  const stories = [
    { step: "imageStories", send: requests.imageStories, files: lists.imageStories, names: lists.imageNames },
    { step: "videoStories", send: requests.videoStories, files: lists.videoStories, names: lists.videoNames },
  ] as const;
  for (const { step, send, files, names } of stories) {
    if (!pending(step)) continue;
    if (!ctx.mounted) return gone();
    if (!(await send(postId, files, lists.storiesMap, data, names))) return fail();
    if (progress.received !== undefined) progress.received += files.length;
    await accepted(step);
  }
  // Complete: a later send of this network and type is a new post.
  await store.remove(key);

  if (!ctx.mounted) return gone();
  loading.close();
  return "uploaded";
}
