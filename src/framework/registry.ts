import { navigator } from './navigator';

/** A controller class used as its own lookup key. */
export type ControllerType<T> = abstract new (...args: any[]) => T;

/**
 * A controller's light key: its name and how to fetch its code, kept in a tiny module of
 * its own, so that registering the controller (and looking for a live one) loads nothing.
 * The class names its key (`static readonly key = XControllerKey`), so a lookup by the
 * class and one by the key meet at the same registration.
 */
export class ControllerKey<T> {
  private type: (new () => T) | null = null;
  private pending: Promise<new () => T> | null = null;

  constructor(
    readonly name: string,
    private readonly fetch: () => Promise<new () => T>,
  ) {}

  /** The class once its code is here, else null. */
  get loaded(): (new () => T) | null {
    return this.type;
  }

  /** Fetches the controller's code (once; a failed fetch is tried again on the next call). */
  load(): Promise<new () => T> {
    if (this.type) return Promise.resolve(this.type);
    this.pending ??= this.fetch().then(
      (type) => this.provide(type),
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }

  /** The code is here (a page that imports the class statically brought it). */
  provide(type: new () => T): new () => T {
    this.type ??= type;
    return this.type;
  }
}

/** Makes a controller's light key: `controllerKey('XController', () => import('./XController').then((m) => m.XController))`. */
export function controllerKey<T>(name: string, fetch: () => Promise<new () => T>): ControllerKey<T> {
  return new ControllerKey(name, fetch);
}

/** What controllers are looked up by: the light key, or the class itself. */
export type ControllerLookup<T> = ControllerType<T> | ControllerKey<T>;

/** The registration's key: the light key a class names, else the class. */
function keyOf<T>(lookup: ControllerLookup<T>): object {
  if (lookup instanceof ControllerKey) return lookup;
  // Its own key only: a subclass (a test's fake) stays a registration of its own, as before.
  const key = Object.prototype.hasOwnProperty.call(lookup, 'key') ? (lookup as { key?: unknown }).key : undefined;
  if (key instanceof ControllerKey) {
    key.provide(lookup as unknown as new () => T);
    return key;
  }
  return lookup;
}

/** The factory of a light key registered without one: its class's constructor, once the code is here. */
function codeFactory(key: object, name: string): () => unknown {
  return () => {
    const type = key instanceof ControllerKey ? key.loaded : null;
    if (!type) throw new Error(`${name} is not loaded yet: look it up with load()`);
    return new type();
  };
}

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
  /** The factory is the light key's class constructor: its code must be fetched first. */
  needsCode?: boolean;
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
  private readonly entries = new Map<object, Registration>();

  constructor(private readonly owners: OwnerSource) {
    owners.onRemoved((entry) => this.releaseOwner(entry.key));
  }

  /**
   * Registers a factory; nothing is made until the first `find`. Keeps an existing
   * registration. A light key needs no factory: its class's constructor is used.
   */
  lazyPut<T>(lookup: ControllerLookup<T>, factory?: () => T): void {
    const key = keyOf(lookup);
    const existing = this.entries.get(key);
    const make = factory ?? codeFactory(key, lookup.name);
    if (existing) {
      if (!existing.factory) {
        existing.factory = make;
        existing.needsCode = !factory;
      }
      existing.addedByView = false;
      return;
    }
    this.entries.set(key, { factory: make, permanent: false, needsCode: !factory });
  }

  /** Registers a made instance (closing one it replaces), owned by the page on top. */
  put<T>(lookup: ControllerLookup<T>, instance: T, options: PutOptions = {}): T {
    const key = keyOf(lookup);
    const existing = this.entries.get(key);
    if (existing?.instance === instance) return instance;
    if (existing?.instance !== undefined) closeInstance(existing.instance);
    const owner = options.permanent ? undefined : this.owners.currentOwner();
    this.entries.set(key, {
      factory: existing?.factory,
      needsCode: existing?.needsCode,
      instance,
      owner,
      permanent: options.permanent ?? false,
    });
    this.initInstance(instance);
    return instance;
  }

  /**
   * The live instance, made now from its factory when there is none. Throws when
   * unregistered, and for a light key whose code is not here yet (use `load`).
   */
  find<T>(lookup: ControllerLookup<T>): T {
    const key = keyOf(lookup);
    const reg = this.entries.get(key);
    if (reg?.instance !== undefined) return reg.instance as T;
    if (!reg?.factory) throw new Error(`${lookup.name} is not registered`);
    return this.create(key, reg, reg.factory as () => T, this.owners.currentOwner());
  }

  /** Fetches the controller's code when it is not here yet, then `find`s it. */
  async load<T>(lookup: ControllerLookup<T>): Promise<T> {
    const key = keyOf(lookup);
    const reg = this.entries.get(key);
    if (key instanceof ControllerKey && !key.loaded && (!reg?.factory || reg.needsCode)) await key.load();
    return this.find(lookup);
  }

  /** The live instance, or undefined; never makes one. */
  peek<T>(lookup: ControllerLookup<T>): T | undefined {
    return this.entries.get(keyOf(lookup))?.instance as T | undefined;
  }

  /** True when a factory or an instance is registered for the type. */
  isRegistered(lookup: ControllerLookup<unknown>): boolean {
    return this.entries.has(keyOf(lookup));
  }

  /** True when an instance is alive now. */
  hasInstance(lookup: ControllerLookup<unknown>): boolean {
    return this.entries.get(keyOf(lookup))?.instance !== undefined;
  }

  /** Closes the instance and removes the registration with its factory. */
  delete(lookup: ControllerLookup<unknown>): boolean {
    const key = keyOf(lookup);
    const reg = this.entries.get(key);
    if (!reg) return false;
    this.entries.delete(key);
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
  findForView<T>(lookup: ControllerLookup<T>, factory?: () => T): T {
    const key = keyOf(lookup);
    const reg = this.entries.get(key);
    if (reg?.instance !== undefined) return reg.instance as T;
    const fromCode = key instanceof ControllerKey && key.loaded ? codeFactory(key, lookup.name) : undefined;
    const make = (reg?.factory ?? factory ?? fromCode) as (() => T) | undefined;
    if (!make) throw new Error(`${lookup.name} is not registered`);
    const entry: Registration = reg ?? { factory: make, permanent: false, addedByView: true };
    return this.create(key, entry, make, VIEW_OWNER);
  }

  retainForView(lookup: ControllerLookup<unknown>, instance: unknown): void {
    const reg = this.entries.get(keyOf(lookup));
    if (reg && reg.instance === instance && reg.owner === VIEW_OWNER) reg.viewHolds = (reg.viewHolds ?? 0) + 1;
  }

  /** Lets go of a view's hold; the last one closes a view-made instance (after the current task, so a remount keeps it). */
  releaseForView(lookup: ControllerLookup<unknown>, instance: unknown): void {
    const key = keyOf(lookup);
    const reg = this.entries.get(key);
    if (!reg || reg.instance !== instance || reg.owner !== VIEW_OWNER) return;
    reg.viewHolds = Math.max(0, (reg.viewHolds ?? 0) - 1);
    if (reg.viewHolds > 0) return;
    queueMicrotask(() => {
      const now = this.entries.get(key);
      if (now !== reg || reg.instance !== instance || (reg.viewHolds ?? 0) > 0) return;
      if (reg.addedByView) this.entries.delete(key);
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

  private create<T>(key: object, reg: Registration, make: () => T, owner: string | undefined): T {
    const instance = make();
    reg.instance = instance;
    reg.owner = owner;
    reg.viewHolds = 0;
    this.entries.set(key, reg);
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

export const lazyPut = <T>(lookup: ControllerLookup<T>, factory?: () => T): void => registry.lazyPut(lookup, factory);
export const find = <T>(lookup: ControllerLookup<T>): T => registry.find(lookup);
/** The controller, its code fetched first when it is not here yet. */
export const load = <T>(lookup: ControllerLookup<T>): Promise<T> => registry.load(lookup);
export const put = <T>(lookup: ControllerLookup<T>, instance: T, options?: PutOptions): T =>
  registry.put(lookup, instance, options);
export const isRegistered = (lookup: ControllerLookup<unknown>): boolean => registry.isRegistered(lookup);
/** `delete` is a reserved word, hence the name. */
export const deleteController = (lookup: ControllerLookup<unknown>): boolean => registry.delete(lookup);
