import { createElement, lazy, type ReactNode, Suspense } from "react";
import type { EntryHandle } from "../../core/state/pageStack";
import { AuthMethod } from "./authMethod";
import { PassWordStep } from "./pinCodeType";

// Lazy: these pages import the holder, which imports this table.
const SetPersonalInfos = lazy(() => import("./PersonalInfos").then((m) => ({ default: m.SetPersonalInfos })));
const SetPinCode = lazy(() => import("./SetPinCode").then((m) => ({ default: m.SetPinCode })));

/** The pages that `AuthProvider` opens itself once a code has been accepted. */
export interface AuthFlowPages {
  /** The first sign-up step, the personal details. */
  personalInfos(handle: EntryHandle): ReactNode;
  /** The new-PIN page of the PIN reset, in its first step, without the mismatch message. */
  newPin(handle: EntryHandle): ReactNode;
}

/** The onboarding pages, loaded lazily: they import the holder, so the holder cannot import them. */
export const authFlowPages: AuthFlowPages = {
  personalInfos: (handle) =>
    createElement(Suspense, { fallback: null }, createElement(SetPersonalInfos, { handle })),
  newPin: () =>
    createElement(
      Suspense,
      { fallback: null },
      createElement(SetPinCode, {
        step: PassWordStep.setting,
        authMethod: AuthMethod.forgotPassword,
        isCorrect: true,
      }),
    ),
};
