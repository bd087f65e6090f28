import type { ReactNode } from "react";
import type { EntryHandle } from "../../core/state/pageStack";

/** The pages that `AuthProvider` opens itself once a code has been accepted. */
export interface AuthFlowPages {
  /** The first sign-up step, the personal details. */
  personalInfos(handle: EntryHandle): ReactNode;
  /** The new-PIN page of the PIN reset, in its first step, without the mismatch message. */
  newPin(handle: EntryHandle): ReactNode;
}

/**
 * Filled in by the onboarding pages (they import the holder, so the holder cannot import them);
 * until then these pages are empty.
 */
export const authFlowPages: AuthFlowPages = {
  personalInfos: () => null,
  newPin: () => null,
};
