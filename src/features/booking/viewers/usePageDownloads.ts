import { useCallback, useEffect, useRef } from "react";
import { useDownloads } from "../../../core/downloads";
import { StorageService } from "../../../core/downloads/StorageService";
import { useViewContext } from "../../../core/state/viewContext";

/**
 * The page's downloads into the device's download folder: a file is asked for once however fast
 * the taps (a refused one may be asked again). With `cancelOnClose`, closing the page cancels the
 * downloads it started, and only those.
 */
export function usePageDownloads({ cancelOnClose }: { cancelOnClose: boolean }) {
  const ctx = useViewContext();
  const storage = useDownloads();
  const asked = useRef(new Map<string, Promise<string | null>>());
  useEffect(() => {
    if (!cancelOnClose) return;
    const started = asked.current;
    return () => {
      void Promise.all(started.values()).then((ids) =>
        StorageService.cancelDownloads(ids.filter((id): id is string => id !== null)),
      );
    };
  }, [cancelOnClose]);
  return useCallback(
    (url: string, fileName: string) => {
      if (asked.current.has(url)) return;
      const task = storage.downloadFile(url, fileName, ctx);
      asked.current.set(url, task);
      void task.then((id) => {
        if (id === null) asked.current.delete(url);
      });
    },
    [ctx, storage],
  );
}
