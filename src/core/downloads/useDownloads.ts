import { useEffect, useRef } from "react";
import { useViewContext } from "../state/viewContext";
import { StorageService } from "./StorageService";

/**
 * The view's own StorageService. With `listen` (the default) the view receives the download
 * reports from mount to unmount and shows "Download completed".
 */
export function useDownloads({ listen = true }: { listen?: boolean } = {}): StorageService {
  const ctx = useViewContext();
  const ref = useRef<StorageService | null>(null);
  if (!ref.current) ref.current = new StorageService();
  const service = ref.current;
  useEffect(() => (listen ? service.downloadListener(ctx) : undefined), [service, ctx, listen]);
  return service;
}
