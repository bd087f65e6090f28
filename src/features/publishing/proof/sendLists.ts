import { PostFileNameModel, type proofFieldMap } from "../../../core/utils/PostFileNameModel";
import { Utils } from "../../../core/utils/Utils";
import { baseName, type MediaFile, mediaTypeOf } from "../../../platform/media";
import type { ViewsResultItem } from "../image.request";
import type { PostProvider } from "../post.provider";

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
