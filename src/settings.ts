// Deployment settings, compiled in from VITE_* variables at build time.
// Nothing here falls back to the back-end stand-in or the demo school: development and test
// builds are given their values (devserver/app_settings.mjs), and a release build refuses to
// build without the school's own (scripts/release-settings.mjs). Real keys and secrets have
// no default either: an empty string means "not configured" and the feature stays off.
//
// Adding a setting for a feature: only VITE_* variables reach the app; read it here and export
// it from `settings`, e.g.
//   kbzPayAccount: text(env.VITE_KBZPAY_ACCOUNT),

/** localStorage key a test build reads to talk to a per-worker stand-in. */
export const TEST_API_BASE_URL_KEY = 'qova.test.apiBaseUrl';

function text(value: string | boolean | undefined, fallback = ''): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** A comma-separated list setting. */
function list(value: string | boolean | undefined): string[] {
  return text(value)
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** A setting kept exactly as set, blanks included. */
function raw(value: string | boolean | undefined): string {
  return typeof value === 'string' ? value : '';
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
  apiBaseUrl: normaliseApiBaseUrl(text(env.VITE_API_BASE_URL)),
  /** Host that serves profile and NRC photos. */
  imageHost: withSlash(text(env.VITE_IMAGE_HOST)),
  /** Value of the "auth" header sent with lesson video downloads. */
  mediaAuthHeader: text(env.VITE_MEDIA_AUTH_HEADER),
  /** Host names (comma-separated) that receive the media "auth" header, over HTTPS only. */
  mediaHosts: list(env.VITE_MEDIA_HOSTS).map((host) => host.toLowerCase()),
  /** Public App Store key of the store purchases service (iOS). */
  storeApiKey: text(env.VITE_STORE_API_KEY),
  /** The school's own details shown on the information, card and account pages. */
  school: {
    postalAddress: text(env.VITE_SCHOOL_ADDRESS),
    /** The about page's four hotlines in international form, two on each of two lines. */
    aboutHotlines: text(env.VITE_SCHOOL_ABOUT_HOTLINES),
    /** The contact page's five hotlines as dialled, eleven digits from "09", comma-separated. */
    contactHotlines: list(env.VITE_SCHOOL_CONTACT_HOTLINES),
    /** The hotlines as quoted inside the Myanmar messages. */
    hotlineText: text(env.VITE_SCHOOL_HOTLINE_TEXT),
    email: text(env.VITE_SCHOOL_EMAIL),
    /** The school's mission statement on the about page. */
    mission: text(
      env.VITE_SCHOOL_MISSION,
      'Qova Online Learning သည် မြန်မာနိုင်ငံရှိ လူငယ်များအတွက် အရည်အသွေးမြင့် သင်တန်းများကို အွန်လိုင်းမှ လေ့လာနိုင်ရန် ရည်ရွယ်ပါသည်။',
    ),
    /** Two lines at the foot of the menu. */
    legalNotice: text(env.VITE_SCHOOL_LEGAL_NOTICE, '© Qova Online Learning\nAll rights reserved.'),
    kbzPayMerchantCode: text(env.VITE_KBZPAY_MERCHANT_CODE),
    wavePayPhone: text(env.VITE_WAVEPAY_PHONE),
    /** Bank account numbers, copied exactly as set (the KBZ, CB, AGD and Yoma ones end in a blank). */
    bankAccounts: {
      aya: raw(env.VITE_BANK_AYA),
      kbz: raw(env.VITE_BANK_KBZ),
      cb: raw(env.VITE_BANK_CB),
      agd: raw(env.VITE_BANK_AGD),
      yoma: raw(env.VITE_BANK_YOMA),
    },
  },
  /** Middle segment of the two coin endpoints (19 letters and digits). */
  coinPathSegment: text(env.VITE_COIN_PATH_SEGMENT),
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

/**
 * The host of profile and NRC photos now: a test build that points the app at its own
 * stand-in takes the photos from there too.
 */
export function imageHostUrl(): string {
  if (__TEST_BUILD__) {
    try {
      const override = globalThis.localStorage?.getItem(TEST_API_BASE_URL_KEY);
      if (override) return `${new URL(override).origin}/`;
    } catch {
      // no storage or no address: the compiled-in value
    }
  }
  return settings.imageHost;
}
