import {
  type KeyboardEvent,
  type MouseEvent,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { Drawer } from "vaul";
import type { PageStack, StackEntry } from "../core/state/pageStack";
import { StackEntryContext, type StackEntryControls } from "./dialogs/entryContext";
import "./dialogs/dialogs.css";

/** vaul's slide-out lasts 500 ms; a closed sheet stays rendered (closed) that long so it can slide away. */
const SHEET_EXIT_MS = 600;

function isDismissible(entry: StackEntry): boolean {
  return entry.options.dismissible !== false;
}

/** The entry's controls; a frame's own rule on back and taps outside replaces its opener's. */
function useControls(entry: StackEntry, onChange?: () => void): StackEntryControls {
  const changed = useRef(onChange);
  changed.current = onChange;
  return useMemo(
    () => ({
      handle: entry.handle,
      setCanPop(canPop: boolean) {
        if (isDismissible(entry) === canPop) return;
        // A copy, so the opener's options object stays as it was.
        entry.options = { ...entry.options, dismissible: canPop };
        changed.current?.();
      },
    }),
    [entry],
  );
}

function PageEntry({ entry, top }: { entry: StackEntry; top: boolean }) {
  const controls = useControls(entry);
  return (
    <section className="stack-page" aria-label={entry.options.label} inert={top ? undefined : true}>
      <StackEntryContext.Provider value={controls}>{entry.render(entry.handle)}</StackEntryContext.Provider>
    </section>
  );
}

function DialogEntry({ entry, top }: { entry: StackEntry; top: boolean }) {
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
    <div className="dialog-layer" onClick={onLayerClick} inert={top ? undefined : true}>
      <div
        ref={surface}
        role="dialog"
        aria-modal="true"
        aria-label={entry.options.label}
        tabIndex={-1}
        className="dialog-surface"
        onKeyDown={onKeyDown}
      >
        <StackEntryContext.Provider value={controls}>{entry.render(entry.handle)}</StackEntryContext.Provider>
      </div>
    </div>
  );
}

function SheetEntry({ entry, open }: { entry: StackEntry; open: boolean }) {
  const [, redraw] = useState(0);
  const controls = useControls(entry, () => redraw((n) => n + 1));
  return (
    <Drawer.Root
      open={open}
      dismissible={isDismissible(entry)}
      onOpenChange={(next) => {
        if (!next && isDismissible(entry)) entry.handle.close();
      }}
    >
      <Drawer.Portal>
        <Drawer.Overlay className="sheet-overlay" />
        <Drawer.Content className="sheet-surface" aria-describedby={undefined}>
          <Drawer.Title className="visually-hidden">{entry.options.label ?? ""}</Drawer.Title>
          <StackEntryContext.Provider value={controls}>
            {entry.render(entry.handle)}
          </StackEntryContext.Provider>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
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
      {shown.map(({ entry, open }) => {
        if (entry.kind === "sheet") return <SheetEntry key={entry.id} entry={entry} open={open} />;
        const top = entry.id === topId;
        if (entry.kind === "dialog") return <DialogEntry key={entry.id} entry={entry} top={top} />;
        return <PageEntry key={entry.id} entry={entry} top={top} />;
      })}
    </>
  );
}
