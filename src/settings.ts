// Deployment settings, compiled in from VITE_* variables at build time.
// Defaults point at the local back-end stand-in. Real keys and secrets have no default here:
// an empty string means "not configured" and the feature that needs it stays off.
//
// Adding a setting for a feature: only VITE_* variables reach the app; read it here with a
// stand-in default or '' and export it from `settings`, e.g.
//   kbzPayAccount: text(env.VITE_KBZPAY_ACCOUNT),
//   contactPhone: text(env.VITE_CONTACT_PHONE, '09 000 000 000'),

/** localStorage key a test build reads to talk to a per-worker stand-in. */
export const TEST_API_BASE_URL_KEY = 'qova.test.apiBaseUrl';

const STAND_IN_ORIGIN = 'http://127.0.0.1:8787/';

function text(value: string | boolean | undefined, fallback = ''): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The API root always ends with "/api/" so relative endpoint paths stay under it. */
export function normaliseApiBaseUrl(url: string): string {
  let base = url.trim();
  if (!base.endsWith('/')) base += '/';
  if (!/\/api\/$/.test(base)) base += 'api/';
  return base;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export interface AndroidFirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

export interface IosFirebaseOptions extends AndroidFirebaseOptions {
  androidClientId: string;
  iosClientId: string;
  iosBundleId: string;
}

export interface WebFirebaseOptions {
  apiKey: string;
  authDomain: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  measurementId: string;
}

const env = import.meta.env;

export const settings = {
  /** Back-end API root. */
  apiBaseUrl: normaliseApiBaseUrl(text(env.VITE_API_BASE_URL, `${STAND_IN_ORIGIN}api/`)),
  /** Host that serves profile and NRC photos. */
  imageHost: withSlash(text(env.VITE_IMAGE_HOST, STAND_IN_ORIGIN)),
  /** Value of the "auth" header sent with lesson media downloads. */
  mediaAuthHeader: text(env.VITE_MEDIA_AUTH_HEADER),
  /**
   * Where learners pay the school. The QR pictures ("assets/images/kbzpayqr", "waveqr") and
   * the account pictures must show these same values.
   */
  payment: {
    kbzPayMerchantCode: text(env.VITE_KBZPAY_MERCHANT_CODE, '5300123'),
    wavePayPhone: text(env.VITE_WAVEPAY_PHONE, '09 799 000 123'),
    bankAccounts: {
      aya: text(env.VITE_BANK_ACCOUNT_AYA, '0010 2010 0123 4567'),
      kbz: text(env.VITE_BANK_ACCOUNT_KBZ, '0273 0100 0123 4567'),
      cb: text(env.VITE_BANK_ACCOUNT_CB, '0005 6001 0012 3456'),
      agd: text(env.VITE_BANK_ACCOUNT_AGD, '1200 1234 5678 90'),
      yoma: text(env.VITE_BANK_ACCOUNT_YOMA, '0041 2345 6789 01'),
    },
  },
  /** Public App Store key of the store purchases service (iOS). */
  storeApiKey: text(env.VITE_STORE_API_KEY),
  firebase: {
    android: {
      apiKey: text(env.VITE_FIREBASE_ANDROID_API_KEY),
      appId: text(env.VITE_FIREBASE_ANDROID_APP_ID),
      messagingSenderId: text(env.VITE_FIREBASE_MESSAGING_SENDER_ID),
      projectId: text(env.VITE_FIREBASE_PROJECT_ID),
      databaseURL: text(env.VITE_FIREBASE_DATABASE_URL),
      storageBucket: text(env.VITE_FIREBASE_STORAGE_BUCKET),
    } satisfies AndroidFirebaseOptions,
    ios: {
      apiKey: text(env.VITE_FIREBASE_IOS_API_KEY),
      appId: text(env.VITE_FIREBASE_IOS_APP_ID),
      messagingSenderId: text(env.VITE_FIREBASE_MESSAGING_SENDER_ID),
      projectId: text(env.VITE_FIREBASE_PROJECT_ID),
      databaseURL: text(env.VITE_FIREBASE_DATABASE_URL),
      storageBucket: text(env.VITE_FIREBASE_STORAGE_BUCKET),
      androidClientId: text(env.VITE_FIREBASE_IOS_ANDROID_CLIENT_ID),
      iosClientId: text(env.VITE_FIREBASE_IOS_CLIENT_ID),
      iosBundleId: text(env.VITE_FIREBASE_IOS_BUNDLE_ID, 'com.qova.learn'),
    } satisfies IosFirebaseOptions,
    /** Only when these are set does the browser build talk to Firebase at all. */
    web: {
      apiKey: text(env.VITE_FIREBASE_WEB_API_KEY),
      authDomain: text(env.VITE_FIREBASE_WEB_AUTH_DOMAIN),
      appId: text(env.VITE_FIREBASE_WEB_APP_ID),
      messagingSenderId: text(env.VITE_FIREBASE_MESSAGING_SENDER_ID),
      projectId: text(env.VITE_FIREBASE_PROJECT_ID),
      storageBucket: text(env.VITE_FIREBASE_STORAGE_BUCKET),
      measurementId: text(env.VITE_FIREBASE_WEB_MEASUREMENT_ID),
    } satisfies WebFirebaseOptions,
  },
};

export type Settings = typeof settings;

export function isWebFirebaseConfigured(): boolean {
  const web = settings.firebase.web;
  return web.apiKey !== '' && web.appId !== '' && web.projectId !== '';
}

/**
 * The API root to use now: a test build may point it at its own stand-in
 * (see TEST_API_BASE_URL_KEY); every other build uses the compiled-in setting.
 */
export function apiBaseUrl(): string {
  if (__TEST_BUILD__) {
    try {
      const override = globalThis.localStorage?.getItem(TEST_API_BASE_URL_KEY);
      if (override) return normaliseApiBaseUrl(override);
    } catch {
      // no storage: fall through to the compiled-in value
    }
  }
  return settings.apiBaseUrl;
}
