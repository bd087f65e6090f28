import { type ReactNode, useCallback } from "react";
import { useViewContext } from "../../core/state/viewContext";
import { translate } from "../../core/translations";
import { useStackEntry } from "../../ui/dialogs";
import "./PhoneInputView.css";

/** Leaves the page this view is shown on: its own stack entry, else the route. */
export function useLeavePage(): () => void {
  const entry = useStackEntry();
  const ctx = useViewContext();
  return useCallback(() => {
    if (entry) entry.handle.close();
    else ctx.back();
  }, [entry, ctx]);
}

export function ArrowBackIcon({ size = 28 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M20 12H5M11.5 5.5 5 12l6.5 6.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function BackspaceIcon({ size = 40 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M8.6 5.5H19.5a1.5 1.5 0 0 1 1.5 1.5v10a1.5 1.5 0 0 1-1.5 1.5H8.6L3 12Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinejoin="round"
      />
      <path d="m11.5 9.5 5 5m0-5-5 5" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

/** The back arrow of the onboarding pages; a focused field loses its focus first (the keyboard closes). */
export function BackArrowButton() {
  const leave = useLeavePage();
  return (
    <button
      type="button"
      className="auth-back"
      aria-label={translate("back")}
      onClick={() => {
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        leave();
      }}
    >
      <ArrowBackIcon />
    </button>
  );
}

/** The wide button at the bottom of the onboarding pages. */
export function MainButton({
  children,
  onPressed,
  enabled = true,
}: {
  children: ReactNode;
  onPressed: () => void;
  enabled?: boolean;
}) {
  return (
    <button type="button" className="auth-main-button" disabled={!enabled} onClick={() => onPressed()}>
      {children}
    </button>
  );
}
