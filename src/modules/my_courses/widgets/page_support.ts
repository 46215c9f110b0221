import { useCallback, useEffect, useRef, useState } from 'react';
import { find, isRegistered, lazyPut, type ControllerType } from '../../../framework';

/**
 * The shared controller of this type, looked up once per page: the registered one, or a
 * new registration when none is there. It belongs to the page on top when it is first
 * made (the home screen for the my courses tab), so it outlives a tab switch.
 */
export function useSharedController<T>(type: ControllerType<T>, make: () => T): T {
  const [controller] = useState(() => {
    if (!isRegistered(type)) lazyPut(type, make);
    return find(type);
  });
  return controller;
}

/**
 * Counts the loads this page has started and not yet seen finish. Pages show their
 * spinner meanwhile, so the frames before a controller raises its own flag never show the
 * previous course's values or an empty list's text.
 */
export function useLoadTracker(): { busy: boolean; track: (load: Promise<unknown>) => void } {
  const [running, setRunning] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const track = useCallback((load: Promise<unknown>) => {
    setRunning((n) => n + 1);
    const done = () => {
      if (mounted.current) setRunning((n) => Math.max(0, n - 1));
    };
    load.then(done, done);
  }, []);
  return { busy: running > 0, track };
}

/** Runs `load` once when the page mounts (never on a later render). */
export function useMountLoad(load: () => void): void {
  const first = useRef(load);
  useEffect(() => {
    first.current();
  }, []);
}
