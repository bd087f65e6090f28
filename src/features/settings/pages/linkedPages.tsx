import type { ViewContext } from "../../../core/state/viewContext";

// The referral, feedback and FAQ screens the settings entries open.
export async function openReferral(_ctx: ViewContext): Promise<void> {}
export function openFeedbackSheet(_ctx: ViewContext): void {}
export async function openFaq(_ctx: ViewContext): Promise<void> {}
