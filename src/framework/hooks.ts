import { reaction } from 'mobx';
import { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { navigator, type ArgumentsOf, type BackGuard, type ParametersOf, type RouteEntry } from './navigator';
import { registry, type ControllerKey, type ControllerLookup } from './registry';
import { RouteContext } from './views/RouteContext';

/**
 * The shared controller of this type: the registered instance, or one this view makes
 * (and registers with `factory` when no factory is registered). A controller this view
 * made is closed, and a registration it added dropped, when the view unmounts.
 */
export function useController<T>(type: ControllerLookup<T>, factory?: () => T): T {
  const instance = registry.findForView(type, factory);
  useEffect(() => {
    registry.retainForView(type, instance);
    return () => registry.releaseForView(type, instance);
  }, [type, instance]);
  return instance;
}

/**
 * `useController` for a view that can do without the controller until its code is here
 * (the app bar's cart badge): null at first when the code is not loaded yet, then, once
 * fetched, the shared instance. A failed fetch leaves it null (logged).
 */
export function useLoadedController<T>(key: ControllerKey<T>): T | null {
  const [loaded, setLoaded] = useState(() => key.loaded !== null);
  useEffect(() => {
    if (loaded) return undefined;
    let live = true;
    key.load().then(
      () => live && setLoaded(true),
      (error: unknown) => console.error(`${key.name} not loaded`, error),
    );
    return () => {
      live = false;
    };
  }, [key, loaded]);
  const instance = loaded ? registry.findForView(key) : null;
  useEffect(() => {
    if (instance === null) return undefined;
    registry.retainForView(key, instance);
    return () => registry.releaseForView(key, instance);
  }, [key, instance]);
  return instance;
}

/** The route this view belongs to. Throws outside a route. */
export function useRoute(): RouteEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute used outside a route');
  return route;
}

/** This page's route arguments (typed by the route table for named routes). */
export function useRouteArgs<N extends string = string>(): Partial<ArgumentsOf<N>> {
  return useRoute().args as Partial<ArgumentsOf<N>>;
}

/** This page's route parameters (texts from the route's query). */
export function useRouteParameters<N extends string = string>(): Partial<ParametersOf<N>> {
  return useRoute().parameters as Partial<ParametersOf<N>>;
}

function subscribeTop(onChange: () => void): () => void {
  return reaction(() => navigator.top?.key, onChange);
}

/** True while this view's route is the top of the stack (no page or dialog above it). */
export function useIsTopRoute(): boolean {
  const route = useContext(RouteContext);
  return useSyncExternalStore(
    subscribeTop,
    () => route !== null && navigator.top?.key === route.key,
    () => false,
  );
}

/**
 * Runs `onVisible` when this view's page becomes the page on top: when it first shows
 * and each time the pages above it are gone (dialogs do not count).
 */
export function useOnPageVisible(onVisible: () => void): void {
  const route = useContext(RouteContext);
  const latest = useRef(onVisible);
  useEffect(() => {
    latest.current = onVisible;
  });
  const key = route?.key;
  useEffect(() => {
    if (!key) return undefined;
    return reaction(
      () => navigator.topPage?.key === key,
      (visible) => {
        if (visible) latest.current();
      },
      { fireImmediately: true },
    );
  }, [key]);
}

/** Lets this view's route keep the system back action: `guard` returns true when it handled it. */
export function useBackGuard(guard: BackGuard): void {
  const route = useContext(RouteContext);
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  const key = route?.key;
  useEffect(() => {
    if (!key) return undefined;
    return navigator.addBackGuard(key, () => latest.current());
  }, [key]);
}

/** Makes a value once per view (text field controllers and the like). */
export function useOnce<T>(make: () => T): T {
  const [value] = useState(make);
  return value;
}
