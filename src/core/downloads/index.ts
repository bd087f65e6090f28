export { safeFileName } from "./fileName";
export {
  lookupPortByName,
  ReceivePort,
  registerPortWithName,
  removePortNameMapping,
  type SendPort,
} from "./ports";
export { DOWNLOADER_PORT_NAME, type DownloadReport, StorageService } from "./StorageService";
export { useDownloads } from "./useDownloads";
