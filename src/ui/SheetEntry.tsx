/*
 * Draws one stack entry as a vaul bottom drawer. The parent decides `open`; a dismissal by the
 * user goes through the entry's handle instead of changing anything here. While open, the content
 * carries its layer in `data-stack-surface`, which the snack bar reads to stay above it.
 */
import { useState } from "react";
import { Drawer } from "vaul";
import type { StackEntry } from "../core/state/pageStack";
import { EntryContent } from "./dialogs/EntryContent";
import { StackEntryContext } from "./dialogs/entryContext";
import { isDismissible, useControls } from "./dialogs/entryControls";

export function SheetEntry({ entry, open, layer }: { entry: StackEntry; open: boolean; layer: number }) {
  // The number itself is unused: raising it forces a render, which computes `dismissible` again.
  const [, redraw] = useState(0);
  const controls = useControls(entry, () => redraw((n) => n + 1));
  return (
    <Drawer.Root
      open={open}
      dismissible={isDismissible(entry)}
      onOpenChange={(next) => {
        // Asks again at closing time, since the entry may have changed since the last render.
        if (!next && isDismissible(entry)) entry.handle.close();
      }}
    >
      <Drawer.Portal>
        <Drawer.Overlay className="sheet-overlay" style={{ zIndex: layer }} />
        <Drawer.Content
          className="sheet-surface"
          style={{ zIndex: layer + 1 }}
          data-stack-surface={open ? layer + 1 : undefined}
          aria-describedby={undefined}
        >
          <Drawer.Title className="visually-hidden">{entry.options.label ?? ""}</Drawer.Title>
          <StackEntryContext.Provider value={controls}>
            <EntryContent entry={entry} controls={controls} />
          </StackEntryContext.Provider>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
