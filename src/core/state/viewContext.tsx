import { createContext, type ReactNode, useContext, useEffect, useRef } from "react";
import type { ChangeNotifier } from "./ChangeNotifier";
import type { Navigation, PushOptions } from "./navigation";
import type { EntryHandle, EntryKind, EntryOptions } from "./pageStack";
import { useRegistry } from "./react";
import type { HolderRegistry, HolderType } from "./registry";
import { snackBars } from "./snackbars";

/** What a view hands to holders and helpers: its mounted state, its page and the app's navigation. */
export interface ViewContext {
  readonly mounted: boolean;
  /** The routed page's path and query. */
  readonly location: string;
  read<T extends ChangeNotifier>(type: HolderType<T>): T;
  go(path: string): void;
  /**
   * Ends the creator's session in memory: the route goes to `path` and, once it is shown, the holders
   * of the creator's data are emptied (the screens that used them are gone by then).
   */
  endSession(path: string): Promise<void>;
  push(nameOrPath: string, options?: PushOptions): void;
  /** A route asked for from outside the screen (a link, a notification); see `Navigation.openFromOutside`. */
  openFromOutside(path: string): Promise<void>;
  /** Shows a page, dialog or sheet above the current route; resolves when it closes. */
  open<R>(
    kind: EntryKind,
    render: (handle: EntryHandle<R>) => ReactNode,
    options?: EntryOptions,
  ): { handle: EntryHandle<R>; result: Promise<R | undefined> };
  pushPage<R>(render: (handle: EntryHandle<R>) => ReactNode, options?: EntryOptions): Promise<R | undefined>;
  back(): boolean;
  snackBar(text: string, durationMs?: number): void;
  readonly navigation: Navigation;
}

export class BoundViewContext implements ViewContext {
  mountedFlag = true;
  constructor(
    private readonly registry: HolderRegistry,
    readonly navigation: Navigation,
    private readonly pageLocation: () => string = () => navigation.location,
  ) {}
  get mounted(): boolean {
    return this.mountedFlag;
  }
  get location(): string {
    return this.pageLocation();
  }
  read<T extends ChangeNotifier>(type: HolderType<T>): T {
    return this.registry.read(type);
  }
  go(path: string): void {
    void this.navigation.go(path);
  }
  async endSession(path: string): Promise<void> {
    await this.navigation.go(path);
    await this.registry.resetSession();
  }
  push(nameOrPath: string, options?: PushOptions): void {
    this.navigation.push(nameOrPath, options);
  }
  openFromOutside(path: string): Promise<void> {
    return this.navigation.openFromOutside(path);
  }
  open<R>(kind: EntryKind, render: (handle: EntryHandle<R>) => ReactNode, options?: EntryOptions) {
    return this.navigation.pageStack.open<R>(kind, render, options);
  }
  pushPage<R>(render: (handle: EntryHandle<R>) => ReactNode, options?: EntryOptions): Promise<R | undefined> {
    return this.open<R>("page", render, options).result;
  }
  back(): boolean {
    return this.navigation.back();
  }
  snackBar(text: string, durationMs = 4000): void {
    snackBars.show(text, durationMs);
  }
}

const NavigationContext = createContext<Navigation | null>(null);
/** The location of the route a view belongs to (pages above a route report that route). */
const PageLocationContext = createContext<string | null>(null);

export function NavigationProvider({
  navigation,
  children,
}: {
  navigation: Navigation;
  children: ReactNode;
}) {
  return <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>;
}

export function PageLocation({ location, children }: { location: string; children: ReactNode }) {
  return <PageLocationContext.Provider value={location}>{children}</PageLocationContext.Provider>;
}

export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error("useNavigation outside <NavigationProvider>");
  return navigation;
}

/** A stable context for this view; `mounted` turns false when it unmounts. */
export function useViewContext(): ViewContext {
  const registry = useRegistry();
  const navigation = useNavigation();
  const pageLocation = useContext(PageLocationContext);
  const locationRef = useRef(pageLocation);
  locationRef.current = pageLocation;
  const ref = useRef<BoundViewContext | null>(null);
  if (!ref.current) {
    ref.current = new BoundViewContext(
      registry,
      navigation,
      () => locationRef.current ?? navigation.location,
    );
  }
  const ctx = ref.current;
  useEffect(() => {
    ctx.mountedFlag = true;
    return () => {
      ctx.mountedFlag = false;
    };
  }, [ctx]);
  return ctx;
}
