// The phone capabilities the app uses, chosen once at start-up for where it runs: the
// Capacitor shell, a browser, or tests (recording fakes). Only the chosen set is loaded:
// the phone adapters inside the shell, the browser's elsewhere, the fakes in test builds.
import type { AnalyticsPort } from './analytics';
import type { AppInfoPort } from './appinfo';
import type { ConnectivityPort } from './connectivity';
import type { CrashReportingPort } from './crash';
import type { DocumentsPort } from './documents';
import type { DownloaderPort } from './downloader';
import type { DownloadFiles } from './downloader/files';
import { createFakePorts, exposeTestHooks, type FakePorts } from './fake_ports';
import type { FirebaseCorePort } from './firebase';
import type { HapticsPort } from './haptics';
import type { KeepAwakePort } from './keepawake';
import type { MessagingPort } from './messaging';
import type { NotificationPermissionPort } from './notifications';
import type { OrientationPort } from './orientation';
import { isNativeShell } from './platform';
import type { PreferencesPort } from './preferences';
import type { PurchasesPort } from './purchases';
import type { InAppReviewPort } from './review';
import type { StatusBarPort } from './statusbar';
import type { StoragePermissionPort } from './storage';
import type { TransferPort } from './transfer';
import type { UrlLauncherPort } from './url';
import type { FilesPort } from './files';
import type { SharePort } from './share';
import type { ClipboardPort } from './clipboard';
import type { GalleryPort } from './gallery';
import type { NativeSplashPort } from './splash';
import type { SystemVolumePort } from './volume';

export { createFakePorts, type FakePorts, type QovaTestHooks } from './fake_ports';

export interface Ports {
  preferences: PreferencesPort;
  connectivity: ConnectivityPort;
  documents: DocumentsPort;
  url: UrlLauncherPort;
  orientation: OrientationPort;
  statusBar: StatusBarPort;
  keepAwake: KeepAwakePort;
  notifications: NotificationPermissionPort;
  analytics: AnalyticsPort;
  crash: CrashReportingPort;
  messaging: MessagingPort;
  review: InAppReviewPort;
  purchases: PurchasesPort;
  appInfo: AppInfoPort;
  haptics: HapticsPort;
  firebase: FirebaseCorePort;
  downloader: DownloaderPort;
  /** Downloaded files: existence, rename, delete and a playable address. */
  downloadFiles: DownloadFiles;
  storage: StoragePermissionPort;
  transfer: TransferPort;
  volume: SystemVolumePort;
  /** Saving pictures and certificates into the phone's folders. */
  files: FilesPort;
  share: SharePort;
  clipboard: ClipboardPort;
  gallery: GalleryPort;
  /** The phone's launch screen, hidden once the app's splash has painted. */
  splash: NativeSplashPort;
}

async function choosePorts(): Promise<Ports> {
  // Node (unit tests and tools) has no window: fakes only.
  if (__TEST_BUILD__ && typeof window === 'undefined') return createFakePorts();
  if (isNativeShell()) return (await import('./native_ports')).nativePorts();
  const { browserPorts } = await import('./web_ports');
  if (!__TEST_BUILD__) return browserPorts(null);
  const fakes = createFakePorts();
  exposeTestHooks(fakes);
  return browserPorts(fakes);
}

/**
 * The selected capabilities. Always read through this object (`ports.analytics.logEvent(...)`).
 * Filled by `selectPorts` before start-up; test builds start with recording fakes.
 */
export const ports: Ports = (__TEST_BUILD__ ? createFakePorts() : {}) as Ports;

/** Chooses the capabilities for where the app runs (start-up; tests after forcing a platform). */
export async function selectPorts(): Promise<Ports> {
  return Object.assign(ports, await choosePorts());
}

/** Tests: swap every capability for a fresh recording fake; returns the fakes. */
export function installFakePorts(overrides: Partial<Ports> = {}): FakePorts {
  const fakes = createFakePorts();
  Object.assign(ports, fakes, overrides);
  return Object.assign(fakes, overrides) as FakePorts;
}

/** Tests: replace some capabilities. */
export function overridePorts(overrides: Partial<Ports>): void {
  Object.assign(ports, overrides);
}

/** Opens a link outside the app (or in an in-app tab); false when nothing could open it. */
export function openUrl(url: string, mode: 'external' | 'inApp' = 'external'): Promise<boolean> {
  return ports.url.open(url, mode);
}

/** The app's private documents directory, looked up afresh each time. */
export function documentsPath(): Promise<string> {
  return ports.documents.documentsPath();
}
