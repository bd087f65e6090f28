import { Component, type ErrorInfo, type ReactNode, useEffect } from "react";
import { debugLog } from "../core/debug";
import { ReportService, ReportType } from "../core/reports/ReportService";
import type { ViewContext } from "../core/state/viewContext";
import { translate } from "../core/translations";
import { CustomButton } from "./CustomButton";

/** Errors already reported: a boundary shown again for the same failure sends nothing more. */
const reported = new WeakSet<object>();

function textOf(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (typeof error === "object" && error !== null && "status" in error) {
    // A response thrown by a loader.
    const { status, statusText } = error as { status: unknown; statusText?: unknown };
    return `Route failed: ${String(status)} ${String(statusText ?? "")}`.trim();
  }
  return String(error);
}

/** One ERROR report for a screen that could not be shown; a failing report only reaches the debug log. */
export function reportRenderError(
  context: ViewContext | null,
  error: unknown,
  componentStack?: string | null,
): void {
  if (typeof error === "object" && error !== null) {
    if (reported.has(error)) return;
    reported.add(error);
  }
  const stack = [error instanceof Error ? error.stack : null, componentStack].filter(Boolean).join("\n");
  debugLog("Render error", error);
  ReportService.instance
    .sendReport(context, textOf(error), ReportType.error, { stacktrace: stack || null })
    .catch((e) => debugLog("Error report failed", e));
}

/** What the creator sees instead of a screen that failed: a short text and a way back. */
export function RenderErrorPage({ onBack }: { onBack: () => void }) {
  return (
    <div className="render-error" role="alert">
      <h1 className="render-error-title">{translate("render_error_title")}</h1>
      <p className="render-error-text">{translate("render_error_text")}</p>
      <CustomButton onPressed={onBack} className="render-error-back">
        {translate("render_error_back")}
      </CustomButton>
    </div>
  );
}

/** The route's own failure (a loader, a chunk that did not load, a render), reported once. */
export function RouteErrorPage({
  error,
  context,
  onBack,
}: {
  error: unknown;
  context: ViewContext;
  onBack: () => void;
}) {
  useEffect(() => {
    reportRenderError(context, error);
  }, [context, error]);
  return <RenderErrorPage onBack={onBack} />;
}

interface BoundaryProps {
  children: ReactNode;
  onError: (error: unknown, componentStack: string | null) => void;
  fallback: () => ReactNode;
}

/** Keeps a render error inside the part of the screen that failed. */
export class RenderErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info.componentStack ?? null);
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback() : this.props.children;
  }
}
