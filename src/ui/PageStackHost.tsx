import { useSyncExternalStore } from "react";
import type { PageStack, StackEntry } from "../core/state/pageStack";

function Entry({ entry, top, stack }: { entry: StackEntry; top: boolean; stack: PageStack }) {
  const content = entry.render(entry.handle);
  const inert = top ? undefined : true;
  if (entry.kind === "page") {
    return (
      <section className="stack-page" aria-label={entry.options.label} inert={inert}>
        {content}
      </section>
    );
  }
  const onBackdrop = () => {
    if (entry.options.dismissible !== false) stack.close(entry.id);
  };
  return (
    <div className={`stack-backdrop stack-${entry.kind}`} onClick={onBackdrop} inert={inert}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={entry.options.label}
        className={`stack-${entry.kind}-body`}
        onClick={(e) => e.stopPropagation()}
      >
        {content}
      </div>
    </div>
  );
}

/** Pages, dialogs and sheets above the current route; those below the top stay mounted. */
export function PageStackHost({ stack }: { stack: PageStack }) {
  const entries = useSyncExternalStore(
    (l) => stack.subscribe(l),
    () => stack.list,
  );
  return (
    <>
      {entries.map((entry, i) => (
        <Entry key={entry.id} entry={entry} top={i === entries.length - 1} stack={stack} />
      ))}
    </>
  );
}
