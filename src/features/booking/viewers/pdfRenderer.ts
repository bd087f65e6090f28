// The PDF engine, loaded only when a PDF is first shown: it is a large chunk of its own.
import {
  GlobalWorkerOptions,
  getDocument,
  type PDFDocumentLoadingTask,
  type PDFDocumentProxy,
} from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";

GlobalWorkerOptions.workerSrc = workerUrl;

export interface PdfDocument {
  readonly pageCount: number;
  /** Draws one page (from 1) into the canvas, fitted inside width × height CSS pixels. */
  renderPage(page: number, canvas: HTMLCanvasElement, width: number, height: number): Promise<void>;
  destroy(): void;
}

class LoadedPdf implements PdfDocument {
  constructor(
    private readonly task: PDFDocumentLoadingTask,
    private readonly doc: PDFDocumentProxy,
  ) {}

  get pageCount(): number {
    return this.doc.numPages;
  }

  async renderPage(number: number, canvas: HTMLCanvasElement, width: number, height: number) {
    const page = await this.doc.getPage(number);
    const natural = page.getViewport({ scale: 1 });
    const fit = Math.min(width / natural.width, height / natural.height);
    const ratio = globalThis.devicePixelRatio || 1;
    const viewport = page.getViewport({ scale: fit * ratio });
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
    canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
    await page.render({ canvas, viewport }).promise;
  }

  destroy(): void {
    // Ends the worker's copy of the document too.
    void this.task.destroy();
  }
}

export async function openPdf(bytes: Blob): Promise<PdfDocument> {
  const data = new Uint8Array(await bytes.arrayBuffer());
  const task = getDocument({ data });
  return new LoadedPdf(task, await task.promise);
}
