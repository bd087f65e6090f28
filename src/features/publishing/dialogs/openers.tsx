import type { ViewContext } from "../../../core/state/viewContext";
import { trad } from "../../../core/translations";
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
