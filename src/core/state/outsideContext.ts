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
  constructor(private readonly inner: ViewContext) {}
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
    void this.openFromOutside(path);
  }
  push(nameOrPath: string, options?: PushOptions): void {
    this.navigation.pageStack.clear();
    this.inner.push(nameOrPath, options);
  }
  openFromOutside(path: string): Promise<void> {
    return this.inner.openFromOutside(path);
  }
  open<R>(kind: EntryKind, render: (handle: EntryHandle<R>) => ReactNode, options?: EntryOptions) {
    this.navigation.pageStack.clear();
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
