import type { ReactNode } from "react";
import type { ChangeNotifier } from "./ChangeNotifier";
import type { Navigation, PushOptions } from "./navigation";
import type { EntryHandle, EntryKind, EntryOptions } from "./pageStack";
import type { HolderType } from "./registry";
import type { ViewContext } from "./viewContext";

/**
 * The context handed to what a tapped notification does: whatever it opens first closes the pages and
 * dialogs above the route, and a route is pushed (never replacing the stack), so back stays in the app.
 */
export class OutsideViewContext implements ViewContext {
  private covered = true;
  constructor(private readonly inner: ViewContext) {}
  /** Only what the outside opens first closes the stack; what it opens next goes over that. */
  private uncover(): void {
    if (!this.covered) return;
    this.covered = false;
    this.navigation.pageStack.clear();
  }
  get mounted(): boolean {
    return this.inner.mounted;
  }
  get location(): string {
    return this.inner.location;
  }
  get navigation(): Navigation {
    return this.inner.navigation;
  }
  read<T extends ChangeNotifier>(type: HolderType<T>): T {
    return this.inner.read(type);
  }
  go(path: string): void {
    this.covered = false;
    void this.openFromOutside(path);
  }
  endSession(path: string): Promise<void> {
    this.covered = false;
    return this.inner.endSession(path);
  }
  push(nameOrPath: string, options?: PushOptions): void {
    this.uncover();
    this.inner.push(nameOrPath, options);
  }
  openFromOutside(path: string): Promise<void> {
    this.covered = false;
    return this.inner.openFromOutside(path);
  }
  open<R>(kind: EntryKind, render: (handle: EntryHandle<R>) => ReactNode, options?: EntryOptions) {
    this.uncover();
    return this.inner.open<R>(kind, render, options);
  }
  pushPage<R>(render: (handle: EntryHandle<R>) => ReactNode, options?: EntryOptions): Promise<R | undefined> {
    return this.open<R>("page", render, options).result;
  }
  back(): boolean {
    return this.inner.back();
  }
  snackBar(text: string, durationMs?: number): void {
    this.inner.snackBar(text, durationMs);
  }
}
