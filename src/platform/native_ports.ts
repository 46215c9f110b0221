// The Capacitor adapters: loaded only inside the phone shell.
import type { Ports } from './ports';
import { capacitorAnalytics } from './analytics/capacitor';
import { capacitorAppInfo } from './appinfo/capacitor';
import { capacitorConnectivity } from './connectivity/capacitor';
import { capacitorCrashReporting } from './crash/capacitor';
import { capacitorDocuments } from './documents/capacitor';
import { lazyDownloader } from './downloader/lazy';
import { capacitorDownloadFiles } from './downloader/files';
import { nativeFirebaseCore } from './firebase/capacitor';
import { capacitorHaptics } from './haptics/capacitor';
import { capacitorKeepAwake } from './keepawake/capacitor';
import { capacitorMessaging } from './messaging/capacitor';
import { capacitorNotificationPermission } from './notifications/capacitor';
import { capacitorOrientation } from './orientation/capacitor';
import { composePreferences } from './preferences';
import { capacitorPlainStore, secureStore } from './preferences/capacitor';
import { capacitorPurchases } from './purchases/capacitor';
import { capacitorInAppReview } from './review/capacitor';
import { capacitorStatusBar } from './statusbar/capacitor';
import { capacitorStoragePermission } from './storage/capacitor';
import { capacitorTransfer } from './transfer/capacitor';
import { capacitorUrlLauncher } from './url/capacitor';
import { capacitorSystemVolume } from './volume/capacitor';
import { capacitorFiles } from './files/capacitor';
import { capacitorShare } from './share/capacitor';
import { capacitorClipboard } from './clipboard/capacitor';
import { capacitorGallery } from './gallery/capacitor';
import { capacitorSplash } from './splash/capacitor';

/**
 * Collects the phone adapters into one Ports object. Importing this module already loads the
 * adapter modules imported above, so that cost falls on the import and not on this call. The
 * declared return type makes the compiler report a port that is left out.
 */
export function nativePorts(): Ports {
  // Preferences, downloader and downloadFiles are built by calls here, so a second call to this
  // function builds them again; the other entries are the imported objects themselves and are
  // shared between calls. Preferences join two stores, a plain one and a secure one. The
  // downloader receives a function instead of an adapter: its dynamic import runs only when that
  // function is called, and then makes the adapter from the loaded module. A static import of that
  // module here would pull it into start-up.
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
    downloader: lazyDownloader(() => import('./downloader/capacitor').then((m) => m.capacitorDownloader())),
    downloadFiles: capacitorDownloadFiles(false),
    storage: capacitorStoragePermission,
    transfer: capacitorTransfer,
    volume: capacitorSystemVolume,
    files: capacitorFiles,
    share: capacitorShare,
    clipboard: capacitorClipboard,
    gallery: capacitorGallery,
    splash: capacitorSplash,
  };
}

