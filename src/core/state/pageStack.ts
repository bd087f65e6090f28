import type { ReactNode } from "react";

export type EntryKind = "page" | "dialog" | "sheet";

export interface EntryHandle<R = unknown> {
  readonly id: number;
  readonly kind: EntryKind;
  /** Closes this entry (and only this one), resolving its opener with the result. */
  close(result?: R): void;
  readonly isOpen: boolean;
  /** True while this entry is the top of the stack. */
  readonly isTop: boolean;
}

export interface EntryOptions {
  /** False: neither a tap outside nor the back button closes it; only its handle does. */
  dismissible?: boolean;
  /** Asked on the back button; return false to refuse. */
  onBack?: () => boolean;
  /** For assistive technology and tests. */
  label?: string;
}

export interface StackEntry {
  id: number;
  kind: EntryKind;
  render: (handle: EntryHandle) => ReactNode;
  options: EntryOptions;
  handle: EntryHandle;
}

/**
 * Pages, dialogs and sheets shown above the current route. Entries below the top stay mounted,
 * so what was typed in them survives.
 */
export class PageStack {
  private entries: StackEntry[] = [];
  private listeners = new Set<() => void>();
  private resolvers = new Map<number, (value: unknown) => void>();
  private nextId = 1;

  get list(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  open<R>(
    kind: EntryKind,
    render: (handle: EntryHandle<R>) => ReactNode,
    options: EntryOptions = {},
  ): { handle: EntryHandle<R>; result: Promise<R | undefined> } {
    const id = this.nextId++;
    const stack = this;
    const handle: EntryHandle<R> = {
      id,
      kind,
      close: (result?: R) => stack.close(id, result),
      get isOpen() {
        return stack.entries.some((e) => e.id === id);
      },
      get isTop() {
        return stack.top?.id === id;
      },
    };
    const result = new Promise<R | undefined>((resolve) => {
      this.resolvers.set(id, resolve as (value: unknown) => void);
    });
    this.entries = [
      ...this.entries,
      { id, kind, render: render as (h: EntryHandle) => ReactNode, options, handle: handle as EntryHandle },
    ];
    this.emit();
    return { handle, result };
  }

  /** Closes one entry by id; closing an entry that is already gone does nothing. */
  close(id: number, result?: unknown): boolean {
    if (!this.entries.some((e) => e.id === id)) return false;
    this.entries = this.entries.filter((e) => e.id !== id);
    this.resolvers.get(id)?.(result);
    this.resolvers.delete(id);
    this.emit();
    return true;
  }

  /** The entry directly beneath the given one, if any. */
  below(id: number): StackEntry | undefined {
    const index = this.entries.findIndex((e) => e.id === id);
    return index > 0 ? this.entries[index - 1] : undefined;
  }

  /** The back button: closes the top entry unless it refuses. False when the stack is empty. */
  back(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.options.dismissible === false) return true;
    if (top.options.onBack && top.options.onBack() === false) return true;
    this.close(top.id);
    return true;
  }

  clear(): void {
    const gone = this.entries;
    this.entries = [];
    for (const e of gone) {
      this.resolvers.get(e.id)?.(undefined);
      this.resolvers.delete(e.id);
    }
    if (gone.length) this.emit();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
