import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import type { ComponentType, ReactNode } from 'react';

/**
 * How a page comes in: `platform` is the phone's usual page transition (a zoom-fade on
 * Android, a slide from the right on iOS); `upFromBottom` slides the page up.
 */
export type TransitionKind = 'platform' | 'upFromBottom' | 'fade' | 'none';

export interface RouteDef {
  name: string;
  /** Rendered afresh (new state) each time the route is opened. May be React.lazy. */
  page: ComponentType;
  transition: TransitionKind;
  /** Milliseconds; the transition's usual length when absent. */
  transitionDuration?: number;
}

/** Route arguments: a map with text keys, handed over in memory. */
export type RouteArgs = Readonly<Record<string, unknown>>;
/** Route parameters: texts carried in the route's query, read back as texts. */
export type RouteParams = Readonly<Record<string, string>>;

/**
 * The arguments each named route takes. Empty here; the app's route table adds its
 * routes by declaration merging, so `toNamed` checks what callers pass.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgumentsMap {}
/** Same as RouteArgumentsMap, for routes that take query parameters. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteParametersMap {}

export type ArgumentsOf<N extends string> = N extends keyof RouteArgumentsMap ? RouteArgumentsMap[N] : RouteArgs;
export type ParametersOf<N extends string> = N extends keyof RouteParametersMap
  ? RouteParametersMap[N]
  : RouteParams;

export interface NavigateOptions<N extends string = string> {
  arguments?: ArgumentsOf<N>;
  parameters?: ParametersOf<N>;
}

export interface PageOptions {
  arguments?: RouteArgs;
  /** Route name reported to observers; "/" + the component's name when absent. */
  name?: string;
  transition?: TransitionKind;
  transitionDuration?: number;
}

export interface DialogOptions {
  /** A tap on the barrier closes the dialog (back one route). Default true. */
  dismissible?: boolean;
  /** Colour of the barrier behind the dialog. */
  barrierColor?: string;
  /** Gaussian blur of the screen behind, in CSS pixels (0: none). */
  blurSigma?: number;
  /** Where the content sits. Default "center". */
  placement?: 'center' | 'bottom';
  /** Accessible name of the dialog. */
  label?: string;
}

export type DialogContent = ReactNode | (() => ReactNode);

export interface RouteEntry {
  readonly key: string;
  /** Route name without the query. */
  readonly name: string;
  /** Name plus query, as opened. */
  readonly url: string;
  readonly kind: 'page' | 'dialog';
  readonly args: RouteArgs;
  readonly parameters: RouteParams;
  readonly transition: TransitionKind;
  /** Enter transition length in ms. */
  readonly duration: number;
  readonly page?: ComponentType;
  readonly content?: DialogContent;
  readonly dialog?: Readonly<Required<Omit<DialogOptions, 'label'>>> & { label?: string };
}

export type RemovalReason = 'pop' | 'replace' | 'removeAll' | 'reset';

/** Told about page routes only (dialogs are not screens). */
export interface RouteObserver {
  didPush?(route: RouteEntry, previous: RouteEntry | undefined): void;
  /** `previous` is the page now on top. */
  didPop?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didReplace?(newRoute: RouteEntry, oldRoute: RouteEntry): void;
  didRemove?(route: RouteEntry, previous: RouteEntry | undefined): void;
}

/** Returns true when it handled the system back action itself (the route stays). */
export type BackGuard = () => boolean;

const DEFAULT_DIALOG = {
  dismissible: true,
  barrierColor: 'rgba(0, 0, 0, 0.54)',
  blurSigma: 0,
  placement: 'center',
} as const;

export const PLATFORM_TRANSITION_MS = 300;
export const UP_FROM_BOTTOM_MS = 250;

function defaultDuration(kind: TransitionKind): number {
  switch (kind) {
    case 'upFromBottom':
      return UP_FROM_BOTTOM_MS;
    case 'none':
      return 0;
    default:
      return PLATFORM_TRANSITION_MS;
  }
}

function splitUrl(url: string): { name: string; query: Record<string, string> } {
  const at = url.indexOf('?');
  if (at < 0) return { name: url, query: {} };
  const query: Record<string, string> = {};
  new URLSearchParams(url.slice(at + 1)).forEach((value, key) => {
    query[key] = value;
  });
  return { name: url.slice(0, at), query };
}

/** The app's route stack: pages and dialogs, top last. */
export class Navigator {
  stack: RouteEntry[] = [];
  /** 'ios' gives the iOS page transition; every other value the Android one. */
  platformStyle: 'android' | 'ios' = 'android';

  private routes: readonly RouteDef[] = [];
  private counter = 0;
  private readonly resolvers = new Map<string, (value: unknown) => void>();
  private readonly observers = new Set<RouteObserver>();
  private readonly removalListeners = new Set<(entry: RouteEntry, reason: RemovalReason) => void>();
  private readonly backGuards = new Map<string, BackGuard[]>();
  private exitApp: () => void = () => undefined;

  constructor() {
    makeObservable<Navigator, 'push' | 'removeEntries'>(this, {
      stack: observableShallow,
      platformStyle: observable,
      top: computed,
      topPage: computed,
      isDialogOpen: computed,
      toNamed: action,
      offNamed: action,
      offAllNamed: action,
      to: action,
      off: action,
      offAll: action,
      dialog: action,
      back: action,
      backUntil: action,
      reset: action,
      push: action,
      removeEntries: action,
    });
  }

  /** The route table. Kept by reference: routes added to the array later are found too. */
  useRoutes(routes: readonly RouteDef[]): void {
    this.routes = routes;
  }

  hasRoute(name: string): boolean {
    const bare = splitUrl(name).name;
    return this.routes.some((r) => r.name === bare);
  }

  /** What "leave the app" does (back on the last route). */
  setExitApp(exit: () => void): void {
    this.exitApp = exit;
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get topPage(): RouteEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return this.stack[i];
    return undefined;
  }

  /** Name of the page on top (dialogs are not counted). */
  get currentRoute(): string | undefined {
    return this.topPage?.name;
  }

  /** Arguments of the page on top. */
  get arguments(): RouteArgs {
    return this.topPage?.args ?? {};
  }

  /** Query parameters of the page on top. */
  get parameters(): RouteParams {
    return this.topPage?.parameters ?? {};
  }

  get isDialogOpen(): boolean {
    return this.top?.kind === 'dialog';
  }

  /** Opens a named page above the current one; resolves with its `back` result. */
  toNamed<T = unknown, N extends string = string>(name: N, options?: NavigateOptions<N>): Promise<T | undefined> {
    return this.push(this.namedEntry(name, options));
  }

  /** Opens a named page in place of the top route. */
  offNamed<T = unknown, N extends string = string>(name: N, options?: NavigateOptions<N>): Promise<T | undefined> {
    const entry = this.namedEntry(name, options);
    return this.replaceTop(entry);
  }

  /** Opens a named page and removes every route below it. */
  offAllNamed<T = unknown, N extends string = string>(name: N, options?: NavigateOptions<N>): Promise<T | undefined> {
    const entry = this.namedEntry(name, options);
    return this.replaceAll(entry);
  }

  /** Opens a page that has no route name. */
  to<T = unknown>(page: ComponentType, options?: PageOptions): Promise<T | undefined> {
    return this.push(this.pageEntry(page, options));
  }

  off<T = unknown>(page: ComponentType, options?: PageOptions): Promise<T | undefined> {
    return this.replaceTop(this.pageEntry(page, options));
  }

  offAll<T = unknown>(page: ComponentType, options?: PageOptions): Promise<T | undefined> {
    return this.replaceAll(this.pageEntry(page, options));
  }

  /** Opens a modal dialog as a route: `back()` closes it and resolves the promise. */
  dialog<T = unknown>(content: DialogContent, options: DialogOptions = {}): Promise<T | undefined> {
    const { label, ...rest } = options;
    return this.push({
      key: this.nextKey(),
      name: 'dialog',
      url: 'dialog',
      kind: 'dialog',
      args: {},
      parameters: {},
      transition: 'fade',
      duration: 150,
      content,
      dialog: { ...DEFAULT_DIALOG, ...stripUndefined(rest), label },
    });
  }

  /**
   * Goes back one route (a dialog or a page) and hands `result` to whoever opened it.
   * On the last route it leaves the app instead.
   */
  back(result?: unknown): void {
    const top = this.top;
    if (!top) return;
    if (this.stack.length === 1) {
      this.exitApp();
      return;
    }
    this.removeEntries([top], 'pop', result);
  }

  /** Goes back until `stop` (a route name or a test) holds for the top route. */
  backUntil(stop: string | ((route: RouteEntry) => boolean)): void {
    const test = typeof stop === 'string' ? (r: RouteEntry) => r.name === stop : stop;
    let at = this.stack.length - 1;
    while (at > 0 && !test(this.stack[at])) at--;
    const removed = this.stack.slice(at + 1).reverse();
    if (removed.length) this.removeEntries(removed, 'pop');
  }

  /**
   * The system back action (phone back button, browser back): a guard of the top route
   * may keep it; otherwise back one route, or leave the app on the last one.
   */
  systemBack(): void {
    const top = this.top;
    if (!top) return;
    const guards = this.backGuards.get(top.key);
    if (guards) for (const guard of [...guards].reverse()) if (guard()) return;
    this.back();
  }

  /** Lets a route keep the system back action (e.g. a timed quiz asks first). */
  addBackGuard(routeKey: string, guard: BackGuard): () => void {
    const list = this.backGuards.get(routeKey) ?? [];
    list.push(guard);
    this.backGuards.set(routeKey, list);
    return () => {
      const now = this.backGuards.get(routeKey);
      if (!now) return;
      const at = now.indexOf(guard);
      if (at >= 0) now.splice(at, 1);
      if (now.length === 0) this.backGuards.delete(routeKey);
    };
  }

  addObserver(observer: RouteObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Told synchronously after each route leaves the stack (the registry closes what it owned). */
  onRemoved(listener: (entry: RouteEntry, reason: RemovalReason) => void): () => void {
    this.removalListeners.add(listener);
    return () => this.removalListeners.delete(listener);
  }

  /** Key of the page route on top: the owner of controllers made now. */
  currentOwner(): string | undefined {
    return this.topPage?.key;
  }

  /** Empties the stack (tests, logout-like restarts). Pending pushes resolve with undefined. */
  reset(): void {
    if (this.stack.length) this.removeEntries([...this.stack].reverse(), 'reset');
  }

  private nextKey(): string {
    this.counter += 1;
    return `r${this.counter}`;
  }

  private lookup(name: string): RouteDef {
    const def = this.routes.find((r) => r.name === name);
    if (!def) throw new Error(`No route named "${name}"`);
    return def;
  }

  private namedEntry(url: string, options?: NavigateOptions): RouteEntry {
    const split = splitUrl(url);
    const def = this.lookup(split.name);
    const params = { ...split.query, ...(options?.parameters as RouteParams | undefined) };
    const query = new URLSearchParams(params).toString();
    // Parameters travel as query text, so they come back as texts whatever was passed.
    const parameters = splitUrl(query ? `${split.name}?${query}` : split.name).query;
    return {
      key: this.nextKey(),
      name: split.name,
      url: query ? `${split.name}?${query}` : split.name,
      kind: 'page',
      args: { ...(options?.arguments as RouteArgs | undefined) },
      parameters,
      transition: def.transition,
      duration: def.transitionDuration ?? defaultDuration(def.transition),
      page: def.page,
    };
  }

  private pageEntry(page: ComponentType, options: PageOptions = {}): RouteEntry {
    const transition = options.transition ?? 'platform';
    const name = options.name ?? `/${page.displayName || page.name || 'page'}`;
    return {
      key: this.nextKey(),
      name,
      url: name,
      kind: 'page',
      args: { ...options.arguments },
      parameters: {},
      transition,
      duration: options.transitionDuration ?? defaultDuration(transition),
      page,
    };
  }

  private push<T>(entry: RouteEntry): Promise<T | undefined> {
    const previous = this.top;
    const promise = this.track<T>(entry);
    this.stack.push(entry);
    if (entry.kind === 'page') this.notify((o) => o.didPush?.(entry, previous));
    return promise;
  }

  private replaceTop<T>(entry: RouteEntry): Promise<T | undefined> {
    const old = this.top;
    if (!old) return this.push(entry);
    const promise = this.track<T>(entry);
    this.stack.splice(this.stack.length - 1, 1, entry);
    this.finishRemoval(old, 'replace', undefined);
    if (entry.kind === 'page') {
      if (old.kind === 'page') this.notify((o) => o.didReplace?.(entry, old));
      else this.notify((o) => o.didPush?.(entry, this.stack[this.stack.length - 2]));
    }
    return promise;
  }

  private replaceAll<T>(entry: RouteEntry): Promise<T | undefined> {
    const removed = [...this.stack].reverse();
    const previous = this.top;
    const promise = this.track<T>(entry);
    this.stack.splice(0, this.stack.length, entry);
    this.notify((o) => o.didPush?.(entry, previous));
    for (const old of removed) {
      this.finishRemoval(old, 'removeAll', undefined);
      if (old.kind === 'page') this.notify((o) => o.didRemove?.(old, entry));
    }
    return promise;
  }

  private removeEntries(entries: RouteEntry[], reason: RemovalReason, result?: unknown): void {
    const gone = new Set(entries.map((e) => e.key));
    this.stack = this.stack.filter((e) => !gone.has(e.key));
    const nowTop = this.topPage;
    for (const entry of entries) {
      this.finishRemoval(entry, reason, result);
      if (entry.kind === 'page') {
        if (reason === 'pop') this.notify((o) => o.didPop?.(entry, nowTop));
        else this.notify((o) => o.didRemove?.(entry, nowTop));
      }
    }
  }

  private finishRemoval(entry: RouteEntry, reason: RemovalReason, result: unknown): void {
    this.backGuards.delete(entry.key);
    for (const listener of [...this.removalListeners]) listener(entry, reason);
    const resolve = this.resolvers.get(entry.key);
    this.resolvers.delete(entry.key);
    resolve?.(result);
  }

  private track<T>(entry: RouteEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.resolvers.set(entry.key, resolve as (value: unknown) => void);
    });
  }

  private notify(call: (observer: RouteObserver) => void): void {
    for (const observer of [...this.observers]) {
      try {
        call(observer);
      } catch (error) {
        // A failing observer (analytics) must not break navigation.
        console.error('Route observer failed', error);
      }
    }
  }
}

function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** The app's one navigator. */
export const navigator = new Navigator();
/** Same object as `navigator`, for modules that also use the browser's `navigator`. */
export const appNavigator = navigator;
