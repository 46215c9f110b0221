import { navigator } from './navigator';

/** A controller class used as its own lookup key. */
export type ControllerType<T> = abstract new (...args: any[]) => T;

interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
  close?(): void;
}

/** Where owners come from: the page route on top, and word when one goes away. */
export interface OwnerSource {
  currentOwner(): string | undefined;
  onRemoved(listener: (entry: { key: string }) => void): () => void;
}

interface Registration {
  factory?: () => unknown;
  instance?: unknown;
  /** Route key or view token that owns the instance; undefined: lives until deleted. */
  owner?: string;
  permanent: boolean;
  /** Views holding a view-made instance. */
  viewHolds?: number;
  /** The registration itself came from a view (no factory was registered before). */
  addedByView?: boolean;
}

const VIEW_OWNER = '#view';

export interface PutOptions {
  /** Not tied to the page on top: lives until `delete`. */
  permanent?: boolean;
}

function closeInstance(instance: unknown): void {
  const it = instance as Lifecycle | null;
  if (!it || typeof it !== 'object') return;
  if (typeof it.close === 'function') it.close();
  else it.onClose?.();
}

/**
 * Controllers by type. A lazily registered controller is made on its first `find`
 * and owned by the page route on top at that moment; when that route leaves the stack
 * the instance is closed and dropped, the factory stays, and the next `find` makes a
 * fresh one.
 */
export class ControllerRegistry {
  private readonly entries = new Map<ControllerType<unknown>, Registration>();

  constructor(private readonly owners: OwnerSource) {
    owners.onRemoved((entry) => this.releaseOwner(entry.key));
  }

  /** Registers a factory; nothing is made until the first `find`. Keeps an existing registration. */
  lazyPut<T>(type: ControllerType<T>, factory: () => T): void {
    const existing = this.entries.get(type);
    if (existing) {
      existing.factory ??= factory;
      existing.addedByView = false;
      return;
    }
    this.entries.set(type, { factory, permanent: false });
  }

  /** Registers a made instance (closing one it replaces), owned by the page on top. */
  put<T>(type: ControllerType<T>, instance: T, options: PutOptions = {}): T {
    const existing = this.entries.get(type);
    if (existing?.instance === instance) return instance;
    if (existing?.instance !== undefined) closeInstance(existing.instance);
    const owner = options.permanent ? undefined : this.owners.currentOwner();
    this.entries.set(type, {
      factory: existing?.factory,
      instance,
      owner,
      permanent: options.permanent ?? false,
    });
    this.initInstance(instance);
    return instance;
  }

  /** The live instance, made now from its factory when there is none. Throws when unregistered. */
  find<T>(type: ControllerType<T>): T {
    const reg = this.entries.get(type);
    if (reg?.instance !== undefined) return reg.instance as T;
    if (!reg?.factory) throw new Error(`${type.name} is not registered`);
    return this.create(type, reg, this.owners.currentOwner());
  }

  /** The live instance, or undefined; never makes one. */
  peek<T>(type: ControllerType<T>): T | undefined {
    return this.entries.get(type)?.instance as T | undefined;
  }

  /** True when a factory or an instance is registered for the type. */
  isRegistered(type: ControllerType<unknown>): boolean {
    return this.entries.has(type);
  }

  /** True when an instance is alive now. */
  hasInstance(type: ControllerType<unknown>): boolean {
    return this.entries.get(type)?.instance !== undefined;
  }

  /** Closes the instance and removes the registration with its factory. */
  delete(type: ControllerType<unknown>): boolean {
    const reg = this.entries.get(type);
    if (!reg) return false;
    this.entries.delete(type);
    if (reg.instance !== undefined) closeInstance(reg.instance);
    return true;
  }

  /**
   * For a view that follows a shared controller: the registered instance, or a new one
   * made for views (from the registered factory, else from `factory`, which is then
   * registered too). A view-made instance lives while views hold it (`retainForView`);
   * when the last lets go it is closed, and a registration the view added is dropped.
   * An instance that existed before (owned by a page, or put) is never closed by views.
   */
  findForView<T>(type: ControllerType<T>, factory?: () => T): T {
    const reg = this.entries.get(type);
    if (reg?.instance !== undefined) return reg.instance as T;
    const make = reg?.factory ?? factory;
    if (!make) throw new Error(`${type.name} is not registered`);
    const entry: Registration = reg ?? { factory: make, permanent: false, addedByView: true };
    return this.create(type, entry, VIEW_OWNER);
  }

  retainForView(type: ControllerType<unknown>, instance: unknown): void {
    const reg = this.entries.get(type);
    if (reg && reg.instance === instance && reg.owner === VIEW_OWNER) reg.viewHolds = (reg.viewHolds ?? 0) + 1;
  }

  /** Lets go of a view's hold; the last one closes a view-made instance (after the current task, so a remount keeps it). */
  releaseForView(type: ControllerType<unknown>, instance: unknown): void {
    const reg = this.entries.get(type);
    if (!reg || reg.instance !== instance || reg.owner !== VIEW_OWNER) return;
    reg.viewHolds = Math.max(0, (reg.viewHolds ?? 0) - 1);
    if (reg.viewHolds > 0) return;
    queueMicrotask(() => {
      const now = this.entries.get(type);
      if (now !== reg || reg.instance !== instance || (reg.viewHolds ?? 0) > 0) return;
      if (reg.addedByView) this.entries.delete(type);
      else {
        reg.instance = undefined;
        reg.owner = undefined;
      }
      closeInstance(instance);
    });
  }

  /** Closes and forgets everything (tests). */
  reset(): void {
    const all = [...this.entries.values()];
    this.entries.clear();
    for (const reg of all) if (reg.instance !== undefined) closeInstance(reg.instance);
  }

  private create<T>(type: ControllerType<T>, reg: Registration, owner: string | undefined): T {
    const instance = (reg.factory as () => T)();
    reg.instance = instance;
    reg.owner = owner;
    reg.viewHolds = 0;
    this.entries.set(type, reg);
    this.initInstance(instance);
    return instance;
  }

  private initInstance(instance: unknown): void {
    (instance as Lifecycle | null)?.onInit?.();
  }

  private releaseOwner(owner: string): void {
    for (const [type, reg] of [...this.entries]) {
      if (reg.owner !== owner || reg.permanent || reg.instance === undefined) continue;
      const instance = reg.instance;
      if (reg.factory) {
        reg.instance = undefined;
        reg.owner = undefined;
      } else {
        this.entries.delete(type);
      }
      closeInstance(instance);
    }
  }
}

/** The app's one registry, owned by the app navigator's page routes. */
export const registry = new ControllerRegistry(navigator);

export const lazyPut = <T>(type: ControllerType<T>, factory: () => T): void => registry.lazyPut(type, factory);
export const find = <T>(type: ControllerType<T>): T => registry.find(type);
export const put = <T>(type: ControllerType<T>, instance: T, options?: PutOptions): T =>
  registry.put(type, instance, options);
export const isRegistered = (type: ControllerType<unknown>): boolean => registry.isRegistered(type);
/** `delete` is a reserved word, hence the name. */
export const deleteController = (type: ControllerType<unknown>): boolean => registry.delete(type);
