// Release builds must name the school's back-end and the school's own details: a release
// carries no fallback of the stand-in (its addresses, coin path and media settings would reach
// nothing) nor of the demo school (a learner could pay into a demo account number). Used by
// vite.config.ts and vitest.config.ts.
import { COIN_SEGMENT, DEMO_SCHOOL, MEDIA_AUTH_HEADER, standInAppSettings } from '../devserver/app_settings.mjs';

/** Build modes that may use the stand-in's defaults; every other build is a release. */
export const STAND_IN_MODES = ['development', 'test'];

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

const EXAMPLES = {
  VITE_API_BASE_URL: 'https://api.example.org/api/',
  VITE_IMAGE_HOST: 'https://media.example.org/',
  VITE_COIN_PATH_SEGMENT: 'a19LetterAndDigitXy',
  VITE_MEDIA_HOSTS: 'media.example.org',
  VITE_MEDIA_AUTH_HEADER: 'the-school-media-key',
  VITE_SCHOOL_ADDRESS: '"No. 12, Pyay Road, Yangon"',
  VITE_SCHOOL_ABOUT_HOTLINES: '"+959 1 | +959 2\\n+959 3 | +959 4"',
  VITE_SCHOOL_CONTACT_HOTLINES: '09xxxxxxxxx,09xxxxxxxxx,09xxxxxxxxx,09xxxxxxxxx,09xxxxxxxxx',
  VITE_SCHOOL_HOTLINE_TEXT: '"09-xxxxxxxxx, 09-xxxxxxxxx"',
  VITE_SCHOOL_EMAIL: 'info@school.example.org',
  VITE_KBZPAY_MERCHANT_CODE: '7654321',
  VITE_WAVEPAY_PHONE: '"09 xxx xxx xxx"',
  VITE_BANK_AYA: '"0200 xxxx xxxx"',
  VITE_BANK_KBZ: '"0273 xxxx xxxx xxxx "',
  VITE_BANK_CB: '"0010 xxxx xxxx xxxx "',
  VITE_BANK_AGD: '"1024 xxxx xxxx xxxx "',
  VITE_BANK_YOMA: '"0041 xxxx xxxx "',
};

/** The stand-in's own values of the settings below (devserver/app_settings.mjs). */
const STAND_IN_VALUES = {
  VITE_COIN_PATH_SEGMENT: COIN_SEGMENT,
  VITE_MEDIA_AUTH_HEADER: MEDIA_AUTH_HEADER,
};

/** What each school setting with a demo value holds, in the words of the messages. */
const SCHOOL_SETTINGS = {
  VITE_SCHOOL_ADDRESS: 'postal address',
  VITE_SCHOOL_ABOUT_HOTLINES: 'four hotlines of the about page',
  VITE_SCHOOL_CONTACT_HOTLINES: 'five hotlines of the contact page',
  VITE_SCHOOL_HOTLINE_TEXT: 'hotlines quoted in the messages',
  VITE_SCHOOL_EMAIL: 'e-mail address',
  VITE_KBZPAY_MERCHANT_CODE: 'KBZPay merchant code',
  VITE_WAVEPAY_PHONE: 'Wave Pay phone number',
  VITE_BANK_AYA: 'AYA Bank account number',
  VITE_BANK_KBZ: 'KBZ Bank account number',
  VITE_BANK_CB: 'CB Bank account number',
  VITE_BANK_AGD: 'AGD Bank account number',
  VITE_BANK_YOMA: 'Yoma Bank account number',
};

const trimmed = (value) => (typeof value === 'string' ? value.trim() : '');
const example = (name) => `(for example ${name}=${EXAMPLES[name]})`;

/** True when the back-end address is the local stand-in's (a release tried on this computer). */
function talksToStandIn(env) {
  try {
    const url = new URL(trimmed(env.VITE_API_BASE_URL));
    return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  } catch {
    return false;
  }
}

/** The middle segment of the coin paths: 19 letters and digits of the school's own. */
function coinSegmentProblem(value, standIn) {
  const name = 'VITE_COIN_PATH_SEGMENT';
  const text = trimmed(value);
  if (text === '') return `${name} is not set: a release build needs the school's coin path segment ${example(name)}.`;
  if (!/^[A-Za-z0-9]{19}$/.test(text)) return `${name}=${text} must be 19 letters and digits ${example(name)}.`;
  if (!standIn && text === STAND_IN_VALUES[name]) return `${name} is the stand-in's own value: a release build needs the school's ${example(name)}.`;
  return null;
}

/** The host names that get the media "auth" header: plain names, none of them local. */
function mediaHostsProblem(value, standIn) {
  const name = 'VITE_MEDIA_HOSTS';
  const hosts = trimmed(value)
    .split(',')
    .map((host) => host.trim())
    .filter((host) => host !== '');
  if (hosts.length === 0) return `${name} is not set: a release build needs the school's media hosts ${example(name)}.`;
  const bad = hosts.filter((host) => !/^[A-Za-z0-9.-]+$/.test(host) || host.startsWith('.') || host.endsWith('.'));
  if (bad.length > 0) return `${name} must list host names only (no scheme, port or path): ${bad.join(', ')} ${example(name)}.`;
  const local = hosts.filter((host) => LOOPBACK_HOSTS.has(host.toLowerCase()));
  if (!standIn && local.length > 0) return `${name} names the stand-in's ${local.join(', ')}: a release build needs the school's media hosts ${example(name)}.`;
  return null;
}

/** The media "auth" header value: the school's own. */
function mediaHeaderProblem(value, standIn) {
  const name = 'VITE_MEDIA_AUTH_HEADER';
  const text = trimmed(value);
  if (text === '') return `${name} is not set: a release build needs the school's media header value ${example(name)}.`;
  if (!standIn && text === STAND_IN_VALUES[name]) return `${name} is the stand-in's own value: a release build needs the school's ${example(name)}.`;
  return null;
}

/** A school detail the learner reads, dials or pays into: the school's own, never the demo school's. */
function schoolProblem(name, value, standIn) {
  const text = trimmed(value);
  const what = SCHOOL_SETTINGS[name];
  if (text === '') return `${name} is not set: a release build needs the school's ${what} ${example(name)}.`;
  if (!standIn && text === DEMO_SCHOOL[name].trim()) return `${name} is the demo school's value: a release build needs the school's ${what} ${example(name)}.`;
  return null;
}

/**
 * What is wrong with one address setting: unset, not an address, or neither HTTPS nor a
 * loopback address (http://127.0.0.1:<port>/..., so a release build can be tried against a
 * local stand-in). `apiRoot` also asks for a path ending in "/api/".
 */
function addressProblem(name, value, { apiRoot = false } = {}) {
  const text = trimmed(value);
  if (text === '') return `${name} is not set: a release build needs it ${example(name)}.`;
  let url;
  try {
    url = new URL(text);
  } catch {
    return `${name}=${text} is not an address ${example(name)}.`;
  }
  const loopback = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !loopback) {
    return `${name}=${text} must be an HTTPS address (only a loopback address such as http://127.0.0.1:8787/ may use http) ${example(name)}.`;
  }
  if (apiRoot && !url.pathname.endsWith('/api/')) return `${name}=${text} must end in "/api/" ${example(name)}.`;
  return null;
}

/**
 * The problems with the release settings in `env` (the build's VITE_* values); empty when all
 * is well. Every one must be given: a release carries no fallback. A release tried against the
 * local stand-in may be given the stand-in's coin path and media settings and the demo school's
 * details; any other release needs the school's own.
 */
export function releaseSettingProblems(env) {
  const standIn = talksToStandIn(env);
  return [
    addressProblem('VITE_API_BASE_URL', env.VITE_API_BASE_URL, { apiRoot: true }),
    addressProblem('VITE_IMAGE_HOST', env.VITE_IMAGE_HOST),
    coinSegmentProblem(env.VITE_COIN_PATH_SEGMENT, standIn),
    mediaHostsProblem(env.VITE_MEDIA_HOSTS, standIn),
    mediaHeaderProblem(env.VITE_MEDIA_AUTH_HEADER, standIn),
    ...Object.keys(SCHOOL_SETTINGS).map((name) => schoolProblem(name, env[name], standIn)),
  ].filter((problem) => problem !== null);
}

/**
 * Development and test builds: the stand-in's settings for every one the environment leaves
 * unset, as compiled-in values (Vite's `define`). Other modes get none.
 */
export function standInDefaults(mode, env) {
  if (!STAND_IN_MODES.includes(mode)) return {};
  return Object.fromEntries(unsetStandInSettings(env).map(([name, value]) => [`import.meta.env.${name}`, JSON.stringify(value)]));
}

/** The stand-in's settings (for the stand-in at `origin`) that `env` leaves unset, as [name, value] pairs. */
export function unsetStandInSettings(env, origin) {
  return Object.entries(standInAppSettings(origin)).filter(([name]) => trimmed(env[name]) === '');
}

/** Vite plugin: a release build stops before it starts when a setting is missing or unsafe. */
export function releaseSettingsCheck() {
  return {
    name: 'qova-release-settings',
    configResolved(config) {
      if (config.command !== 'build' || STAND_IN_MODES.includes(config.mode)) return;
      const problems = releaseSettingProblems(config.env);
      if (problems.length === 0) return;
      throw new Error(
        `Release build (mode "${config.mode}") stopped: its settings are not complete.\n` +
          problems.map((p) => `  - ${p}`).join('\n') +
          '\nSet them in the environment or in .env.production (every setting is listed in .env.example).',
      );
    },
  };
}
