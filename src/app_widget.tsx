import { useEffect, useState, type CSSProperties } from 'react';
import {
  browserHistoryBack,
  capacitorBackButton,
  capacitorExitApp,
  FrameworkRoot,
  navigator,
  systemBack,
  type BackSource,
  type RenderErrorHandler,
  type RouteDef,
  type RouteObserver,
} from './framework';
import { CentredProgress } from './custom/CircularProgress';
import { appPages } from './navigation';
import type { AnalyticsPort } from './platform/analytics';
import type { StatusBarPort } from './platform/statusbar';
import { isIOS, isNativeShell } from './platform/platform';
import { ColorUtil } from './utils/ColorUtil';

export interface AppWidgetProps {
  /** The route table; the app's own by default. */
  routes?: readonly RouteDef[];
  initialRoute?: string;
  /** Registers the controllers; runs once, before the first page is built. */
  initialBinding?: () => void;
  /** Told of every render error (crash reporting). The app keeps running. */
  onRenderError?: RenderErrorHandler;
  /** Route observers in order (screen views for analytics); read at the first render. */
  routeObservers?: readonly RouteObserver[];
  /** Sources of the system back action; the phone's back button or the browser's history by default. */
  backSources?: readonly BackSource[];
  /** What back on the last route does; closes the app on phones, nothing in a browser. */
  exitApp?: () => void;
  /** Enter/leave animations of routes (default: unless reduced motion is asked for). */
  animations?: boolean;
  /** Screen views are reported here, after `routeObservers`. */
  analytics?: Pick<AnalyticsPort, 'logScreenView'>;
  /** Made transparent with light icons once the root is up. */
  statusBar?: StatusBarPort;
}

/**
 * Reports the page on view as a screen named after its route: the pushed page, the
 * page that replaced another, and the page uncovered by a pop. Dialogs are no screens.
 */
export function screenViewObserver(analytics: Pick<AnalyticsPort, 'logScreenView'>): RouteObserver {
  const report = (name: string | undefined) => {
    if (!name) return;
    void analytics.logScreenView(name).catch((error: unknown) => console.error('Screen view not sent', error));
  };
  return {
    didPush: (route) => report(route.name),
    didReplace: (route) => report(route.name),
    didPop: (_route, previous) => report(previous?.name),
  };
}

/** The app colours as CSS variables for every view. */
export const themeVariables = {
  '--qv-primary': ColorUtil.primaryColor,
  '--qv-secondary': ColorUtil.secondaryColor,
  '--qv-scaff-background': ColorUtil.scaffBackground,
  '--qv-scaff-background2': ColorUtil.scaffBackground2,
  '--qv-wave': ColorUtil.waveColor,
  '--qv-aya': ColorUtil.ayaColor,
  '--qv-kpay': ColorUtil.kpayColor,
  '--qv-mbanking': ColorUtil.mBankingColor,
  '--qv-input-label': 'rgba(0, 0, 0, 0.298)',
  '--qv-divider': 'transparent',
} as const;

const rootStyle: CSSProperties = {
  ...(themeVariables as unknown as CSSProperties),
  background: '#ffffff',
  color: '#000000',
};

function defaultBackSources(): BackSource[] {
  return [isNativeShell() ? capacitorBackButton : browserHistoryBack()];
}

function defaultExitApp(): void {
  if (isNativeShell()) void capacitorExitApp().catch((error: unknown) => console.error('Exit failed', error));
}

function observersOf(props: AppWidgetProps): RouteObserver[] {
  return [...(props.routeObservers ?? []), ...(props.analytics ? [screenViewObserver(props.analytics)] : [])];
}

function start(props: AppWidgetProps, observers: readonly RouteObserver[]): void {
  navigator.useRoutes(props.routes ?? appPages);
  // Observers hear of the first route too.
  for (const observer of observers) navigator.addObserver(observer);
  navigator.platformStyle = isIOS() ? 'ios' : 'android';
  props.initialBinding?.();
  const initial = props.initialRoute ?? '/';
  if (navigator.stack.length === 0) {
    if (navigator.hasRoute(initial)) void navigator.toNamed(initial);
    else console.warn(`No route "${initial}" to start on`);
  }
}

/** The root view: theme, the route stack with its dialogs, the overlay host. */
export function AppWidget(props: AppWidgetProps) {
  // Before the first page renders: routes, observers, the binding, the first route.
  const [observers] = useState(() => {
    const list = observersOf(props);
    start(props, list);
    return list;
  });
  const { backSources, exitApp, statusBar } = props;

  useEffect(() => {
    navigator.setExitApp(exitApp ?? defaultExitApp);
  }, [exitApp]);

  useEffect(() => {
    const stops = observers.map((observer) => navigator.addObserver(observer));
    return () => stops.forEach((stop) => stop());
  }, [observers]);

  useEffect(() => {
    statusBar?.setTransparent('light').catch((error: unknown) => console.error('Status bar not set', error));
  }, [statusBar]);

  useEffect(() => {
    const stops = (backSources ?? defaultBackSources()).map((source) => source(systemBack));
    return () => stops.forEach((stop) => stop());
  }, [backSources]);

  // A page made with React's `lazy` shows the progress indicator too (lazyPage does so itself).
  return (
    <FrameworkRoot
      style={rootStyle}
      onRenderError={props.onRenderError}
      animations={props.animations}
      pageFallback={<CentredProgress data-testid="page-chunk-loading" />}
    />
  );
}
