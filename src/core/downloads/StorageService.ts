import {
  type DownloadNotificationTexts,
  DownloadTaskStatus,
  downloads,
  PUBLIC_DOWNLOAD_FOLDER,
} from "../../platform/downloads";
import { debugLog } from "../debug";
import type { ViewContext } from "../state/viewContext";
import { translate } from "../translations";
import { safeFileName } from "./fileName";
import { lookupPortByName, ReceivePort, registerPortWithName, removePortNameMapping } from "./ports";

/** [task id, status index, progress in percent], as the downloader reports a task. */
export type DownloadReport = [id: string, status: number, progress: number];

export const DOWNLOADER_PORT_NAME = "downloader_send_port";

const SNACK_MS = 1500;

type Messenger = Pick<ViewContext, "snackBar">;

/** The downloader's progress notification, in the creator's language. */
function notificationTexts(): DownloadNotificationTexts {
  return {
    channel: translate("download_notification_channel"),
    running: (percent) => translate("download_notification_running", [percent]),
    complete: translate("download_notification_complete"),
    failed: translate("download_notification_failed"),
  };
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

/** Saves files into the device's download folder; each view that offers downloads owns one. */
export class StorageService {
  constructor(readonly port: ReceivePort<DownloadReport> = new ReceivePort()) {}

  /**
   * Makes this view the receiver of download reports and shows "Download completed" while it
   * is mounted. Answers the view's unregistration, which removes only its own registration.
   */
  downloadListener(ctx: Pick<ViewContext, "mounted" | "snackBar">): () => void {
    const sendPort = this.port.sendPort;
    registerPortWithName(sendPort, DOWNLOADER_PORT_NAME);
    const stop = this.port.listen(([, status, progress]) => {
      if (!ctx.mounted) return;
      if (status === DownloadTaskStatus.complete && progress === 100)
        ctx.snackBar("Download completed", SNACK_MS);
    });
    downloads().registerCallback(StorageService.downloadCallback, 10);
    return () => {
      stop();
      removePortNameMapping(DOWNLOADER_PORT_NAME, sendPort);
    };
  }

  /** The downloader's callback: forwards the report to the registered port, or drops it. */
  static downloadCallback(id: string, status: number, progress: number): void {
    lookupPortByName<DownloadReport>(DOWNLOADER_PORT_NAME)?.send([id, status, progress]);
  }

  /** Every task of the downloader, whichever view started it. */
  static cancelAllDownloads(): Promise<void> {
    return downloads().cancelAll();
  }

  /** Only the given tasks, so that a view stops its own downloads and no other view's. */
  static cancelDownloads(ids: readonly string[]): Promise<void> {
    return downloads().cancel(ids);
  }

  /**
   * Hands the download to the downloader; a refusal (no permission, file present) starts nothing.
   * Answers the task's id, or null when nothing was started.
   */
  async downloadFile(url: string, fileName: string, ctx: Messenger): Promise<string | null> {
    const messenger = ctx;
    // Only web addresses are downloaded; the name is reduced to a bare one before it becomes a path.
    if (!isWebAddress(url)) return null;
    const name = safeFileName(fileName);
    try {
      if (!(await this.getPermissions())) return null;
      const folder = await this.getDownloadPath();
      if (await downloads().exists(`${folder}/${name}`)) {
        messenger.snackBar("File already exists", SNACK_MS);
        return null;
      }
      return await downloads().enqueue({
        url,
        savedDir: folder,
        fileName: name,
        notification: notificationTexts(),
      });
    } catch (error) {
      debugLog("Download not started", error);
      return null;
    }
  }

  /** The shared download folder when it exists, else the app's external storage, else its documents. */
  async getDownloadPath(): Promise<string> {
    const port = downloads();
    const documents = await port.documentsFolder();
    if (await port.exists(PUBLIC_DOWNLOAD_FOLDER)) return PUBLIC_DOWNLOAD_FOLDER;
    return (await port.externalStorageFolder()) ?? documents;
  }

  /** Android 13 and later need no permission to write the download folder. */
  async getPermissions(): Promise<boolean> {
    const port = downloads();
    if ((await port.apiLevel()) > 32) return true;
    return port.requestStoragePermission();
  }
}
