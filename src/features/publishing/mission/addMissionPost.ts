import { ExceptionHelper } from "../../../core/rest/ExceptionHelper";
import type { ViewContext } from "../../../core/state/viewContext";
import { PostFileNameModel, type proofFieldMap } from "../../../core/utils/PostFileNameModel";
import { Utils } from "../../../core/utils/Utils";
import { baseName, type MediaFile } from "../../../platform/media";
import { Dialogs } from "../../../ui/dialogs/Dialogs";
import { linkStories } from "../campaign/addCampaignPost";
import type { ViewsResultItem } from "../image.request";
import { type NewPostModel, PostMissionNetworkDataModel } from "../newPost.model";
import type { PostProvider } from "../post.provider";
import type { PostListViewModel } from "../postList.viewmodel";
import { sendThenCelebrate } from "../proofSend";
import { type SendKey, type SendProgress, SendProgressStore } from "../sendProgress";

const WHOLE_NUMBER = /^[0-9]+$/;

const asksStories = (post: NewPostModel) => post.network.storyVideo === "on";

/** The first typed count that is not a whole number of digits ("12a" is not 12), or null. */
export function invalidViewCount(posts: readonly NewPostModel[]): { page: number; story: number } | null {
  for (const [page, post] of posts.entries()) {
    if (!asksStories(post)) continue;
    const story = post.viewCounts.findIndex((count) => !WHOLE_NUMBER.test(count));
    if (story !== -1) return { page, story };
  }
  return null;
}

function isVideoStory(file: MediaFile): boolean {
  // The name as the server sees it first; the picker's own type for a name without a known extension.
  return Utils.isVideo(file.path) || Utils.isVideo(file.name) || file.type.startsWith("video/");
}

/** The files of one upload with the names its parts carry, the same as in its field map. */
export interface NamedFiles {
  files: MediaFile[];
  names: string[];
}

/** Everything one send carries, its names final: parts, field maps and pairs agree. */
export interface MissionSend {
  body: Map<string, PostMissionNetworkDataModel>;
  optional: NamedFiles;
  optionalMap: proofFieldMap;
  views: NamedFiles;
  viewsMap: proofFieldMap;
  imageStories: NamedFiles;
  videoStories: NamedFiles;
  storiesMap: proofFieldMap;
  /** [view screenshot, story], once per story. */
  pairs: [string, string][];
}

/** A file waiting for its final name: the entry of its map and its place in that entry's list. */
interface Slot {
  file: MediaFile;
  network: string;
  at: number;
}

const finalName = (map: proofFieldMap, slot: Slot) => map.get(slot.network)?.filename[slot.at] ?? "";

function named(map: proofFieldMap, slots: readonly Slot[]): NamedFiles {
  return { files: slots.map((s) => s.file), names: slots.map((s) => finalName(map, s)) };
}

/**
 * Builds the creation body, the file lists and the three field maps of a send, renaming each map once.
 * Throws when a story or its view screenshot is missing or a count is not a whole number.
 */
export function buildMissionSend(posts: readonly NewPostModel[]): MissionSend {
  const body = new Map<string, PostMissionNetworkDataModel>();
  const optionalMap: proofFieldMap = new Map();
  const viewsMap: proofFieldMap = new Map();
  const storiesMap: proofFieldMap = new Map();
  const optional: Slot[] = [];
  const views: Slot[] = [];
  const images: Slot[] = [];
  const videos: Slot[] = [];
  const pairSlots: [Slot, Slot][] = [];

  for (const post of posts) {
    const network = post.network.name;
    const stories = asksStories(post);
    for (const count of stories ? post.viewCounts : []) {
      if (!WHOLE_NUMBER.test(count)) throw new Error(`Invalid view count "${count}" for ${network}`);
    }
    body.set(network, new PostMissionNetworkDataModel(post.url, stories ? post.viewCounts.map(Number) : []));

    if (stories) {
      const viewNames: string[] = [];
      const storyNames: string[] = [];
      for (let k = 0; k < post.viewCounts.length; k++) {
        const view = post.viewCountFiles.get(k);
        const story = post.stories.get(k);
        if (!view || !story) throw new Error(`Story ${k + 1} of ${network} is not complete`);
        const viewSlot = { file: view, network, at: viewNames.length };
        const storySlot = { file: story, network, at: storyNames.length };
        views.push(viewSlot);
        viewNames.push(baseName(view.name));
        (isVideoStory(story) ? videos : images).push(storySlot);
        storyNames.push(baseName(story.name));
        pairSlots.push([viewSlot, storySlot]);
      }
      viewsMap.set(network, new PostFileNameModel(viewNames, post.viewCounts.map(Number)));
      storiesMap.set(network, new PostFileNameModel(storyNames, []));
    }
    if (post.screenshot) {
      optional.push({ file: post.screenshot, network, at: 0 });
      optionalMap.set(network, new PostFileNameModel([baseName(post.screenshot.name)]));
    }
  }

  // Once per send: the parts, the field maps and the pairs all take these names.
  Utils.renameFileName(optionalMap);
  Utils.renameFileName(viewsMap);
  Utils.renameFileName(storiesMap);
  return {
    body,
    optional: named(optionalMap, optional),
    optionalMap,
    views: named(viewsMap, views),
    viewsMap,
    imageStories: named(storiesMap, images),
    videoStories: named(storiesMap, videos),
    storiesMap,
    pairs: pairSlots.map(([view, story]) => [finalName(viewsMap, view), finalName(storiesMap, story)]),
  };
}

export interface MissionHolders {
  post: PostProvider;
  posts: PostListViewModel;
}

export type MissionOutcome =
  /** Sent; the success dialog was shown. */
  | { kind: "sent" }
  /** A failure was presented; sending again goes on with the same post. */
  | { kind: "failed" }
  /** A typed count is not a whole number: nothing was sent. */
  | { kind: "invalidCount"; page: number; story: number }
  /** The page went away; the send ended silently. */
  | { kind: "gone" };

type MissionStep = "optional" | "views" | "imageStories" | "videoStories";

/** One mission post carries every network: the key names them all. */
export function missionSendKey(provider: PostProvider): SendKey {
  const networks = provider.newPosts.map((post) => post.network.name).join(",");
  return { kind: "mission", collabId: provider.collabId, network: networks, type: "mission" };
}

/**
 * Creates the mission post (unless an earlier send of this mission did) and uploads its media in the
 * fixed order: optional screenshots, view screenshots, image stories, video stories; then the success
 * dialog and the home route. Stops at the first failure, presented with the loading dialog closed;
 * what the server accepted is kept, so that sending again sends only the rest to the same post.
 */
export async function addMissionPost(
  ctx: ViewContext,
  holders: MissionHolders,
  store: SendProgressStore = new SendProgressStore(),
): Promise<MissionOutcome> {
  const invalid = invalidViewCount(holders.post.newPosts);
  if (invalid) return { kind: "invalidCount", ...invalid };
  return sendThenCelebrate(ctx, () => sendProof(ctx, holders, store));
}

async function sendProof(
  ctx: ViewContext,
  { post: provider, posts }: MissionHolders,
  store: SendProgressStore,
): Promise<MissionOutcome | "uploaded"> {
  const loading = Dialogs.openLoadingDialog(ctx);
  const end = (kind: "failed" | "gone"): MissionOutcome => {
    loading.close();
    return { kind };
  };
  const key = missionSendKey(provider);

  let send: MissionSend;
  let progress: SendProgress;
  try {
    // Built before the create, so that a send that cannot be made leaves no post behind.
    send = buildMissionSend(provider.newPosts);
    const stored = await store.load(key);
    if (stored) {
      progress = stored;
    } else {
      const postId = await posts.sendPostMission(provider.collabId, send.body);
      progress = { postId, done: [], viewsResult: null };
      await store.save(key, progress);
    }
    provider.postId = progress.postId;
  } catch (error) {
    const outcome = end("failed");
    if (ctx.mounted) await ExceptionHelper.handle(error, ctx);
    return outcome;
  }

  const { postId } = progress;
  // This post's own answer, or none yet: never what an earlier post's upload left.
  let viewsResult: ViewsResultItem[] | null = progress.viewsResult;
  const steps: [MissionStep, () => Promise<unknown>][] = [
    ["optional", () => posts.sendPostImageMissionOptional(postId, ...args(send.optional, send.optionalMap))],
    [
      "views",
      async () => {
        viewsResult = await posts.sendPostImageMissionViews(postId, ...args(send.views, send.viewsMap));
        progress.viewsResult = viewsResult;
      },
    ],
    [
      "imageStories",
      () => {
        const { files, names } = send.imageStories;
        return posts.sendPostImageMissionStory(postId, files, send.storiesMap, linked(), names);
      },
    ],
    [
      "videoStories",
      () => {
        const { files, names } = send.videoStories;
        return posts.sendPostVideoMissionStory(postId, files, send.storiesMap, linked(), names);
      },
    ],
  ];
  const linked = () => linkStories(viewsResult ?? [], send.pairs);

  for (const [step, upload] of steps) {
    if (progress.done.includes(step)) continue;
    if (!ctx.mounted) return end("gone");
    try {
      await upload();
    } catch (error) {
      const outcome = end("failed");
      if (ctx.mounted) await ExceptionHelper.handle(error, ctx);
      return outcome;
    }
    progress.done.push(step);
    await store.save(key, progress);
  }
  // Complete: sending this mission again would be a new post.
  await store.remove(key);
  if (!ctx.mounted) return end("gone");
  loading.close();
  return "uploaded";
}

const args = ({ files, names }: NamedFiles, map: proofFieldMap) => [files, map, names] as const;
