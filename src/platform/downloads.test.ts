/*
 * Tests NativeDownloads against scripted plugins for transfer, files, device facts, notifications
 * and file opening. A test enqueues a download, then plays the device itself: it sends progress,
 * ends the transfer and taps notifications. It then checks what the port reported to its callback
 * and which calls the plugins received. Much of the work under test goes on after the triggering
 * call returns, so many checks poll with vi.waitFor.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type DownloadNotificationTexts,
  type DownloadPlugins,
  DownloadTaskStatus,
  NativeDownloads,
} from "./downloads";

type Listener = (event: unknown) => void;

/** The device's plugins as scripted for a test: every call recorded, each transfer ended by the test. */
function scriptedDevice(options: { scheduleFails?: boolean; openFails?: Error } = {}) {
  // One entry per downloadFile call, in call order, with the means to end that transfer.
  const transfers: { options: Record<string, unknown>; finish(): void; fail(): void }[] = [];
  // Does nothing until the port adds its listener; progress sent before then is dropped.
  let progress: Listener = () => {};
  const transfer = {
    downloadFile: vi.fn(
      (opts: Record<string, unknown>) =>
        new Promise((resolve, reject) => {
          // The promise stays pending until the test calls finish or fail, which keeps the
          // download running for as long as the test needs.
          transfers.push({
            options: opts,
            finish: () => resolve({}),
            fail: () => reject(new Error("HTTP 500")),
          });
        }),
    ),
    addListener: vi.fn(async (_event: string, listener: Listener) => {
      progress = listener;
      return { remove: async () => {} };
    }),
  };
  const filesystem = {
    Directory: { Data: "DATA", External: "EXTERNAL" },
    Filesystem: {
      stat: vi.fn(async ({ path }: { path: string }) => {
        // Only paths ending in "present.pdf" exist; the rejection stands for an absent file.
        if (!path.endsWith("present.pdf")) throw new Error("File does not exist");
        return {};
      }),
      getUri: vi.fn(async ({ directory }: { directory: string }) => ({
        uri:
          directory === "DATA"
            ? "file:///data/user/0/app.brivo.creators/files/"
            : "file:///storage/emulated/0/Android/data/app.brivo.creators/files",
      })),
      requestPermissions: vi.fn(async () => ({ publicStorage: "denied" })),
      deleteFile: vi.fn(async () => {}),
    },
  };
  // The level apiLevel() must answer in the last test.
  const device = { getInfo: vi.fn(async () => ({ platform: "android", androidSDKVersion: 34 })) };
  // Like progress, a tap goes nowhere until the port has added its listener.
  let tap: Listener = () => {};
  const notifications = {
    createChannel: vi.fn(async () => {}),
    schedule: vi.fn(async (_options: unknown) => {
      // Makes every notification fail, to show that the transfer does not depend on them.
      if (options.scheduleFails) throw new Error("Notifications are not allowed");
      return { notifications: [] };
    }),
    cancel: vi.fn(async (_options: unknown) => {}),
    addListener: vi.fn(async (_event: string, listener: Listener) => {
      tap = listener;
      return { remove: async () => {} };
    }),
  };
  const opener = {
    open: vi.fn(async (_options: unknown) => {
      if (options.openFails) throw options.openFails;
    }),
  };
  const plugins = {
    transfer: Promise.resolve(transfer),
    filesystem: Promise.resolve(filesystem),
    device: Promise.resolve(device),
    // Notifications and the opener are given as functions, unlike the three promises above, so the
    // port decides when to ask for them.
    notifications: async () => notifications,
    opener: async () => opener,
  } as unknown as DownloadPlugins;
  const logError = vi.fn();
  const port = new NativeDownloads(plugins, logError);
  // Every report to the callback in order, as id, status and percent.
  const reports: [string, number, number][] = [];
  // Registered before any enqueue so that the first reports are caught. With 10 as the second
  // argument, the tests expect running percentages on multiples of ten.
  port.registerCallback((id, status, percent) => reports.push([id, status, percent]), 10);
  return {
    port,
    transfers,
    reports,
    notifications,
    opener,
    filesystem,
    logError,
    // Events name their download by URL, not by task id, so a test can also send progress for a
    // file the port did not ask for.
    progress: (url: string, bytes: number, contentLength: number) =>
      progress({ type: "download", url, bytes, contentLength, lengthComputable: true }),
    // A tap carries back the extra data of the notification, which is what the port has to go by.
    tap: (extra: unknown) => tap({ actionId: "tap", notification: { id: 1, extra } }),
  };
}

const TEXTS: DownloadNotificationTexts = {
  channel: "Downloads",
  running: (percent) => `Downloading… ${percent}%`,
  complete: "Download complete. Tap to open.",
  failed: "Download failed",
};

/**
 * The underscore keeps the global URL class from being shadowed.
 */
const URL_ = "https://files.example.com/brief.pdf";
const FOLDER = "/storage/emulated/0/Download";
const PATH = `${FOLDER}/brief.pdf`;
const { enqueued, running, complete, failed, canceled } = DownloadTaskStatus;

/**
 * The part of a posted notification these tests look at; "done" in its extra data is "0" or "1",
 * as text.
 */
type Posted = {
  id: number;
  body: string;
  ongoing: boolean;
  autoCancel: boolean;
  extra: Record<string, string>;
};

/**
 * Takes the first notification of each schedule call, in order, so the last element is what the
 * user would see now.
 */
function posted(notifications: ReturnType<typeof scriptedDevice>["notifications"]): Posted[] {
  return notifications.schedule.mock.calls.map(
    ([call]) => (call as { notifications: Posted[] }).notifications[0],
  );
}

async function start(
  device: ReturnType<typeof scriptedDevice>,
  texts: DownloadNotificationTexts | null = TEXTS,
) {
  // Null stands for "no notification" because passing undefined would bring in the default TEXTS.
  const notification = texts ?? undefined;
  const id = await device.port.enqueue({ url: URL_, savedDir: FOLDER, fileName: "brief.pdf", notification });
  // The tests go on to use transfers[0], so the id is handed back only once the transfer has been
  // recorded.
  await vi.waitFor(() => expect(device.transfers).toHaveLength(1));
  return id as string;
}

describe("downloads on a device", () => {
  // Follows one download from start to finish and compares the whole sequence of reports and
  // notifications, so an extra or repeated one fails the test too.
  it("downloads through the file transfer, with a progress notification that ends tappable", async () => {
    const device = scriptedDevice();
    const id = await start(device);
    expect(device.transfers[0].options).toEqual({
      url: URL_,
      path: PATH,
      progress: true,
      headers: undefined,
      connectTimeout: 15_000,
    });
    // Of the four events, 25% is reported as 20, 29% falls in the same step and adds nothing, the
    // 90% belongs to another URL and is ignored, and 55% is reported as 50.
    device.progress(URL_, 25, 100);
    device.progress(URL_, 29, 100);
    device.progress("https://files.example.com/other.pdf", 90, 100);
    device.progress(URL_, 55, 100);
    device.transfers[0].finish();
    await vi.waitFor(() => expect(posted(device.notifications).at(-1)?.body).toBe(TEXTS.complete));

    expect(device.reports).toEqual([
      [id, enqueued, 0],
      [id, running, 0],
      [id, running, 20],
      [id, running, 50],
      [id, complete, 100],
    ]);
    expect(device.notifications.createChannel).toHaveBeenCalledWith({
      id: "downloads",
      name: "Downloads",
      description: "Downloads",
      importance: 2,
    });
    const shown = posted(device.notifications);
    // Only the last notification can be dismissed by a tap and is marked done; the running ones
    // are ongoing. The queued state posts none of its own, hence four notifications for five
    // reports.
    expect(shown.map((n) => [n.body, n.ongoing, n.autoCancel, n.extra.done])).toEqual([
      ["Downloading… 0%", true, false, "0"],
      ["Downloading… 20%", true, false, "0"],
      ["Downloading… 50%", true, false, "0"],
      [TEXTS.complete, false, true, "1"],
    ]);
    // One notification per task, updated in place, with an id no other notification of the app takes.
    expect(new Set(shown.map((n) => n.id)).size).toBe(1);
    // Ids below zero are set apart for downloads, so one cannot replace a notification posted
    // under a positive id.
    expect(shown[0].id).toBeLessThan(0);
    expect(shown[0]).toMatchObject({
      title: "brief.pdf",
      channelId: "downloads",
      extra: { type: "download", path: PATH },
    });
  });

  it("opens the finished file on a tap of its notification, and nothing else", async () => {
    const device = scriptedDevice();
    await start(device);
    device.transfers[0].finish();
    // Without this wait the taps below could reach the empty default, and the check that nothing
    // opened would prove nothing.
    await vi.waitFor(() => expect(device.notifications.addListener).toHaveBeenCalled());
    // Three taps that must open nothing: a download not yet done, another kind of notification,
    // and one without extra data.
    device.tap({ type: "download", path: PATH, done: "0" });
    device.tap({ type: "GeofencedCollabNotification", payload: "{}" });
    device.tap(undefined);
    expect(device.opener.open).not.toHaveBeenCalled();
    device.tap({ type: "download", path: PATH, done: "1" });
    await vi.waitFor(() =>
      expect(device.opener.open).toHaveBeenCalledWith({ filePath: PATH, openWithDefault: true }),
    );
    // Still one call in all, so none of the earlier taps opened the file late.
    expect(device.opener.open).toHaveBeenCalledTimes(1);
  });

  it("reports a file that no app opens, without throwing", async () => {
    const device = scriptedDevice({ openFails: new Error("Activity not found: pdf") });
    // The await itself is part of the test: a rejection from open would fail it here.
    await device.port.open(PATH);
    expect(device.logError).toHaveBeenCalledWith(
      expect.objectContaining({ message: "Activity not found: pdf" }),
    );
  });

  it("tells a failed transfer, on the port and in the notification", async () => {
    const device = scriptedDevice();
    const id = await start(device);
    device.transfers[0].fail();
    await vi.waitFor(() => expect(posted(device.notifications).at(-1)?.body).toBe(TEXTS.failed));
    // A failure is reported with 0 percent, and its notification has done at "0", so tapping it
    // opens nothing.
    expect(device.reports.at(-1)).toEqual([id, failed, 0]);
    expect(posted(device.notifications).at(-1)).toMatchObject({ ongoing: false, extra: { done: "0" } });
  });

  it("a cancelled download loses its notification and leaves no file behind", async () => {
    const device = scriptedDevice();
    const id = await start(device);
    // Cancelling reports at once, while the scripted transfer is still pending.
    await device.port.cancel([id]);
    expect(device.reports.at(-1)).toEqual([id, canceled, 0]);
    const shownId = posted(device.notifications)[0].id;
    expect(device.notifications.cancel).toHaveBeenCalledWith({ notifications: [{ id: shownId }] });
    // The transfer can still complete after the cancel. The file it leaves must then be deleted,
    // and the last report must stay canceled instead of turning into complete.
    device.transfers[0].finish();
    await vi.waitFor(() =>
      expect(device.filesystem.Filesystem.deleteFile).toHaveBeenCalledWith({ path: PATH }),
    );
    expect(device.reports.at(-1)).toEqual([id, canceled, 0]);
  });

  it.each([
    ["notifications are refused", { scheduleFails: true }, TEXTS],
    ["the caller wants no notification", {}, null],
  ])("downloads all the same when %s", async (_, options, texts) => {
    const device = scriptedDevice(options);
    const id = await start(device, texts);
    device.transfers[0].finish();
    // The same final report is expected in both cases, whether notifications fail or are not
    // wanted.
    await vi.waitFor(() => expect(device.reports.at(-1)).toEqual([id, complete, 100]));
    if (!texts) expect(device.notifications.schedule).not.toHaveBeenCalled();
  });

  it("reads the folders, the file system and the API level from the plugins", async () => {
    const { port } = scriptedDevice();
    // The plugin's address is a file: URI ending in a slash; the port must give a plain path
    // without that slash. The external folder comes without one and must stay as it is.
    expect(await port.documentsFolder()).toBe("/data/user/0/app.brivo.creators/files");
    expect(await port.externalStorageFolder()).toBe(
      "/storage/emulated/0/Android/data/app.brivo.creators/files",
    );
    // A rejected stat has to come out as false, not as an error.
    expect([await port.exists(`${FOLDER}/present.pdf`), await port.exists(PATH)]).toEqual([true, false]);
    expect(await port.apiLevel()).toBe(34);
    // The scripted permission answer is "denied".
    expect(await port.requestStoragePermission()).toBe(false);
  });
});
