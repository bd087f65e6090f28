import { loadFake, saveFake } from "./fakeState";
import { choose } from "./native";

/** A task's status as the downloader reports it: the index is what travels in a progress report. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

export type DownloadStatusName = keyof typeof DownloadTaskStatus;

/** Called for each report of a task: its id, the status index and the progress in percent. */
export type DownloadCallback = (id: string, status: number, progress: number) => void;

export interface DownloadRequest {
  url: string;
  /** The folder, as a path, and the bare file name to save under. */
  savedDir: string;
  fileName: string;
  headers?: Record<string, string>;
  connectTimeoutMs?: number;
  /** The texts of the downloader's notification, in the creator's language. */
  notification?: DownloadNotificationTexts;
}

/** The progress notification a device shows for each download; a tap on a finished one opens the file. */
export interface DownloadNotificationTexts {
  /** The name of the notification channel of downloads. */
  channel: string;
  running(percent: number): string;
  complete: string;
  failed: string;
}

/** The device's shared download folder, used when it exists. */
export const PUBLIC_DOWNLOAD_FOLDER = "/storage/emulated/0/Download";

const DEFAULT_CONNECT_TIMEOUT_MS = 15_000;

/** The platform's downloader and the folder facts the download rules need. */
export interface DownloadsPort {
  /** The Android API level; 0 off Android. */
  apiLevel(): Promise<number>;
  /** Asks for the storage permission; true when granted. */
  requestStoragePermission(): Promise<boolean>;
  exists(path: string): Promise<boolean>;
  documentsFolder(): Promise<string>;
  /** The application's external storage folder, when the device has one. */
  externalStorageFolder(): Promise<string | null>;
  /** The one callback every task reports to, called at each `stepPercent` of progress. */
  registerCallback(callback: DownloadCallback, stepPercent: number): void;
  /** Starts a download in the background; answers its task id, or null when refused. */
  enqueue(request: DownloadRequest): Promise<string | null>;
  cancelAll(): Promise<void>;
  /** Cancels only the given tasks; a finished or unknown one is left alone. */
  cancel(ids: readonly string[]): Promise<void>;
}

/** Reports of one task: status changes, and progress only when it reaches the next step. */
class TaskReports {
  private lastStep = -1;
  progress = 0;
  constructor(
    private readonly id: string,
    private readonly report: () => { callback: DownloadCallback | null; step: number },
  ) {}

  status(status: DownloadStatusName, progress = this.progress): void {
    this.progress = progress;
    this.report().callback?.(this.id, DownloadTaskStatus[status], progress);
  }

  /** True when the progress reached a new step and was reported. */
  running(percent: number): boolean {
    const { step } = this.report();
    const reached = Math.min(100, Math.floor(percent / step) * step);
    if (reached <= this.lastStep) return false;
    this.lastStep = reached;
    this.status("running", reached);
    return true;
  }
}

function percentOf(bytes: number, total: number): number {
  return total > 0 ? Math.floor((bytes * 100) / total) : 0;
}

function fileUriToPath(uri: string): string {
  return decodeURI(uri.replace(/^file:\/\//, "")).replace(/\/+$/, "");
}

let nextTaskNumber = 1;

function newTaskId(): string {
  return globalThis.crypto?.randomUUID?.() ?? `task-${Date.now()}-${nextTaskNumber++}`;
}

// ---- device ----

interface NativeTask {
  url: string;
  path: string;
  reports: TaskReports;
  canceled: boolean;
  done: boolean;
  notification: TaskNotification | null;
}

type TransferPlugin = Pick<
  typeof import("@capacitor/file-transfer").FileTransfer,
  "downloadFile" | "addListener"
>;
type FilesystemModule = Pick<typeof import("@capacitor/filesystem"), "Filesystem" | "Directory">;
type DevicePlugin = Pick<typeof import("@capacitor/device").Device, "getInfo">;
type NotificationsPlugin = Pick<
  typeof import("@capacitor/local-notifications").LocalNotifications,
  "createChannel" | "schedule" | "cancel" | "addListener"
>;
type OpenerPlugin = Pick<typeof import("@capacitor-community/file-opener").FileOpener, "open">;

export interface DownloadPlugins {
  transfer: Promise<TransferPlugin>;
  filesystem: Promise<FilesystemModule>;
  device: Promise<DevicePlugin>;
  notifications: () => Promise<NotificationsPlugin>;
  opener: () => Promise<OpenerPlugin>;
}

const devicePlugins = (): DownloadPlugins => ({
  transfer: import("@capacitor/file-transfer").then((m) => m.FileTransfer),
  filesystem: import("@capacitor/filesystem"),
  device: import("@capacitor/device").then((m) => m.Device),
  notifications: () => import("@capacitor/local-notifications").then((m) => m.LocalNotifications),
  opener: () => import("@capacitor-community/file-opener").then((m) => m.FileOpener),
});

/** The channel of download notifications: low importance, so progress updates make no sound. */
export const DOWNLOAD_CHANNEL_ID = "downloads";
/** What marks a download's notification among the app's local notifications, in its extra. */
export const DOWNLOAD_NOTIFICATION_TYPE = "download";
const SMALL_ICON = "ic_notification";

/** Background code has no view: a failure goes to the error report. Loaded late, as the report needs platform code. */
function logLater(error: unknown): void {
  void import("../core/rest/ExceptionHelper").then(({ ErrorHandler }) =>
    ErrorHandler.logError(error, error instanceof Error ? error.stack : null),
  );
}

// The app's other notifications take positive ids: downloads take negative ones, never the same.
let nextNotificationId = -Math.floor(Math.random() * 2 ** 30) - 1;

/** One task's notification: shown when it starts, updated at each progress step, ended by its outcome. */
class TaskNotification {
  readonly id = nextNotificationId--;
  constructor(
    private readonly plugin: Promise<NotificationsPlugin>,
    private readonly texts: DownloadNotificationTexts,
    private readonly fileName: string,
    private readonly path: string,
  ) {}

  running(percent: number): Promise<void> {
    return this.post(this.texts.running(percent), true, false);
  }
  complete(): Promise<void> {
    return this.post(this.texts.complete, false, true);
  }
  failed(): Promise<void> {
    return this.post(this.texts.failed, false, false);
  }
  async remove(): Promise<void> {
    await (await this.plugin).cancel({ notifications: [{ id: this.id }] }).catch(() => undefined);
  }

  private async post(body: string, ongoing: boolean, done: boolean): Promise<void> {
    try {
      await (await this.plugin).schedule({
        notifications: [
          {
            id: this.id,
            channelId: DOWNLOAD_CHANNEL_ID,
            title: this.fileName,
            body,
            smallIcon: SMALL_ICON,
            ongoing,
            autoCancel: !ongoing,
            extra: { type: DOWNLOAD_NOTIFICATION_TYPE, path: this.path, done: done ? "1" : "0" },
          },
        ],
      });
    } catch {
      // Notifications refused or unavailable: the download goes on without one.
    }
  }
}

export class NativeDownloads implements DownloadsPort {
  private readonly transfer: Promise<TransferPlugin>;
  private readonly filesystem: Promise<FilesystemModule>;
  private readonly device: Promise<DevicePlugin>;
  private callback: DownloadCallback | null = null;
  private step = 10;
  private tasks = new Map<string, NativeTask>();
  private listening: Promise<unknown> | null = null;
  private notifications: Promise<NotificationsPlugin> | null = null;

  constructor(
    private readonly plugins: DownloadPlugins = devicePlugins(),
    private readonly logError: (error: unknown) => void = logLater,
  ) {
    this.transfer = plugins.transfer;
    this.filesystem = plugins.filesystem;
    this.device = plugins.device;
    // Plugins nobody waited on yet must not fail loudly.
    for (const p of [this.transfer, this.filesystem, this.device]) p.catch(() => undefined);
  }

  async apiLevel(): Promise<number> {
    const info = await (await this.device).getInfo();
    return info.platform === "android" ? (info.androidSDKVersion ?? 0) : 0;
  }

  async requestStoragePermission(): Promise<boolean> {
    const { Filesystem } = await this.filesystem;
    return (await Filesystem.requestPermissions()).publicStorage === "granted";
  }

  async exists(path: string): Promise<boolean> {
    const { Filesystem } = await this.filesystem;
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async documentsFolder(): Promise<string> {
    const { Directory, Filesystem } = await this.filesystem;
    return fileUriToPath((await Filesystem.getUri({ directory: Directory.Data, path: "" })).uri);
  }

  async externalStorageFolder(): Promise<string | null> {
    const { Directory, Filesystem } = await this.filesystem;
    try {
      return (
        fileUriToPath((await Filesystem.getUri({ directory: Directory.External, path: "" })).uri) || null
      );
    } catch {
      return null;
    }
  }

  registerCallback(callback: DownloadCallback, stepPercent: number): void {
    this.callback = callback;
    this.step = stepPercent;
    this.listen();
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = this.transfer.then((t) =>
      t.addListener("progress", (p) => {
        if (p.type !== "download" || !p.lengthComputable) return;
        const task = [...this.tasks.values()].find((k) => k.url === p.url && !k.done && !k.canceled);
        if (task?.reports.running(percentOf(p.bytes, p.contentLength)))
          void task.notification?.running(task.reports.progress);
      }),
    );
    this.listening.catch(() => undefined);
  }

  /** The notifications plugin, its channel made and its taps heard, on the first download that wants one. */
  private notificationsFor(texts: DownloadNotificationTexts): Promise<NotificationsPlugin> {
    this.notifications ??= (async () => {
      const plugin = await this.plugins.notifications();
      await plugin
        .createChannel({
          id: DOWNLOAD_CHANNEL_ID,
          name: texts.channel,
          description: texts.channel,
          importance: 2,
        })
        .catch(() => undefined);
      await plugin.addListener("localNotificationActionPerformed", (action) => {
        const extra = action.notification.extra as Record<string, unknown> | undefined;
        if (
          extra?.type === DOWNLOAD_NOTIFICATION_TYPE &&
          extra.done === "1" &&
          typeof extra.path === "string"
        )
          void this.open(extra.path);
      });
      return plugin;
    })();
    return this.notifications;
  }

  /** Opens a finished download in the app the system picks for its type. */
  async open(path: string): Promise<void> {
    try {
      await (await this.plugins.opener()).open({ filePath: path, openWithDefault: true });
    } catch (error) {
      this.logError(error);
    }
  }

  async enqueue(request: DownloadRequest): Promise<string | null> {
    let transfer: Awaited<typeof this.transfer>;
    try {
      transfer = await this.transfer;
    } catch {
      return null;
    }
    this.listen();
    const id = newTaskId();
    const path = `${request.savedDir}/${request.fileName}`;
    const task: NativeTask = {
      url: request.url,
      path,
      reports: new TaskReports(id, () => ({ callback: this.callback, step: this.step })),
      canceled: false,
      done: false,
      notification: request.notification
        ? new TaskNotification(
            this.notificationsFor(request.notification),
            request.notification,
            request.fileName,
            path,
          )
        : null,
    };
    this.tasks.set(id, task);
    task.reports.status("enqueued", 0);
    task.reports.running(0);
    void task.notification?.running(0);
    transfer
      .downloadFile({
        url: request.url,
        path: task.path,
        progress: true,
        headers: request.headers,
        connectTimeout: request.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS,
      })
      .then(
        async () => {
          task.done = true;
          // The transfer cannot be stopped midway, so a cancelled one leaves no file behind.
          if (task.canceled) await this.remove(task.path);
          else {
            task.reports.status("complete", 100);
            await task.notification?.complete();
          }
        },
        async () => {
          task.done = true;
          if (!task.canceled) {
            task.reports.status("failed");
            await task.notification?.failed();
          }
        },
      )
      .finally(() => this.tasks.delete(id));
    return id;
  }

  private async remove(path: string): Promise<void> {
    const { Filesystem } = await this.filesystem;
    await Filesystem.deleteFile({ path }).catch(() => undefined);
  }

  async cancelAll(): Promise<void> {
    await this.cancel([...this.tasks.keys()]);
  }

  async cancel(ids: readonly string[]): Promise<void> {
    for (const id of ids) {
      const task = this.tasks.get(id);
      if (!task || task.done || task.canceled) continue;
      task.canceled = true;
      task.reports.status("canceled");
      await task.notification?.remove();
    }
  }
}

// ---- browser ----

export interface DownloadRecord {
  id: string;
  url: string;
  fileName: string;
  folder: string;
  status: DownloadStatusName;
  progress: number;
}

interface DownloadsFakeState {
  apiLevel: number;
  /** What a storage permission request answers. */
  permission: "granted" | "denied";
  permissionRequests: number;
  /** Whether the device has the shared download folder. */
  publicFolder: boolean;
  externalFolder: string | null;
  documentsFolder: string;
  /** Paths of the files on the device. */
  files: string[];
  downloads: DownloadRecord[];
}

const fakeDefaults = (): DownloadsFakeState => ({
  apiLevel: 33,
  permission: "granted",
  permissionRequests: 0,
  publicFolder: true,
  externalFolder: "/storage/emulated/0/Android/data/app.brivo.creators/files",
  documentsFolder: "/data/user/0/app.brivo.creators/files",
  files: [],
  downloads: [],
});

function updateFake(change: (s: DownloadsFakeState) => void): DownloadsFakeState {
  const state = loadFake("downloads", fakeDefaults());
  change(state);
  saveFake("downloads", state);
  return state;
}

function setRecord(id: string, status: DownloadStatusName, progress: number): void {
  updateFake((s) => {
    const record = s.downloads.find((d) => d.id === id);
    if (record) Object.assign(record, { status, progress });
  });
}

// Under the unit-test runner there is no browser to save into: the fake's record is what tests read.
const canSave = import.meta.env.MODE !== "test";

/** Hands a file or an address to the browser's own download. */
function saveInBrowser(href: string, fileName: string): void {
  if (!canSave || typeof document === "undefined") return;
  const link = document.createElement("a");
  link.href = href;
  link.download = fileName;
  link.rel = "noopener";
  // Browsers ignore "download" across origins: such a link must never navigate the app away.
  if (!href.startsWith("blob:")) link.target = "_blank";
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
}

function saveBlob(blob: Blob, fileName: string): void {
  if (!canSave || typeof URL.createObjectURL !== "function") return;
  const href = URL.createObjectURL(blob);
  saveInBrowser(href, fileName);
  setTimeout(() => URL.revokeObjectURL(href), 1000);
}

async function readWithProgress(response: Response, onPercent: (percent: number) => void): Promise<Blob> {
  const total = Number(response.headers.get("content-length") ?? 0);
  if (!response.body || total <= 0) return response.blob();
  const reader = response.body.getReader();
  const chunks: BlobPart[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onPercent(percentOf(received, total));
  }
  return new Blob(chunks, { type: response.headers.get("content-type") ?? "" });
}

/** The browser's stand-in for the device downloader: it fetches the file and saves it through the browser. */
export class WebDownloads implements DownloadsPort {
  private callback: DownloadCallback | null = null;
  private step = 10;
  private running = new Map<string, { reports: TaskReports; abort: AbortController }>();

  async apiLevel(): Promise<number> {
    return loadFake("downloads", fakeDefaults()).apiLevel;
  }

  async requestStoragePermission(): Promise<boolean> {
    return updateFake((s) => (s.permissionRequests += 1)).permission === "granted";
  }

  async exists(path: string): Promise<boolean> {
    const state = loadFake("downloads", fakeDefaults());
    if (path === PUBLIC_DOWNLOAD_FOLDER) return state.publicFolder;
    return path === state.documentsFolder || path === state.externalFolder || state.files.includes(path);
  }

  async documentsFolder(): Promise<string> {
    return loadFake("downloads", fakeDefaults()).documentsFolder;
  }

  async externalStorageFolder(): Promise<string | null> {
    return loadFake("downloads", fakeDefaults()).externalFolder;
  }

  registerCallback(callback: DownloadCallback, stepPercent: number): void {
    this.callback = callback;
    this.step = stepPercent;
  }

  async enqueue(request: DownloadRequest): Promise<string | null> {
    const state = updateFake((s) => {
      s.downloads.push({
        id: `download-${s.downloads.length + 1}`,
        url: request.url,
        fileName: request.fileName,
        folder: request.savedDir,
        status: "enqueued",
        progress: 0,
      });
    });
    const id = state.downloads[state.downloads.length - 1].id;
    const reports = new TaskReports(id, () => ({ callback: this.callback, step: this.step }));
    const abort = new AbortController();
    this.running.set(id, { reports, abort });
    reports.status("enqueued", 0);
    void this.run(id, request, reports, abort.signal).finally(() => this.running.delete(id));
    return id;
  }

  private async run(id: string, request: DownloadRequest, reports: TaskReports, signal: AbortSignal) {
    const step = (status: DownloadStatusName, progress: number) => {
      if (signal.aborted) return;
      setRecord(id, status, progress);
      reports.status(status, progress);
    };
    const progress = (percent: number) => {
      // 100 is reported with the completion, once the file is saved.
      if (percent < 100 && !signal.aborted && reports.running(percent)) setRecord(id, "running", percent);
    };
    progress(0);
    try {
      const response = await fetch(request.url, { headers: request.headers, signal });
      if (!response.ok) return step("failed", reports.progress);
      const blob = await readWithProgress(response, progress);
      if (signal.aborted) return;
      saveBlob(blob, request.fileName);
    } catch (error) {
      if (signal.aborted) return;
      // A cross-origin file the page may not read: the browser downloads it itself.
      if (!(error instanceof TypeError) || !/^https?:/i.test(request.url)) {
        return step("failed", reports.progress);
      }
      saveInBrowser(request.url, request.fileName);
    }
    updateFake((s) => {
      s.files.push(`${request.savedDir}/${request.fileName}`);
    });
    step("complete", 100);
  }

  async cancelAll(): Promise<void> {
    await this.cancel([...this.running.keys()]);
  }

  async cancel(ids: readonly string[]): Promise<void> {
    for (const id of ids) {
      const task = this.running.get(id);
      if (!task) continue;
      task.abort.abort();
      setRecord(id, "canceled", task.reports.progress);
      task.reports.status("canceled");
      this.running.delete(id);
    }
  }
}

export const downloads = choose<DownloadsPort>(
  () => new NativeDownloads(),
  import.meta.env.MODE === "production" ? null : () => new WebDownloads(),
);

function downloadFolder(s: DownloadsFakeState): string {
  if (s.publicFolder) return PUBLIC_DOWNLOAD_FOLDER;
  return s.externalFolder ?? s.documentsFolder;
}

export const downloadsFake = {
  /** Downloads started, oldest first, with their file names, folders and states. */
  list(): DownloadRecord[] {
    return loadFake("downloads", fakeDefaults()).downloads;
  },
  /** Puts a file on the device: a bare name goes into the download folder. */
  markExisting(nameOrPath: string): void {
    updateFake((s) => {
      s.files.push(nameOrPath.startsWith("/") ? nameOrPath : `${downloadFolder(s)}/${nameOrPath}`);
    });
  },
  setPermission(state: "granted" | "denied"): void {
    updateFake((s) => {
      s.permission = state;
    });
  },
  setApiLevel(level: number): void {
    updateFake((s) => {
      s.apiLevel = level;
    });
  },
  /** Whether the device has the shared download folder, and its external storage folder. */
  setFolders(folders: { publicFolder?: boolean; externalFolder?: string | null }): void {
    updateFake((s) => Object.assign(s, folders));
  },
  permissionRequests(): number {
    return loadFake("downloads", fakeDefaults()).permissionRequests;
  },
  clear(): void {
    saveFake("downloads", fakeDefaults());
  },
};
