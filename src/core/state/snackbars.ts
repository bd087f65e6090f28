// One queue for the whole app: a snack bar asked for by a page that is already gone still shows.

export interface SnackBarEntry {
  id: number;
  text: string;
  durationMs: number;
}

type Listener = () => void;

export class SnackBarQueue {
  private queue: SnackBarEntry[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;

  show(text: string, durationMs = 4000): void {
    this.queue = [...this.queue, { id: this.nextId++, text, durationMs }];
    this.emit();
  }

  /** The snack bar on screen, if any. */
  get current(): SnackBarEntry | undefined {
    return this.queue[0];
  }

  dismiss(id: number): void {
    this.queue = this.queue.filter((e) => e.id !== id);
    this.emit();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const snackBars = new SnackBarQueue();
