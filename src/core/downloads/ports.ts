// Process-wide named message ports: how the downloader's callback, which knows no view,
// reaches the view that is listening.

export interface SendPort<T> {
  send(message: T): void;
}

/** The receiving side of one view's port; messages are handled in arrival order. */
export class ReceivePort<T> {
  private handlers = new Set<(message: T) => void>();

  readonly sendPort: SendPort<T> = {
    send: (message) => {
      for (const handler of [...this.handlers]) handler(message);
    },
  };

  listen(handler: (message: T) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
}

// Each name keeps its registrations, newest last: the newest one receives, and when it is
// removed the one it replaced receives again.
const names = new Map<string, SendPort<unknown>[]>();

/** Registers `port` under `name`, replacing any earlier registration as the receiver. */
export function registerPortWithName<T>(port: SendPort<T>, name: string): void {
  const ports = (names.get(name) ?? []).filter((p) => p !== port);
  ports.push(port as SendPort<unknown>);
  names.set(name, ports);
}

export function lookupPortByName<T>(name: string): SendPort<T> | undefined {
  const ports = names.get(name);
  return ports?.[ports.length - 1] as SendPort<T> | undefined;
}

/** Removes only the given port's registration: a view never unregisters another view's port. */
export function removePortNameMapping(name: string, port: SendPort<unknown>): boolean {
  const ports = names.get(name);
  const at = ports?.indexOf(port) ?? -1;
  if (!ports || at < 0) return false;
  ports.splice(at, 1);
  if (ports.length === 0) names.delete(name);
  return true;
}
