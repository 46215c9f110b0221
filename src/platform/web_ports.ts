// The browser's adapters (the web build, and the browser test build with its fakes).
import { isWebFirebaseConfigured, settings } from '../settings';
import type { FakePorts } from './fake_ports';
import { isPhone } from './platform';
import type { Ports } from './ports';
import { capacitorAnalytics } from './analytics/capacitor';
import { webAnalyticsOff } from './analytics/web';
import { webAppInfo } from './appinfo/web';
import { webConnectivity } from './connectivity/web';
import { webCrashReporting } from './crash/web';
import { webDocuments } from './documents/web';
import { capacitorDownloadFiles } from './downloader/files';
import { lazyDownloader } from './downloader/lazy';
import { firebaseOff } from './firebase/off';
import { webFirebaseCore } from './firebase/web';
import { capacitorHaptics } from './haptics/capacitor';
import { capacitorKeepAwake } from './keepawake/capacitor';
import { webMessaging } from './messaging/web';
import { webNotificationPermission } from './notifications/web';
import { webOrientation } from './orientation/web';
import { composePreferences } from './preferences';
import { capacitorPlainStore, secureStore } from './preferences/capacitor';
import { webPurchases } from './purchases/web';
import { webInAppReview } from './review/web';
import { webStatusBar } from './statusbar/web';
import { webStoragePermission } from './storage/web';
import { lazyTransfer } from './transfer/lazy';
import { lazyPort } from './lazy_port';
import { webUrlLauncher } from './url/web';
import { webSystemVolume } from './volume/web';
import { capacitorClipboard } from './clipboard/capacitor';
import { webSplash } from './splash/web';

/**
 * A browser. A test build hands in its fakes: the outward-facing capabilities stay recording
 * fakes (shown on `window.__qova` by the caller); a forced phone platform keeps the token
 * apart as on a phone.
 */
export function browserPorts(fakes: FakePorts | null): Ports {
  // True only without fakes and with a web configuration; the check for fakes comes first, so a
  // test build never asks for the configuration. Analytics and the Firebase core both hang on this
  // one flag and therefore switch together. For example, with fakes passed in and a configuration
  // present it is still false, and both entries take the fake; with no fakes and no configuration
  // they take their "off" versions.
  const firebaseOn = fakes === null && isWebFirebaseConfigured();
  // With null fakes, `fakes?.x` is undefined and `??` falls through to the browser adapter; with
  // fakes, the fake wins. Entries without that pattern (preferences, connectivity, documents, app
  // info, downloader, download files and transfer) use the same adapters in both builds, so
  // browser tests exercise them for real. isPhone() is read once, while this object is built, so a
  // forced platform must be set before the call. The import() calls sit inside functions, so those
  // modules load when the function is run, not when the ports are assembled.
  return {
    preferences: composePreferences({ plain: capacitorPlainStore, secure: isPhone() ? secureStore : null }),
    connectivity: webConnectivity,
    documents: webDocuments,
    url: fakes?.url ?? webUrlLauncher,
    orientation: fakes?.orientation ?? webOrientation,
    statusBar: fakes?.statusBar ?? webStatusBar,
    keepAwake: fakes?.keepAwake ?? capacitorKeepAwake,
    notifications: fakes?.notifications ?? webNotificationPermission,
    analytics: firebaseOn ? capacitorAnalytics : (fakes?.analytics ?? webAnalyticsOff),
    crash: fakes?.crash ?? webCrashReporting,
    messaging: fakes?.messaging ?? webMessaging,
    review: fakes?.review ?? webInAppReview,
    purchases: fakes?.purchases ?? webPurchases,
    appInfo: webAppInfo,
    haptics: fakes?.haptics ?? capacitorHaptics,
    firebase: firebaseOn ? webFirebaseCore(settings.firebase.web) : (fakes?.firebase ?? firebaseOff),
    // Test builds too: the journeys download real files from the stand-in.
    downloader: lazyDownloader(() => import('./downloader/web').then((m) => m.webDownloader())),
    downloadFiles: capacitorDownloadFiles(true),
    storage: fakes?.storage ?? webStoragePermission,
    transfer: lazyTransfer(() => import('./transfer/web').then((m) => m.webTransfer)),
    volume: fakes?.volume ?? webSystemVolume,
    files: fakes?.files ?? lazyPort(() => import('./files/web').then((m) => m.webFiles), ['write', 'download']),
    share: fakes?.share ?? lazyPort(() => import('./share/web').then((m) => m.webShare), ['share']),
    clipboard: fakes?.clipboard ?? capacitorClipboard,
    gallery: fakes?.gallery ?? lazyPort(() => import('./gallery/web').then((m) => m.webGallery), ['pickImage']),
    splash: fakes?.splash ?? webSplash,
  };
}
