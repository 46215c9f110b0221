// The start-up sequence, in its fixed order. Steps the app cannot run without (the phone
// ports, the documents directory, the preferences, the box store) stop start-up and show a
// plain error screen; any other step that fails is reported and start-up goes on.
import { overlaySettings } from './framework';
import { registerAdapters } from './model/register_adapter';
import { AppPathProvider } from './network/AppPathProvider';
import { initBoxStore, openBox, type FilePort } from './platform/box';
import { CapacitorFilePort } from './platform/box/capacitor_port';
import { toCrashReport } from './platform/crash';
import { isIOS, platformName } from './platform/platform';
import { ports } from './platform/ports';
import { settings } from './settings';
import { ColorUtil } from './utils/ColorUtil';
import { debugLog } from './utils/log';

export interface StartupStep {
  name: string;
  /** Start-up cannot go on without it. */
  essential?: boolean;
  /** Started but not waited for (its failure is still reported). */
  background?: boolean;
  /** Skipped when this answers false. */
  when?: () => boolean;
  run: () => unknown;
}

export type StartupOutcome = { ok: true; failed: string[] } | { ok: false; step: string; error: unknown; failed: string[] };

/**
 * What crash reporting gets of a failure: its name, text and stack, never anything else
 * it carries (an HTTP failure holds its request with the bearer token, or a password).
 */
export const crashReportOf = toCrashReport;

/** Hands a failure to crash reporting; a failing report is only logged. */
export function reportFailure(error: unknown, context: string, information?: string[]): void {
  try {
    void ports.crash
      .recordError(crashReportOf(error, { context, ...(information ? { information } : {}) }))
      .catch((reportError: unknown) => console.error('Crash report not sent', reportError));
  } catch (reportError) {
    console.error('Crash report not sent', reportError);
  }
}

/** Runs the steps in order; see the file comment for what a failure does. */
export async function runStartup(
  steps: readonly StartupStep[],
  report: (error: unknown, step: string) => void = (error, step) => reportFailure(error, `startup: ${step}`),
): Promise<StartupOutcome> {
  const failed: string[] = [];
  for (const step of steps) {
    if (step.when && !step.when()) continue;
    if (step.background) {
      try {
        void Promise.resolve(step.run()).catch((error: unknown) => report(error, step.name));
      } catch (error) {
        report(error, step.name);
      }
      continue;
    }
    try {
      await step.run();
    } catch (error) {
      failed.push(step.name);
      report(error, step.name);
      if (step.essential) return { ok: false, step: step.name, error, failed };
    }
  }
  return { ok: true, failed };
}

/** The loading overlay's settings: notices 2.5 s, indicator 60, radius 10, text 15, light box on a black mask. */
export function configLoading(): void {
  Object.assign(overlaySettings, {
    noticeMs: 2500,
    indicatorSize: 60,
    radius: 10,
    fontSize: 15,
    maskColor: 'rgba(0, 0, 0, 0.5)',
    boxColor: '#ffffff',
    textColor: '#000000',
  });
}

function describeReason(reason: unknown): unknown {
  return reason === undefined ? 'Unhandled rejection without a reason' : reason;
}

/**
 * Uncaught errors and unhandled rejections go to crash reporting as non-fatal and count
 * as handled (the app goes on). Returns a function that takes the hooks away.
 */
export function installErrorHooks(target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): () => void {
  const onError = (event: ErrorEvent) => {
    reportFailure(event.error ?? event.message, 'uncaught');
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    reportFailure(describeReason(event.reason), 'async');
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** A render error, with the components it happened in. */
export function reportRenderError(error: unknown, componentStack: string): void {
  reportFailure(error, 'framework', componentStack ? componentStack.trim().split('\n').map((l) => l.trim()) : undefined);
}

async function configurePurchases(): Promise<void> {
  if (settings.storeApiKey === '') {
    debugLog('store purchases not configured: no key');
    return;
  }
  await ports.purchases.configure({ apiKey: settings.storeApiKey });
}

async function openBoxStore(filePort: FilePort): Promise<void> {
  // Boxes live at the root of the app's private data directory (the documents directory).
  initBoxStore('', filePort, {
    log: debugLog,
    onCorruptBox: (name, error, movedTo) => reportFailure(error, 'box store', [`box "${name}" set aside as ${movedTo}`]),
  });
  await openBox('myBox');
  registerAdapters();
}

export interface StartupOptions {
  /** Where the box store keeps its files; the phone's data directory (IndexedDB in a browser) by default. */
  boxFilePort?: () => FilePort;
}

/** The app's start-up steps, in their order. */
export function startupSteps({ boxFilePort = () => new CapacitorFilePort() }: StartupOptions = {}): StartupStep[] {
  return [
    // The ports were chosen before start-up (main); this settles the platform value.
    { name: 'platform', essential: true, run: () => void platformName() },
    { name: 'store purchases', when: isIOS, run: configurePurchases },
    { name: 'downloader', run: () => ports.downloader.initialize({ debug: false, checkCertificates: true }) },
    { name: 'documents directory', essential: true, run: () => AppPathProvider.initPath() },
    { name: 'orientation', background: true, run: () => ports.orientation.lock('portrait') },
    { name: 'status bar', background: true, run: () => ports.statusBar.setColor(ColorUtil.secondaryColor) },
    // Reading the token also clears a left-over one after a reinstall.
    { name: 'preferences', essential: true, run: () => ports.preferences.get('token') },
    { name: 'box store', essential: true, run: () => openBoxStore(boxFilePort()) },
    // The phone SDKs read the platform's own configuration files; browsers use the web options.
    { name: 'firebase', run: () => ports.firebase.initialize() },
    { name: 'error hooks', when: () => typeof window !== 'undefined', run: () => void installErrorHooks() },
  ];
}
