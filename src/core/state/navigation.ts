import { generatePath } from "react-router";
import { PageStack } from "./pageStack";
import { whenIdle } from "./pendingWork";

/** What navigation needs of the data router (the real one or a memory one in tests). */
export interface RouterLike {
  navigate(to: string | number, options?: { replace?: boolean; state?: unknown }): Promise<void> | void;
  state: { location: { pathname: string; search: string; state?: unknown } };
}

export interface PushOptions {
  params?: Record<string, string | number>;
  /** A record handed to the pushed route; kept in memory, never in history.state. */
  extra?: unknown;
}

interface ExtraState {
  extraKey?: string;
}

/**
 * The app's navigation: routes through the data router, pages and dialogs through the page stack.
 */
export class Navigation {
  readonly pageStack = new PageStack();
  private router: RouterLike | null = null;
  private extras = new Map<string, unknown>();
  private nextExtra = 1;
  /** Routes pushed over the last `go`: back leaves the app when there is none. */
  private depth = 0;

  constructor(private readonly routeNames: Record<string, string> = {}) {}

  attach(router: RouterLike): void {
    this.router = router;
  }

  private get r(): RouterLike {
    if (!this.router) throw new Error("Navigation used before a router was attached");
    return this.router;
  }

  get location(): string {
    if (!this.router) return "";
    const { pathname, search } = this.router.state.location;
    return pathname + search;
  }

  /** A route name or a path pattern, with its parameters filled in. */
  resolve(nameOrPath: string, params: Record<string, string | number> = {}): string {
    const pattern = this.routeNames[nameOrPath] ?? nameOrPath;
    const textParams = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]));
    return generatePath(pattern, textParams);
  }

  /** Replaces the whole stack with the path. */
  /** Replaces the route and every page above it; settles once the new route is shown. */
  go(path: string): Promise<void> {
    this.pageStack.clear();
    this.depth = 0;
    return Promise.resolve(this.r.navigate(path, { replace: true }));
  }

  /**
   * A place asked for from outside the current screen (a link, an opened notification): once work that
   * must not be cut off has ended, every page and dialog above the route closes and the route is pushed,
   * so back returns to where the creator was.
   */
  async openFromOutside(path: string): Promise<void> {
    await whenIdle();
    this.pageStack.clear();
    this.push(path);
  }

  push(nameOrPath: string, options: PushOptions = {}): void {
    const path = this.resolve(nameOrPath, options.params);
    let state: ExtraState | undefined;
    if (options.extra !== undefined) {
      const key = `x${this.nextExtra++}`;
      this.extras.set(key, options.extra);
      state = { extraKey: key };
    }
    this.depth += 1;
    void this.r.navigate(path, { state });
  }

  /** The extra record the current location was pushed with; undefined after a reload or a deep link. */
  extraOf(locationState: unknown): unknown {
    const key = (locationState as ExtraState | null | undefined)?.extraKey;
    return key === undefined ? undefined : this.extras.get(key);
  }

  /** Views of the current route that take the back button before the route is left; the last one first. */
  private routeBackHandlers: Array<() => boolean> = [];

  /** The handler returns true when it has dealt with the back button. Returns its removal. */
  onRouteBack(handler: () => boolean): () => void {
    this.routeBackHandlers = [...this.routeBackHandlers, handler];
    return () => {
      this.routeBackHandlers = this.routeBackHandlers.filter((h) => h !== handler);
    };
  }

  /**
   * Leaves `count` pushed routes in one move (a page that closes itself and the one beneath it), as
   * far as there are any. False when none was pushed.
   */
  backRoutes(count: number): boolean {
    const steps = Math.min(count, this.depth);
    if (steps <= 0) return false;
    this.pageStack.clear();
    this.depth -= steps;
    void this.r.navigate(-steps);
    return true;
  }

  /** Closes the top page or dialog, else leaves the current route. False when nothing is left. */
  back(): boolean {
    if (this.pageStack.back()) return true;
    const handler = this.routeBackHandlers[this.routeBackHandlers.length - 1];
    if (handler?.()) return true;
    if (this.depth > 0) {
      this.depth -= 1;
      void this.r.navigate(-1);
      return true;
    }
    return false;
  }
}
