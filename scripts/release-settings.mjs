// Release builds must name the school's back-end: a production build that fell back to the
// stand-in's local addresses would ship an app that reaches nothing. Used by vite.config.ts.

/** Build modes that may use the stand-in's defaults; every other build is a release. */
export const STAND_IN_MODES = ['development', 'test'];

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

const EXAMPLES = {
  VITE_API_BASE_URL: 'https://api.example.org/api/',
  VITE_IMAGE_HOST: 'https://media.example.org/',
};

/**
 * What is wrong with one address setting: unset, not an address, or neither HTTPS nor a
 * loopback address (http://127.0.0.1:<port>/..., so a release build can be tried against a
 * local stand-in). `apiRoot` also asks for a path ending in "/api/".
 */
function addressProblem(name, value, { apiRoot = false } = {}) {
  const text = typeof value === 'string' ? value.trim() : '';
  const example = `(for example ${name}=${EXAMPLES[name]})`;
  if (text === '') return `${name} is not set: a release build needs it ${example}.`;
  let url;
  try {
    url = new URL(text);
  } catch {
    return `${name}=${text} is not an address ${example}.`;
  }
  const loopback = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !loopback) {
    return `${name}=${text} must be an HTTPS address (only a loopback address such as http://127.0.0.1:8787/ may use http) ${example}.`;
  }
  if (apiRoot && !url.pathname.endsWith('/api/')) return `${name}=${text} must end in "/api/" ${example}.`;
  return null;
}

/** The problems with the release settings in `env` (the build's VITE_* values); empty when all is well. */
export function releaseSettingProblems(env) {
  return [
    addressProblem('VITE_API_BASE_URL', env.VITE_API_BASE_URL, { apiRoot: true }),
    addressProblem('VITE_IMAGE_HOST', env.VITE_IMAGE_HOST),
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
