import { useEffect, useRef, useState } from "react";
import { debugLog } from "../../../core/debug";
import { translate } from "../../../core/translations";
import { documents } from "../../../platform/documents";
import type { PdfDocument } from "./pdfRenderer";

export type PdfState = { status: "loading" } | { status: "failed" } | { status: "loaded"; doc: PdfDocument };

/** The PDF stored at `localPath`, opened once; the engine's chunk is fetched on the first one. */
export function usePdfDocument(localPath: string): PdfState {
  const [state, setState] = useState<PdfState>({ status: "loading" });
  useEffect(() => {
    let gone = false;
    let opened: PdfDocument | null = null;
    setState({ status: "loading" });
    (async () => {
      const [{ openPdf }, bytes] = await Promise.all([import("./pdfRenderer"), documents().read(localPath)]);
      const doc = await openPdf(bytes);
      if (gone) return doc.destroy();
      opened = doc;
      setState({ status: "loaded", doc });
    })().catch((error: unknown) => {
      debugLog(error);
      if (!gone) setState({ status: "failed" });
    });
    return () => {
      gone = true;
      opened?.destroy();
    };
  }, [localPath]);
  return state;
}

/** Fallback box when the element has not been laid out (a page kept below the top one). */
const FALLBACK = { width: 360, height: 510 };

function boxOf(element: HTMLElement): { width: number; height: number } {
  const { width, height } = element.getBoundingClientRect();
  return width > 0 && height > 0 ? { width, height } : FALLBACK;
}

/** One page drawn fitted inside its box, once the box is near the screen. */
export function PdfPage({ doc, page, label }: { doc: PdfDocument; page: number; label?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let drawn = false;
    const draw = () => {
      if (drawn || !canvas.current) return;
      drawn = true;
      const { width, height } = boxOf(element);
      doc
        .renderPage(page, canvas.current, width, height)
        .catch((error: unknown) => debugLog(`${page}: ${String(error)}`));
    };
    if (typeof IntersectionObserver === "undefined") {
      draw();
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          draw();
          observer.disconnect();
        }
      },
      { rootMargin: "100% 0px" },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [doc, page]);
  return (
    <div ref={box} className="pdf-page" role="img" aria-label={label}>
      <canvas ref={canvas} />
    </div>
  );
}

/** Every page of the document, swiped vertically one page at a time. */
export function PdfPages({ localPath }: { localPath: string }) {
  const state = usePdfDocument(localPath);
  if (state.status === "loading")
    return <div className="pdf-pages-status" role="progressbar" aria-label={translate("loading")} />;
  if (state.status === "failed") return <div className="pdf-pages-status" />;
  const { doc } = state;
  return (
    <div className="pdf-pages">
      {Array.from({ length: doc.pageCount }, (_, i) => (
        <PdfPage
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are numbered, never reordered
          key={i}
          doc={doc}
          page={i + 1}
          label={translate("pdf_page", [String(i + 1), String(doc.pageCount)])}
        />
      ))}
    </div>
  );
}

/** The first page alone, fitted in its box and not scrollable: a document's preview. */
export function PdfThumbnail({ localPath, label }: { localPath: string; label?: string }) {
  const state = usePdfDocument(localPath);
  return (
    <div className="pdf-thumbnail">
      {state.status === "loaded" ? <PdfPage doc={state.doc} page={1} label={label} /> : null}
    </div>
  );
}
