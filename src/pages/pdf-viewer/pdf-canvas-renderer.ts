import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';
import { isWebAddress } from '../../platform/themed-browser';

type PdfJs = typeof import('pdfjs-dist');

/** The worker script, copied from pdfjs-dist into the app's assets by the build. */
export const PDF_WORKER_URL = 'assets/pdfjs/pdf.worker.min.mjs';

/** Sharper pages on dense screens, without canvases that eat the web view's memory. */
const MAX_PIXEL_RATIO = 2;

let pdfJs: Promise<PdfJs> | undefined;

/** pdf.js is loaded on first use only, so it stays out of the app's first download. */
function loadPdfJs(): Promise<PdfJs> {
  pdfJs ??= import('pdfjs-dist').then(
    (lib) => {
      lib.GlobalWorkerOptions.workerSrc = PDF_WORKER_URL;
      return lib;
    },
    (error: unknown) => {
      pdfJs = undefined;
      throw error;
    },
  );
  return pdfJs;
}

/** A plain GET of the document, without a token or any header; undefined when it fails for any reason. */
export async function fetchPdfBytes(address: string): Promise<ArrayBuffer | undefined> {
  if (!isWebAddress(address)) return undefined;
  try {
    const response = await fetch(address, { credentials: 'omit' });
    return response.ok ? await response.arrayBuffer() : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Draws every page of a document onto its own canvas, one below the other, each fitted to the
 * width of `container`, and draws them again when that width changes. No text layer; the
 * document runs no script (`isEvalSupported` off, no XFA) and form fields are drawn as their
 * printed appearance only.
 */
export class PdfCanvasRenderer {
  private lib?: PdfJs;
  private document?: PDFDocumentProxy;
  private observer?: ResizeObserver;
  private drawnWidth = 0;
  private drawing = 0;
  private readonly tasks = new Set<RenderTask>();
  private destroyed = false;

  constructor(
    private readonly container: HTMLElement,
    private readonly onProgress: () => void,
  ) {}

  /** Opens the document; rejects when it is not a PDF pdf.js can read. */
  async show(bytes: ArrayBuffer): Promise<void> {
    const lib = (this.lib = await loadPdfJs());
    const loading = lib.getDocument({ data: new Uint8Array(bytes), isEvalSupported: false, enableXfa: false });
    loading.onProgress = () => this.onProgress();
    this.document = await loading.promise;
    this.onProgress();
    if (this.destroyed) return void this.document.destroy();
    this.observer = new ResizeObserver(() => void this.fitToWidth());
    this.observer.observe(this.container);
    await this.fitToWidth();
  }

  destroy(): void {
    this.destroyed = true;
    this.drawing++;
    this.observer?.disconnect();
    for (const task of this.tasks) task.cancel();
    void this.document?.destroy();
  }

  /** Draws all pages at the container's current width, unless they are drawn at it already. */
  private async fitToWidth(): Promise<void> {
    const width = this.container.clientWidth;
    if (!this.document || this.destroyed || width === 0 || width === this.drawnWidth) return;
    this.drawnWidth = width;
    const mine = ++this.drawing;
    for (const task of this.tasks) task.cancel();
    const pages = await this.pagesOf(this.document);
    if (mine !== this.drawing) return;
    const canvases = pages.map((page) => this.canvasFor(page, width));
    this.container.replaceChildren(...canvases.map(({ canvas }) => canvas));
    for (const { page, canvas, scale } of canvases) {
      if (mine !== this.drawing) return;
      await this.draw(page, canvas, scale);
    }
  }

  private pagesOf(document: PDFDocumentProxy): Promise<PDFPageProxy[]> {
    return Promise.all(Array.from({ length: document.numPages }, (_, index) => document.getPage(index + 1)));
  }

  private canvasFor(page: PDFPageProxy, width: number) {
    const scale = (width / page.getViewport({ scale: 1 }).width) * Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO);
    const viewport = page.getViewport({ scale });
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.className = 'pdf-page';
    canvas.setAttribute('data-testid', 'pdf-page');
    return { page, canvas, scale };
  }

  private async draw(page: PDFPageProxy, canvas: HTMLCanvasElement, scale: number): Promise<void> {
    const task = page.render({ canvas, viewport: page.getViewport({ scale }), annotationMode: this.lib!.AnnotationMode.ENABLE });
    this.tasks.add(task);
    try {
      await task.promise;
    } catch (error) {
      if (!(error instanceof this.lib!.RenderingCancelledException)) console.warn('a page of the document cannot be drawn');
    } finally {
      this.tasks.delete(task);
    }
  }
}
