import type { StackEntry } from "../../core/state/pageStack";
import { useViewContext } from "../../core/state/viewContext";
import { RenderErrorBoundary, RenderErrorPage, reportRenderError } from "../RenderError";
import type { StackEntryControls } from "./entryContext";

/**
 * A page, dialog or sheet of the stack. When it fails to render, only this entry shows the error,
 * reported once, and its back control (or the back button, even on a frame that refused it) closes it.
 */
export function EntryContent({ entry, controls }: { entry: StackEntry; controls: StackEntryControls }) {
  const context = useViewContext();
  return (
    <RenderErrorBoundary
      onError={(error, componentStack) => {
        controls.setCanPop(true);
        reportRenderError(context, error, componentStack);
      }}
      fallback={() => <RenderErrorPage onBack={() => entry.handle.close()} />}
    >
      {entry.render(entry.handle)}
    </RenderErrorBoundary>
  );
}
