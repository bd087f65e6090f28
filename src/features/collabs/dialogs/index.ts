export { CollabDialogs } from "./CollabDialogs";
export { CompleteProfileDialog } from "./CompleteProfileDialog";
export { profilePages } from "./profilePages";
export { SelectedForCollabDialog, voucherFileName, voucherUrl } from "./SelectedForCollabDialog";
