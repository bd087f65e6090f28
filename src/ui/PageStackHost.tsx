import {
  type KeyboardEvent,
  lazy,
  type MouseEvent,
  Suspense,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { PageStack, StackEntry } from "../core/state/pageStack";
import { EntryContent } from "./dialogs/EntryContent";
import { StackEntryContext } from "./dialogs/entryContext";
import { isDismissible, useControls } from "./dialogs/entryControls";
import "./dialogs/dialogs.css";
import { stackLayer } from "./theme";

/** vaul's slide-out lasts 500 ms; a closed sheet stays rendered (closed) that long so it can slide away. */
const SHEET_EXIT_MS = 600;

function PageEntry({ entry, top, layer }: { entry: StackEntry; top: boolean; layer: number }) {
  const controls = useControls(entry);
  return (
    <section
      className="stack-page"
      aria-label={entry.options.label}
      inert={top ? undefined : true}
      style={{ zIndex: layer }}
      data-stack-surface={layer}
    >
      <StackEntryContext.Provider value={controls}>
        <EntryContent entry={entry} controls={controls} />
      </StackEntryContext.Provider>
    </section>
  );
}

function DialogEntry({ entry, top, layer }: { entry: StackEntry; top: boolean; layer: number }) {
  const controls = useControls(entry);
  const surface = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const previous = document.activeElement;
    surface.current?.focus({ preventScroll: true });
    return () => {
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus({ preventScroll: true });
    };
  }, []);

  // Read at the moment of the tap: a frame may have changed the rule since the last render.
  const dismiss = () => {
    if (isDismissible(entry)) entry.handle.close();
  };
  const onLayerClick = (event: MouseEvent) => {
    if (event.target === event.currentTarget) dismiss();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape") return;
    event.stopPropagation();
    dismiss();
  };

  return (
    <div
      className="dialog-layer"
      onClick={onLayerClick}
      inert={top ? undefined : true}
      style={{ zIndex: layer }}
    >
      <div
        ref={surface}
        role="dialog"
        aria-modal="true"
        aria-label={entry.options.label}
        tabIndex={-1}
        className="dialog-surface"
        data-stack-surface={layer}
        onKeyDown={onKeyDown}
      >
        <StackEntryContext.Provider value={controls}>
          <EntryContent entry={entry} controls={controls} />
        </StackEntryContext.Provider>
      </div>
    </div>
  );
}

// vaul (and Radix under it) stays out of the first load: it is fetched after start-up, or with the
// first sheet at the latest.
type SheetModule = typeof import("./SheetEntry");
let sheetModule: SheetModule | undefined;
const loadSheets = () =>
  import("./SheetEntry").then((m) => {
    sheetModule = m;
    return m;
  });
const LazySheetEntry = lazy(() => loadSheets().then((m) => ({ default: m.SheetEntry })));

export async function preloadSheets(): Promise<void> {
  await loadSheets();
}

/** Sheets that left the stack, kept closed for their slide-out. */
function useLeavingSheets(entries: readonly StackEntry[]) {
  const [seen, setSeen] = useState(entries);
  const [leaving, setLeaving] = useState<readonly StackEntry[]>([]);
  if (seen !== entries) {
    // Derived during render, so a closing sheet is never unmounted before it slides away.
    const gone = seen.filter((e) => e.kind === "sheet" && !entries.includes(e));
    setSeen(entries);
    if (gone.length) setLeaving((l) => [...l, ...gone]);
  }
  useEffect(() => {
    if (!leaving.length) return;
    const timer = setTimeout(() => setLeaving((l) => l.filter((e) => !leaving.includes(e))), SHEET_EXIT_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  return leaving;
}

/**
 * The page stack above the current route: pages full screen, dialogs in the app's frames over a dimmed
 * layer, sheets through vaul. Entries below the top stay mounted and are inert.
 */
export function PageStackHost({ stack }: { stack: PageStack }) {
  const entries = useSyncExternalStore(
    (l) => stack.subscribe(l),
    () => stack.list,
  );
  const leaving = useLeavingSheets(entries);
  const topId = entries[entries.length - 1]?.id;
  // One keyed list, so a sheet that starts leaving keeps its instance (and its slide-out).
  const shown = [
    ...entries.map((entry) => ({ entry, open: true })),
    ...leaving.map((entry) => ({ entry, open: false })),
  ];
  return (
    <>
      {shown.map(({ entry, open }, index) => {
        // Stack order decides what covers what: a page pushed over a dialog is drawn above it.
        const layer = stackLayer(index);
        if (entry.kind === "sheet") {
          if (sheetModule)
            return <sheetModule.SheetEntry key={entry.id} entry={entry} open={open} layer={layer} />;
          return (
            <Suspense key={entry.id} fallback={null}>
              <LazySheetEntry entry={entry} open={open} layer={layer} />
            </Suspense>
          );
        }
        const top = entry.id === topId;
        if (entry.kind === "dialog")
          return <DialogEntry key={entry.id} entry={entry} top={top} layer={layer} />;
        return <PageEntry key={entry.id} entry={entry} top={top} layer={layer} />;
      })}
    </>
  );
}
