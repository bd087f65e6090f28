/*
 * Runs StorageService against a fake downloader and mocked HTTP responses, following a download
 * from the request through permission, folder and file name to the reports that reach a view. A
 * listening view registers its port under a name shared by the whole module, and the static
 * callback sends each report to whichever port registered last. The tests therefore collect their
 * unregistrations and run them after each test, so that no port stays behind to receive the
 * reports of the next one.
 */
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import keyed from "../../../public/assets/new_translations.json";
import { server } from "../../mocks/node";
import {
  type DownloadRequest,
  downloads,
  downloadsFake,
  PUBLIC_DOWNLOAD_FOLDER,
} from "../../platform/downloads";
import { fakeContext } from "../../test/context";
import { setCurrentLanguageCode, Translations } from "../translations";
import { lookupPortByName, ReceivePort, registerPortWithName, removePortNameMapping } from "./ports";
import { DOWNLOADER_PORT_NAME, type DownloadReport, StorageService } from "./StorageService";

const FILES = "https://files.brivo.test";
const EXTERNAL = "/storage/emulated/0/Android/data/app.brivo.creators/files";
const DOCUMENTS = "/data/user/0/app.brivo.creators/files";
/**
 * The status index that, together with progress 100, makes a mounted view show the message.
 */
const COMPLETE = 3;

/**
 * Set once the slow request has reached its handler, so a non-null value also tells a test that
 * the request is in flight.
 */
let release: (() => void) | null = null;

beforeEach(() => {
  server.use(
    http.get(`${FILES}/visuals/:name`, () => {
      const bytes = new Uint8Array(1000).fill(7);
      return new HttpResponse(bytes, { headers: { "content-type": "image/jpeg", "content-length": "1000" } });
    }),
    http.get(`${FILES}/missing.pdf`, () => new HttpResponse(null, { status: 404 })),
    http.get(`${FILES}/slow.mp4`, async () => {
      // Keeps the response pending until a test or the cleanup calls release, which leaves time to
      // cancel a download that is still running.
      await new Promise<void>((resolve) => (release = resolve));
      return new HttpResponse("late");
    }),
  );
});

const unregister: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so each unregistration runs once
  // and the next test starts with an empty list.
  for (const stop of unregister.splice(0)) stop();
  // Frees a request still held when a test failed before releasing it.
  release?.();
  release = null;
});

/** A listening service over a recording context, as a mounted view would have it. */
function listeningService() {
  const service = new StorageService();
  const { ctx, snacks } = fakeContext("/collab/1");
  unregister.push(service.downloadListener(ctx));
  return { service, ctx, snacks };
}

/**
 * downloadFile resolves once the task is enqueued, not when it ends, so tests wait here until no
 * task is enqueued or running. An empty list passes at once, because every() is true for no
 * elements; that suits downloads that were refused.
 */
async function settled(): Promise<void> {
  await vi.waitFor(() =>
    expect(downloadsFake.list().every((d) => d.status !== "enqueued" && d.status !== "running")).toBe(true),
  );
}

describe("StorageService.downloadFile", () => {
  it.each([
    ["en", ["Downloads", "Downloading… 40%", "Download complete. Tap to open.", "Download failed"]],
    [
      "fr",
      [
        "Téléchargements",
        "Téléchargement… 40 %",
        "Téléchargement terminé. Touchez pour ouvrir.",
        "Échec du téléchargement",
      ],
    ],
    [
      "es",
      ["Descargas", "Descargando… 40 %", "Descarga completada. Toca para abrir.", "La descarga ha fallado"],
    ],
  ])("gives the downloader its notification's texts in %s", async (code, texts) => {
    // The notification texts are looked up while downloadFile runs, so the translations and the
    // language must be in place before the call.
    await Translations.loadTranslations(async () => JSON.stringify(keyed));
    setCurrentLanguageCode(code);
    try {
      const enqueue = vi.spyOn(downloads(), "enqueue");
      const { service, ctx } = listeningService();
      await service.downloadFile(`${FILES}/visuals/look.jpg`, "look.jpg", ctx);
      await settled();
      // running is a function of the percentage, so it is called with 40 below to get a text that
      // can be compared; the other three are plain strings.
      const { notification } = enqueue.mock.calls[0][0] as DownloadRequest;
      expect(
        notification && [
          notification.channel,
          notification.running(40),
          notification.complete,
          notification.failed,
        ],
      ).toEqual(texts);
    } finally {
      // The language is shared state: it goes back to English even when an expectation fails, or
      // later tests would run in French or Spanish.
      setCurrentLanguageCode("en");
    }
  });

  it("on API level 33 asks no permission, saves into the download folder and announces the end", async () => {
    const { service, ctx, snacks } = listeningService();
    await service.downloadFile(`${FILES}/visuals/look.jpg`, "look.jpg", ctx);
    await settled();
    // Level 33 is above 32, so getPermissions answers true before it reaches the permission
    // request.
    expect(downloadsFake.permissionRequests()).toBe(0);
    expect(downloadsFake.list()).toMatchObject([
      { fileName: "look.jpg", folder: PUBLIC_DOWNLOAD_FOLDER, status: "complete", progress: 100 },
    ]);
    expect(snacks).toEqual([{ text: "Download completed", ms: 1500 }]);
  });

  it.each([
    ["denied", []],
    ["granted", [{ fileName: "look.jpg", status: "complete" }]],
  ] as const)("on API level 32 with the permission %s downloads %j", async (permission, list) => {
    // 32 is the highest level that still asks: the check is "greater than 32", so the request is
    // made and its answer decides.
    downloadsFake.setApiLevel(32);
    downloadsFake.setPermission(permission);
    const { service, ctx, snacks } = listeningService();
    await service.downloadFile(`${FILES}/visuals/look.jpg`, "look.jpg", ctx);
    await settled();
    expect(downloadsFake.permissionRequests()).toBe(1);
    expect(downloadsFake.list()).toMatchObject(list);
    // The expected list doubles as the count of messages: none when denied, one "Download
    // completed" when granted.
    expect(snacks.length).toBe(list.length);
  });

  it('shows "File already exists" for the second download of the same name', async () => {
    const { service, ctx, snacks } = listeningService();
    await service.downloadFile(`${FILES}/visuals/look.jpg`, "look.jpg", ctx);
    await settled();
    // The file from the first download is now found in the folder, so this call shows its message
    // and returns before enqueueing; the list keeps one task.
    await service.downloadFile(`${FILES}/visuals/look.jpg`, "look.jpg", ctx);
    expect(downloadsFake.list()).toHaveLength(1);
    expect(snacks.map((s) => [s.text, s.ms])).toEqual([
      ["Download completed", 1500],
      ["File already exists", 1500],
    ]);
  });

  it.each([
    [{ publicFolder: false }, EXTERNAL],
    [{ publicFolder: false, externalFolder: null }, DOCUMENTS],
  ])("with the folders %j saves into %s", async (folders, folder) => {
    // Without the public folder the external one is used, and when that is null the documents
    // folder takes its place.
    downloadsFake.setFolders(folders);
    const service = new StorageService();
    const { ctx } = fakeContext();
    expect(await service.getDownloadPath()).toBe(folder);
    downloadsFake.markExisting("taken.jpg");
    // Refused because a file of that name is marked as existing, so only free.jpg appears in the
    // list.
    await service.downloadFile(`${FILES}/visuals/taken.jpg`, "taken.jpg", ctx);
    await service.downloadFile(`${FILES}/visuals/free.jpg`, "free.jpg", ctx);
    await settled();
    expect(downloadsFake.list()).toMatchObject([{ fileName: "free.jpg", folder }]);
  });

  it.each([
    ["../../../data/data/app.brivo.creators/shared_prefs/token.xml", "token.xml"],
    ["..%2F..%2Fbrief.pdf", "brief.pdf"],
    ["..", "download"],
  ])("saves a file named %j as %j inside the download folder", async (name, saved) => {
    const { ctx } = fakeContext();
    // The name is decoded before it is split, so "..%2F..%2Fbrief.pdf" becomes "../../brief.pdf"
    // and keeps only its last part. ".." shrinks to a single dot, then to nothing, and falls back
    // to "download".
    await new StorageService().downloadFile(`${FILES}/visuals/x`, name, ctx);
    await settled();
    expect(downloadsFake.list()).toMatchObject([{ fileName: saved, folder: PUBLIC_DOWNLOAD_FOLDER }]);
  });

  it.each(["javascript:alert(1)", "file:///data/data/app.brivo.creators/files/token", "not a url"])(
    "starts nothing for the address %s",
    async (url) => {
      const { ctx, snacks } = fakeContext();
      await new StorageService().downloadFile(url, "x.pdf", ctx);
      // The first two parse as URLs but have another protocol than http or https, and the third
      // makes the URL constructor throw. All three end before the permission check, without a
      // message.
      expect([downloadsFake.list(), snacks]).toEqual([[], []]);
    },
  );

  it("shows nothing when the download fails", async () => {
    const { service, ctx, snacks } = listeningService();
    await service.downloadFile(`${FILES}/missing.pdf`, "missing.pdf", ctx);
    await settled();
    expect(downloadsFake.list()).toMatchObject([{ status: "failed" }]);
    expect(snacks).toEqual([]);
  });

  it("reports enqueued, running in steps of 10 and complete with 100 through the port", async () => {
    const reports: DownloadReport[] = [];
    const port = new ReceivePort<DownloadReport>();
    port.listen((r) => reports.push(r));
    const { service, ctx } = listeningService();
    // Must come after listeningService(), which registers the view's port: the newest registration
    // receives, so the reports go to this port instead of the view's.
    registerPortWithName(port.sendPort, DOWNLOADER_PORT_NAME);
    unregister.push(() => removePortNameMapping(DOWNLOADER_PORT_NAME, port.sendPort));
    await service.downloadFile(`${FILES}/visuals/look.jpg`, "look.jpg", ctx);
    await settled();
    const id = downloadsFake.list()[0].id;
    expect(reports.every(([taskId]) => taskId === id)).toBe(true);
    expect(reports[0]).toEqual([id, 1, 0]);
    expect(reports.at(-1)).toEqual([id, COMPLETE, 100]);
    // The middle element is the status and the last the progress. The listener registered its
    // callback with a step of 10, so running reports carry multiples of 10, and 100 is left to the
    // complete report.
    const running = reports.filter(([, status]) => status === 2).map(([, , p]) => p);
    expect(running.length).toBeGreaterThan(0);
    expect(running.every((p) => p % 10 === 0 && p < 100)).toBe(true);
  });

  it("cancels every running task and announces nothing for it", async () => {
    const { service, ctx, snacks } = listeningService();
    await service.downloadFile(`${FILES}/slow.mp4`, "slow.mp4", ctx);
    // Cancelling waits until the request has arrived, so that the task is really under way.
    await vi.waitFor(() => expect(release).not.toBeNull());
    await StorageService.cancelAllDownloads();
    // The answer now arrives late, and the task must stay canceled rather than turn complete.
    release?.();
    await settled();
    expect(downloadsFake.list()).toMatchObject([{ status: "canceled" }]);
    expect(snacks).toEqual([]);
  });
});

describe("download reports", () => {
  it.each([
    [COMPLETE, 100, ["Download completed"]],
    [COMPLETE, 99, []],
    [2, 100, []],
    [4, 100, []],
  ])("with status %i and progress %i show %j", (status, progress, texts) => {
    const { snacks } = listeningService();
    // Calls the callback directly, without a downloader. Status and progress must both match: 3
    // with 99 shows nothing, and neither does 2 or 4 with 100.
    StorageService.downloadCallback("task-1", status, progress);
    expect(snacks.map((s) => s.text)).toEqual(texts);
  });

  it("are dropped when no view listens, and ignored by a view that is gone", () => {
    // Also confirms that the cleanup of the earlier tests left no registration; the callback then
    // finds no port and the report is dropped.
    expect(lookupPortByName(DOWNLOADER_PORT_NAME)).toBeUndefined();
    StorageService.downloadCallback("task-1", COMPLETE, 100);
    const service = new StorageService();
    // The false makes the context unmounted: its port does receive the report, but the listener
    // returns before showing anything.
    const { ctx, snacks } = fakeContext("/collab/1", false);
    unregister.push(service.downloadListener(ctx));
    StorageService.downloadCallback("task-1", COMPLETE, 100);
    expect(snacks).toEqual([]);
  });

  it("reach a view that registers over one left by a view that is gone", () => {
    const gone = fakeContext("/collab/1", false);
    // Left behind: the gone view never unregistered (removed after the test).
    unregister.push(new StorageService().downloadListener(gone.ctx));
    // Registered second and therefore last in the list, so this view's port is the one looked up
    // although the older registration is still there.
    const { snacks } = listeningService();
    StorageService.downloadCallback("task-1", COMPLETE, 100);
    expect(snacks.map((s) => s.text)).toEqual(["Download completed"]);
    expect(gone.snacks).toEqual([]);
  });
});
