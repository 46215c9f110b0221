// The phone capabilities the app uses, chosen once at start-up for where it runs:
// the Capacitor shell, a browser, or tests (recording fakes).
import { isWebFirebaseConfigured, settings } from '../settings';
import { isNativeShell, isPhone } from './platform';
import type { AnalyticsPort } from './analytics';
import { capacitorAnalytics } from './analytics/capacitor';
import { FakeAnalytics } from './analytics/fake';
import type { AppInfoPort } from './appinfo';
import { capacitorAppInfo } from './appinfo/capacitor';
import { FakeAppInfo } from './appinfo/fake';
import { webAppInfo } from './appinfo/web';
import type { ConnectivityPort } from './connectivity';
import { capacitorConnectivity } from './connectivity/capacitor';
import { FakeConnectivity } from './connectivity/fake';
import { webConnectivity } from './connectivity/web';
import type { ClipboardPort } from './clipboard';
import { capacitorClipboard } from './clipboard/capacitor';
import { FakeClipboard } from './clipboard/fake';
import type { CrashReportingPort } from './crash';
import { capacitorCrashReporting } from './crash/capacitor';
import { FakeCrashReporting } from './crash/fake';
import { webCrashReporting } from './crash/web';
import type { DocumentsPort } from './documents';
import type { DownloaderPort } from './downloader';
import { capacitorDownloader } from './downloader/capacitor';
import { FakeDownloader } from './downloader/fake';
import { webDownloader } from './downloader/web';
import { capacitorDownloadFiles, MemoryDownloadFiles, type DownloadFiles } from './downloader/files';
import { capacitorDocuments } from './documents/capacitor';
import { FakeDocuments } from './documents/fake';
import { webDocuments } from './documents/web';
import type { FirebaseCorePort } from './firebase';
import { nativeFirebaseCore } from './firebase/capacitor';
import { FakeFirebaseCore } from './firebase/fake';
import { webFirebaseCore } from './firebase/web';
import type { GalleryPort } from './gallery';
import { capacitorGallery } from './gallery/capacitor';
import { FakeGallery } from './gallery/fake';
import { webGallery } from './gallery/web';
import type { HapticsPort } from './haptics';
import { capacitorHaptics } from './haptics/capacitor';
import { FakeHaptics } from './haptics/fake';
import type { KeepAwakePort } from './keepawake';
import { capacitorKeepAwake } from './keepawake/capacitor';
import { FakeKeepAwake } from './keepawake/fake';
import type { MessagingPort } from './messaging';
import { capacitorMessaging } from './messaging/capacitor';
import { FakeMessaging } from './messaging/fake';
import type { NotificationPermissionPort } from './notifications';
import { capacitorNotificationPermission } from './notifications/capacitor';
import { FakeNotificationPermission } from './notifications/fake';
import { webNotificationPermission } from './notifications/web';
import type { OrientationPort } from './orientation';
import { capacitorOrientation } from './orientation/capacitor';
import { FakeOrientation } from './orientation/fake';
import { webOrientation } from './orientation/web';
import { composePreferences, type PreferencesPort } from './preferences';
import { capacitorPlainStore, secureStore } from './preferences/capacitor';
import { MemoryStore } from './preferences/fake';
import type { PurchasesPort } from './purchases';
import { capacitorPurchases } from './purchases/capacitor';
import { FakePurchases } from './purchases/fake';
import type { InAppReviewPort } from './review';
import { capacitorInAppReview } from './review/capacitor';
import { FakeInAppReview } from './review/fake';
import { webInAppReview } from './review/web';
import type { StatusBarPort } from './statusbar';
import { capacitorStatusBar } from './statusbar/capacitor';
import { FakeStatusBar } from './statusbar/fake';
import type { StoragePermissionPort } from './storage';
import { capacitorStoragePermission } from './storage/capacitor';
import { FakeStoragePermission } from './storage/fake';
import { webStoragePermission } from './storage/web';
import type { TransferPort } from './transfer';
import { capacitorTransfer } from './transfer/capacitor';
import { FakeTransfer } from './transfer/fake';
import { webTransfer } from './transfer/web';
import type { UrlLauncherPort } from './url';
import { capacitorUrlLauncher } from './url/capacitor';
import { FakeUrlLauncher } from './url/fake';
import { webUrlLauncher } from './url/web';
import type { FilesPort } from './files';
import { capacitorFiles } from './files/capacitor';
import { FakeFiles } from './files/fake';
import { webFiles } from './files/web';
import type { SharePort } from './share';
import { capacitorShare } from './share/capacitor';
import { FakeShare } from './share/fake';
import { webShare } from './share/web';
import type { SystemVolumePort } from './volume';
import { capacitorSystemVolume } from './volume/capacitor';
import { FakeSystemVolume } from './volume/fake';
import { webSystemVolume } from './volume/web';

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
  files: FilesPort;
  share: SharePort;
  clipboard: ClipboardPort;
  gallery: GalleryPort;
  /** Downloaded files: existence, rename, delete and a playable address. */
  downloadFiles: DownloadFiles;
  storage: StoragePermissionPort;
  transfer: TransferPort;
  volume: SystemVolumePort;
}

/** The fakes, typed, so tests can read what was recorded and steer answers. */
export interface FakePorts extends Ports {
  preferences: PreferencesPort;
  /** Backing stores of `preferences` (secure is used only when the platform is a phone). */
  plainStore: MemoryStore;
  secureStore: MemoryStore;
  connectivity: FakeConnectivity;
  documents: FakeDocuments;
  url: FakeUrlLauncher;
  orientation: FakeOrientation;
  statusBar: FakeStatusBar;
  keepAwake: FakeKeepAwake;
  notifications: FakeNotificationPermission;
  analytics: FakeAnalytics;
  crash: FakeCrashReporting;
  messaging: FakeMessaging;
  review: FakeInAppReview;
  purchases: FakePurchases;
  appInfo: FakeAppInfo;
  haptics: FakeHaptics;
  firebase: FakeFirebaseCore;
  downloader: FakeDownloader;
  files: FakeFiles;
  share: FakeShare;
  clipboard: FakeClipboard;
  gallery: FakeGallery;
  downloadFiles: MemoryDownloadFiles;
  storage: FakeStoragePermission;
  transfer: FakeTransfer;
  volume: FakeSystemVolume;
}

export function createFakePorts(): FakePorts {
  const plainStore = new MemoryStore();
  const secure = new MemoryStore();
  return {
    preferences: composePreferences({ plain: plainStore, secure: isPhone() ? secure : null }),
    plainStore,
    secureStore: secure,
    connectivity: new FakeConnectivity(),
    documents: new FakeDocuments(),
    url: new FakeUrlLauncher(),
    orientation: new FakeOrientation(),
    statusBar: new FakeStatusBar(),
    keepAwake: new FakeKeepAwake(),
    notifications: new FakeNotificationPermission(),
    analytics: new FakeAnalytics(),
    crash: new FakeCrashReporting(),
    messaging: new FakeMessaging(),
    review: new FakeInAppReview(),
    purchases: new FakePurchases(),
    appInfo: new FakeAppInfo(),
    haptics: new FakeHaptics(),
    firebase: new FakeFirebaseCore(),
    downloader: new FakeDownloader(),
    files: new FakeFiles(),
    share: new FakeShare(),
    clipboard: new FakeClipboard(),
    gallery: new FakeGallery(),
    downloadFiles: new MemoryDownloadFiles(),
    storage: new FakeStoragePermission(),
    transfer: new FakeTransfer(),
    volume: new FakeSystemVolume(),
  };
}

function nativePorts(): Ports {
  return {
    preferences: composePreferences({ plain: capacitorPlainStore, secure: secureStore }),
    connectivity: capacitorConnectivity,
    documents: capacitorDocuments,
    url: capacitorUrlLauncher,
    orientation: capacitorOrientation,
    statusBar: capacitorStatusBar,
    keepAwake: capacitorKeepAwake,
    notifications: capacitorNotificationPermission,
    analytics: capacitorAnalytics,
    crash: capacitorCrashReporting,
    messaging: capacitorMessaging,
    review: capacitorInAppReview,
    purchases: capacitorPurchases,
    appInfo: capacitorAppInfo,
    haptics: capacitorHaptics,
    firebase: nativeFirebaseCore,
    downloader: capacitorDownloader(),
    files: capacitorFiles,
    share: capacitorShare,
    clipboard: capacitorClipboard,
    gallery: capacitorGallery,
    downloadFiles: capacitorDownloadFiles(false),
    storage: capacitorStoragePermission,
    transfer: capacitorTransfer,
    volume: capacitorSystemVolume,
  };
}

/**
 * A browser. A test build keeps the outward-facing capabilities as recording fakes and
 * shows them on `window.__qova`; a forced phone platform keeps the token apart as on a phone.
 */
function browserPorts(testBuild: boolean): Ports {
  const firebaseOn = !testBuild && isWebFirebaseConfigured();
  const fakes = createFakePorts();
  const ports: Ports = {
    preferences: composePreferences({ plain: capacitorPlainStore, secure: isPhone() ? secureStore : null }),
    connectivity: webConnectivity,
    documents: webDocuments,
    url: testBuild ? fakes.url : webUrlLauncher,
    orientation: testBuild ? fakes.orientation : webOrientation,
    statusBar: fakes.statusBar, // a page has no status bar
    keepAwake: testBuild ? fakes.keepAwake : capacitorKeepAwake,
    notifications: testBuild ? fakes.notifications : webNotificationPermission,
    analytics: firebaseOn ? capacitorAnalytics : fakes.analytics,
    crash: testBuild ? fakes.crash : webCrashReporting,
    messaging: fakes.messaging, // browsers cannot subscribe to topics themselves
    review: testBuild ? fakes.review : webInAppReview,
    purchases: fakes.purchases, // no store in a browser
    appInfo: webAppInfo,
    haptics: testBuild ? fakes.haptics : capacitorHaptics,
    firebase: firebaseOn ? webFirebaseCore(settings.firebase.web) : fakes.firebase,
    files: testBuild ? fakes.files : webFiles,
    share: testBuild ? fakes.share : webShare,
    clipboard: testBuild ? fakes.clipboard : capacitorClipboard,
    gallery: testBuild ? fakes.gallery : webGallery,
    // Test builds too: the journeys download real files from the stand-in.
    downloader: webDownloader(),
    downloadFiles: capacitorDownloadFiles(true),
    storage: webStoragePermission,
    transfer: webTransfer,
    volume: testBuild ? fakes.volume : webSystemVolume,
  };
  if (testBuild) exposeTestHooks(fakes);
  return ports;
}

/** What browser tests read from `window.__qova`. */
export interface QovaTestHooks {
  analytics: FakeAnalytics['events'];
  screens: FakeAnalytics['screens'];
  topics: FakeMessaging['topics'];
  launched: FakeUrlLauncher['launched'];
  crashes: FakeCrashReporting['crashes'];
  orientation: FakeOrientation['calls'];
  statusBar: FakeStatusBar['calls'];
  fakes: FakePorts;
}

declare global {
  interface Window {
    __qova?: Record<string, unknown>;
  }
}

function exposeTestHooks(fakes: FakePorts): void {
  const hooks: QovaTestHooks = {
    analytics: fakes.analytics.events,
    screens: fakes.analytics.screens,
    topics: fakes.messaging.topics,
    launched: fakes.url.launched,
    crashes: fakes.crash.crashes,
    orientation: fakes.orientation.calls,
    statusBar: fakes.statusBar.calls,
    fakes,
  };
  window.__qova = Object.assign(window.__qova ?? {}, hooks);
}

function choosePorts(): Ports {
  if (typeof window === 'undefined') return createFakePorts(); // Node: tests and tools
  if (isNativeShell()) return nativePorts();
  return browserPorts(__TEST_BUILD__);
}

/** The selected capabilities. Always read through this object (`ports.analytics.logEvent(...)`). */
export const ports: Ports = choosePorts();

/** Chooses the capabilities again (start-up; tests after forcing a platform). */
export function selectPorts(): Ports {
  return Object.assign(ports, choosePorts());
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
