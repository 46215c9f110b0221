// Release builds must name the school's back-end: a production build that fell back to the
// stand-in's local addresses, coin path or media settings would ship an app that reaches
// nothing. Used by vite.config.ts.

/** Build modes that may use the stand-in's defaults; every other build is a release. */
export const STAND_IN_MODES = ['development', 'test'];

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

const EXAMPLES = {
  VITE_API_BASE_URL: 'https://api.example.org/api/',
  VITE_IMAGE_HOST: 'https://media.example.org/',
  VITE_COIN_PATH_SEGMENT: 'a19LetterAndDigitXy',
  VITE_MEDIA_HOSTS: 'media.example.org',
  VITE_MEDIA_AUTH_HEADER: 'the-school-media-key',
};

/** The stand-in's own values of the settings below (src/settings.ts defaults). */
const STAND_IN_VALUES = {
  VITE_COIN_PATH_SEGMENT: 'Qv7coinPath2024Seg1',
  VITE_MEDIA_AUTH_HEADER: 'qova_media_downloader',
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
  if (text === '') return standIn ? null : `${name} is not set: a release build needs the school's coin path segment ${example(name)}.`;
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
  if (hosts.length === 0) return standIn ? null : `${name} is not set: a release build needs the school's media hosts ${example(name)}.`;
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
  if (standIn) return null;
  if (text === '') return `${name} is not set: a release build needs the school's media header value ${example(name)}.`;
  if (text === STAND_IN_VALUES[name]) return `${name} is the stand-in's own value: a release build needs the school's ${example(name)}.`;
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
 * is well. A release tried against the local stand-in may keep the stand-in's coin path and
 * media settings; any other release needs the school's own.
 */
export function releaseSettingProblems(env) {
  const standIn = talksToStandIn(env);
  return [
    addressProblem('VITE_API_BASE_URL', env.VITE_API_BASE_URL, { apiRoot: true }),
    addressProblem('VITE_IMAGE_HOST', env.VITE_IMAGE_HOST),
    coinSegmentProblem(env.VITE_COIN_PATH_SEGMENT, standIn),
    mediaHostsProblem(env.VITE_MEDIA_HOSTS, standIn),
    mediaHeaderProblem(env.VITE_MEDIA_AUTH_HEADER, standIn),
  ].filter((problem) => problem !== null);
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
