// The app's settings that belong to this stand-in: its addresses, its coin path segment and
// media header, and a demo school's details. Development and test builds fall back to them
// (vite.config.ts, vitest.config.ts); a release tried against the stand-in is given them
// (npm start, the benchmarks). No release build carries them unless given.

/** The coin endpoints' middle segment. */
export const COIN_SEGMENT = 'Qv7coinPath2024Seg1';
/** The "auth" header value of lesson video downloads. */
export const MEDIA_AUTH_HEADER = 'qova_media_downloader';
/** The hosts the media header goes to. */
export const MEDIA_HOSTS = '127.0.0.1,localhost';

/** The demo school, under the settings the app reads (the bank numbers exactly, trailing blanks included). */
export const DEMO_SCHOOL = {
  VITE_SCHOOL_ADDRESS: 'No. 1, Demo Street, Kamaryut Township, Yangon, Myanmar',
  VITE_SCHOOL_ABOUT_HOTLINES: '+959 111 111 111 | +959 222 222 222\n+959 333 333 333 | +959 444 444 444',
  VITE_SCHOOL_CONTACT_HOTLINES: '09111111111,09222222222,09333333333,09444444444,09555555555',
  VITE_SCHOOL_HOTLINE_TEXT: '09-111111111, 09-222222222',
  VITE_SCHOOL_EMAIL: 'info@qova.example',
  VITE_KBZPAY_MERCHANT_CODE: '1234567',
  VITE_WAVEPAY_PHONE: '09 777 777 777',
  VITE_BANK_AYA: '0200 1234 5678',
  VITE_BANK_KBZ: '0273 0123 4567 8901 ',
  VITE_BANK_CB: '0010 6000 1234 5678 ',
  VITE_BANK_AGD: '1024 5678 9012 3456 ',
  VITE_BANK_YOMA: '0041 2345 6789 ',
};

/** Every stand-in setting, for the stand-in at `origin` (its API under "api/"). */
export function standInAppSettings(origin = 'http://127.0.0.1:8787/') {
  return {
    VITE_API_BASE_URL: `${origin}api/`,
    VITE_IMAGE_HOST: origin,
    VITE_COIN_PATH_SEGMENT: COIN_SEGMENT,
    VITE_MEDIA_AUTH_HEADER: MEDIA_AUTH_HEADER,
    VITE_MEDIA_HOSTS: MEDIA_HOSTS,
    ...DEMO_SCHOOL,
  };
}
