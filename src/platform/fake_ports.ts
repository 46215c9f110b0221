// The recording fakes of every capability, for unit tests and the browser test build only
// (no other build loads this module).
import { isPhone } from './platform';
import type { Ports } from './ports';
import { FakeAnalytics } from './analytics/fake';
import { FakeAppInfo } from './appinfo/fake';
import { FakeConnectivity } from './connectivity/fake';
import { FakeCrashReporting } from './crash/fake';
import { FakeDocuments } from './documents/fake';
import { FakeDownloader } from './downloader/fake';
import { MemoryDownloadFiles } from './downloader/files';
import { FakeFirebaseCore } from './firebase/fake';
import { FakeHaptics } from './haptics/fake';
import { FakeKeepAwake } from './keepawake/fake';
import { FakeMessaging } from './messaging/fake';
import { FakeNotificationPermission } from './notifications/fake';
import { FakeOrientation } from './orientation/fake';
import { composePreferences, type PreferencesPort } from './preferences';
import { MemoryStore } from './preferences/fake';
import { FakePurchases } from './purchases/fake';
import { FakeInAppReview } from './review/fake';
import { FakeStatusBar } from './statusbar/fake';
import { FakeStoragePermission } from './storage/fake';
import { FakeTransfer } from './transfer/fake';
import { FakeUrlLauncher } from './url/fake';
import { FakeSystemVolume } from './volume/fake';
import { FakeFiles } from './files/fake';
import { FakeShare } from './share/fake';
import { FakeClipboard } from './clipboard/fake';
import { FakeGallery } from './gallery/fake';
import { FakeNativeSplash } from './splash/fake';

/** The fakes, typed, so tests can read what was recorded and steer answers. */
export interface FakePorts extends Ports {
  preferences: PreferencesPort;
  /** Backing stores of `preferences` (secure is used only when the platform is a phone). */
  plainStore: MemoryStore;
  secureStore: MemoryStore;
  /**
   * From here on the members carry their fake class. Where `Ports` declares the same key, the type
   * here has to fit it, so a fake that no longer satisfies its port fails to compile.
   */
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
  /**
   * Created on its own: `createFakePorts` does not connect it to `downloader`.
   */
  downloadFiles: MemoryDownloadFiles;
  storage: FakeStoragePermission;
  transfer: FakeTransfer;
  volume: FakeSystemVolume;
  files: FakeFiles;
  share: FakeShare;
  clipboard: FakeClipboard;
  gallery: FakeGallery;
  splash: FakeNativeSplash;
}

/**
 * Builds new fakes on each call, so a test that wants a fresh record asks for a new set. `isPhone`
 * is asked once, while the preferences are composed; a test that changes the platform has to do so
 * before this call.
 */
export function createFakePorts(): FakePorts {
  const plainStore = new MemoryStore();
  // Made on every platform but handed to the preferences only on a phone. Elsewhere they get null,
  // so nothing written through them arrives here.
  const secure = new MemoryStore();
  // The plain store appears twice as the same object, inside `preferences` and under its own key,
  // so a test can look beneath the preferences it exercises.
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
    downloadFiles: new MemoryDownloadFiles(),
    storage: new FakeStoragePermission(),
    transfer: new FakeTransfer(),
    volume: new FakeSystemVolume(),
    files: new FakeFiles(),
    share: new FakeShare(),
    clipboard: new FakeClipboard(),
    gallery: new FakeGallery(),
    splash: new FakeNativeSplash(),
  };
}

/** What browser tests read from `window.__qova`. */
export interface QovaTestHooks {
  /**
   * These types are looked up on the fakes' own fields, so a change there carries over without a
   * second declaration.
   */
  analytics: FakeAnalytics['events'];
  screens: FakeAnalytics['screens'];
  topics: FakeMessaging['topics'];
  launched: FakeUrlLauncher['launched'];
  crashes: FakeCrashReporting['crashes'];
  orientation: FakeOrientation['calls'];
  statusBar: FakeStatusBar['calls'];
  /**
   * The whole set, for steering answers as well as reading, for example by setting
   * `fakes.files.downloadError`.
   */
  fakes: FakePorts;
}

/**
 * Allowed because the imports make this file a module; the declaration merges with the DOM's own
 * `Window`.
 */
declare global {
  interface Window {
    __qova?: Record<string, unknown>;
  }
}

/**
 * Publishes the recorders by reference. Entries that a fake adds in place later show up without
 * another call, but a fake that put a new array in its field would leave the hook on the old one.
 */
export function exposeTestHooks(fakes: FakePorts): void {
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
  // Merges into an object already there and keeps its other keys: `{ a: 1 }` ends up with `a`
  // beside the hooks. A second call replaces the hooks, so the latest set wins.
  window.__qova = Object.assign(window.__qova ?? {}, hooks);
}

