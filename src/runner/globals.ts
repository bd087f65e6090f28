// The globals the background runner provides in place of a browser.

export interface RunnerKV {
  set(key: string, value: string): void;
  get(key: string): { value?: string | null } | null | undefined;
  remove(key: string): void;
}

export interface RunnerNotification {
  id: number;
  title: string;
  body: string;
  channelId?: string;
  smallIcon?: string;
  autoCancel?: boolean;
  actionTypeId?: string;
  extra?: unknown;
}

export interface RunnerNotifications {
  schedule(notifications: RunnerNotification[]): void | Promise<void>;
}

export interface RunnerPosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

export interface RunnerGeolocation {
  getCurrentPosition(): RunnerPosition | null | undefined | Promise<RunnerPosition | null | undefined>;
}

export type RunnerResolve = (value?: unknown) => void;
export type RunnerReject = (reason?: unknown) => void;
export type RunnerHandler = (resolve: RunnerResolve, reject: RunnerReject, details: unknown) => void;

interface RunnerGlobals {
  CapacitorKV: RunnerKV;
  CapacitorNotifications: RunnerNotifications;
  CapacitorGeolocation: RunnerGeolocation;
  addEventListener(event: string, handler: RunnerHandler): void;
}

/** Read at each use: the runner sets them up before loading the script, tests before each run. */
export const runner = globalThis as unknown as RunnerGlobals;
