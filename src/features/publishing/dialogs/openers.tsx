import type { ViewContext } from "../../../core/state/viewContext";
import { trad } from "../../../core/translations";
import { Utils } from "../../../core/utils/Utils";
import type { MediaFile } from "../../../platform/media";
import { type FileType, FileTypeDialog } from "./FileTypeDialog";
import { PostMissionDialog } from "./PostMissionDialog";

/** The success dialog of a sent proof; resolves once it has closed. Back does not close it. */
export async function openPostMissionDialog(ctx: ViewContext): Promise<void> {
  await ctx.open<void>("dialog", (handle) => <PostMissionDialog onClose={() => handle.close()} />, {
    dismissible: false,
    label: trad(1221),
  }).result;
}

/** "image" or "video", or undefined when the creator dismissed the question. */
export function openFileTypeDialog(ctx: ViewContext): Promise<FileType | undefined> {
  return ctx.open<FileType>(
    "dialog",
    (handle) => <FileTypeDialog onChoose={(type) => handle.close(type)} />,
    {
      dismissible: true,
    },
  ).result;
}

/**
 * Asks image or video, then picks one from the gallery: the file, null when the pick gave none, or
 * undefined when the question was dismissed or the page went away. A failed pick rejects.
 */
export async function pickStoryFile(ctx: ViewContext): Promise<MediaFile | null | undefined> {
  const kind = await openFileTypeDialog(ctx);
  if (!ctx.mounted || kind === undefined) return undefined;
  const file = kind === "image" ? await Utils.pickImage(ctx, "gallery") : await Utils.pickVideo(ctx);
  return ctx.mounted ? file : undefined;
}
