export { type FileType, FileTypeDialog } from "./FileTypeDialog";
export { openFileTypeDialog, openPostMissionDialog } from "./openers";
export { PostMissionDialog } from "./PostMissionDialog";
export { StoryPlayerWidget } from "./StoryPlayerWidget";
export { StoryPreview } from "./StoryPreview";
