import type { ChangeNotifier } from "./ChangeNotifier";

// biome-ignore lint/suspicious/noExplicitAny: constructors of any holder
export type HolderType<T extends ChangeNotifier> = new (...args: any[]) => T;
export type HolderFactory<T extends ChangeNotifier = ChangeNotifier> = () => T;
export type SessionHolders =
  readonly HolderType<ChangeNotifier>[] | (() => Promise<readonly HolderType<ChangeNotifier>[]>);

/**
 * The app-wide state holders, one of each type, created on first look-up and kept until the
 * registry is disposed or reset.
 */
export class HolderRegistry {
  private factories = new Map<HolderType<ChangeNotifier>, HolderFactory>();
  private instances = new Map<HolderType<ChangeNotifier>, ChangeNotifier>();
  readonly order: HolderType<ChangeNotifier>[] = [];
  private resetListeners = new Set<() => void>();
  /** Bumped on each reset, so views holding a dropped holder look it up again. */
  generation = 0;
  /** The holders of the signed-in creator's data, emptied when the session ends. */
  private sessionTypes: SessionHolders = [];

  /**
   * The holders of the creator's data, or how to load their list: naming them all would put every
   * feature's code in the module that names them.
   */
  setSessionHolders(types: SessionHolders): this {
    this.sessionTypes = typeof types === "function" ? types : [...types];
    return this;
  }

  /**
   * Drops every holder of the creator's data: the next creator on the device starts from fresh ones.
   * With a list at hand this happens at once; a list to load first settles once it has.
   */
  async resetSession(): Promise<void> {
    const types = typeof this.sessionTypes === "function" ? await this.sessionTypes() : this.sessionTypes;
    this.reset(types);
  }

  onReset(listener: () => void): () => void {
    this.resetListeners.add(listener);
    return () => this.resetListeners.delete(listener);
  }

  register<T extends ChangeNotifier>(
    type: HolderType<T>,
    factory: HolderFactory<T> = () => new type(),
  ): this {
    if (!this.factories.has(type)) this.order.push(type);
    this.factories.set(type, factory);
    return this;
  }

  /**
   * The holder of that type, built on first look-up. A type nobody registered is built with its
   * own constructor, so the root needs no import of holders its first screen does not use.
   */
  read<T extends ChangeNotifier>(type: HolderType<T>): T {
    let instance = this.instances.get(type);
    if (!instance) {
      const factory = this.factories.get(type) ?? (() => new type());
      instance = factory();
      this.instances.set(type, instance);
    }
    return instance as T;
  }

  isCreated(type: HolderType<ChangeNotifier>): boolean {
    return this.instances.has(type);
  }

  /** Drops the given holders (all when none is named): the next look-up builds fresh ones. */
  reset(types: readonly HolderType<ChangeNotifier>[] = [...this.instances.keys()]): void {
    for (const t of types) {
      this.instances.get(t)?.dispose();
      this.instances.delete(t);
    }
    this.generation += 1;
    for (const l of [...this.resetListeners]) l();
  }

  dispose(): void {
    this.reset();
  }
}
