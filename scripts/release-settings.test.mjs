// Release builds name the school's back-end and details; development and test builds may use
// the stand-in and the demo school.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COIN_SEGMENT, DEMO_SCHOOL, MEDIA_AUTH_HEADER, MEDIA_HOSTS, standInAppSettings } from '../devserver/app_settings.mjs';
import { releaseSettingProblems, standInDefaults } from './release-settings.mjs';
import { standInReleaseEnv } from './stand-in-release.mjs';

/**
 * An HTTPS address with no path rule to meet: only the base URL is checked with apiRoot, so the
 * bare "/" passes here.
 */
const IMAGE = 'https://media.example.org/';
/** The school's own details, as a release needs them. */
const SCHOOL_DETAILS = {
  VITE_SCHOOL_ADDRESS: 'No. 5, Inya Road, Yangon',
  VITE_SCHOOL_ABOUT_HOTLINES: '+959 501 | +959 502\n+959 503 | +959 504',
  VITE_SCHOOL_CONTACT_HOTLINES: '09501000001,09501000002,09501000003,09501000004,09501000005',
  VITE_SCHOOL_HOTLINE_TEXT: '09-501000001, 09-501000002',
  VITE_SCHOOL_EMAIL: 'office@school.example.org',
  VITE_KBZPAY_MERCHANT_CODE: '9081726',
  VITE_WAVEPAY_PHONE: '09 501 000 009',
  VITE_BANK_AYA: '0900 5010 0001',
  VITE_BANK_KBZ: '0900 5010 0002 0002 ',
  VITE_BANK_CB: '0900 5010 0003 0003 ',
  VITE_BANK_AGD: '0900 5010 0004 0004 ',
  VITE_BANK_YOMA: '0900 5010 0005 ',
};
/** The school's own coin path, media settings and details, as a release against its back-end needs them. */
const SCHOOL = {
  VITE_COIN_PATH_SEGMENT: 'Sc8hoolCoinPath2026',
  VITE_MEDIA_HOSTS: 'media.example.org, cdn.example.org',
  VITE_MEDIA_AUTH_HEADER: 'school-key',
  ...SCHOOL_DETAILS,
};
/**
 * The tests below match these names to problems by position. That works only while DEMO_SCHOOL
 * lists the same keys in the same order as SCHOOL_SETTINGS, which releaseSettingProblems walks.
 */
const SCHOOL_NAMES = Object.keys(DEMO_SCHOOL);

describe('release settings', () => {
  it.each([
    ['https://api.example.org/api/', []],
    ['http://127.0.0.1:8787/api/', []],
    ['http://localhost:9000/api/', []],
    [undefined, ['VITE_API_BASE_URL is not set']],
    ['  ', ['VITE_API_BASE_URL is not set']],
    ['http://api.example.org/api/', ['must be an HTTPS address']],
    ['http://10.0.2.2:8787/api/', ['must be an HTTPS address']],
    ['https://api.example.org/', ['must end in "/api/"']],
    ['https://api.example.org/api', ['must end in "/api/"']],
    ['api.example.org/api/', ['is not an address']],
  ])('base URL %s', (url, expected) => {
    // SCHOOL passes the strict checks as well as the lenient ones, so whichever way the URL under
    // test switches them, a problem can only come from the URL itself.
    const problems = releaseSettingProblems({ VITE_API_BASE_URL: url, VITE_IMAGE_HOST: IMAGE, ...SCHOOL });
    // The length is checked because the loop below looks only at the expected positions and would
    // pass over an extra problem.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(problems[i]).toContain(text));
    // The base URL is checked first, so its problem heads the list and its message opens with the
    // setting's name.
    if (expected.length) expect(problems[0]).toMatch(/^VITE_API_BASE_URL/);
  });

  it('the image host must be set and HTTPS too', () => {
    const base = 'https://api.example.org/api/';
    // Comparing the whole list, not one entry, also shows that the other settings raise nothing.
    expect(releaseSettingProblems({ VITE_API_BASE_URL: base, ...SCHOOL })).toEqual([expect.stringContaining('VITE_IMAGE_HOST is not set')]);
    expect(releaseSettingProblems({ VITE_API_BASE_URL: base, VITE_IMAGE_HOST: 'http://media.example.org/', ...SCHOOL })).toEqual([
      expect.stringContaining('must be an HTTPS address'),
    ]);
  });

  it.each([
    ['no coin path segment', { VITE_COIN_PATH_SEGMENT: undefined }, 'VITE_COIN_PATH_SEGMENT is not set'],
    ["the stand-in's coin path segment", { VITE_COIN_PATH_SEGMENT: 'Qv7coinPath2024Seg1' }, "VITE_COIN_PATH_SEGMENT is the stand-in's own value"],
    ['a coin path segment of 18 characters', { VITE_COIN_PATH_SEGMENT: 'Sc8hoolCoinPath202' }, 'must be 19 letters and digits'],
    ['a coin path segment with a slash', { VITE_COIN_PATH_SEGMENT: 'Sc8hoolCoin/ath2026' }, 'must be 19 letters and digits'],
    ['no media hosts', { VITE_MEDIA_HOSTS: ' , ' }, 'VITE_MEDIA_HOSTS is not set'],
    ["the stand-in's media hosts", { VITE_MEDIA_HOSTS: '127.0.0.1,localhost' }, "VITE_MEDIA_HOSTS names the stand-in's 127.0.0.1, localhost"],
    ['a media host given as an address', { VITE_MEDIA_HOSTS: 'https://media.example.org/' }, 'must list host names only'],
    ['no media header', { VITE_MEDIA_AUTH_HEADER: '' }, 'VITE_MEDIA_AUTH_HEADER is not set'],
    ["the stand-in's media header", { VITE_MEDIA_AUTH_HEADER: 'qova_media_downloader' }, "VITE_MEDIA_AUTH_HEADER is the stand-in's own value"],
  ])('a release against the school needs its own coin and media settings: %s', (_, change, problem) => {
    // The change is spread last so that it wins over SCHOOL; a key given as undefined overrides
    // too.
    const env = { VITE_API_BASE_URL: 'https://api.example.org/api/', VITE_IMAGE_HOST: IMAGE, ...SCHOOL, ...change };
    expect(releaseSettingProblems(env)).toEqual([expect.stringContaining(problem)]);
  });

  it("a release tried against the local stand-in may be given the stand-in's coin and media settings and the demo school", () => {
    // The http loopback base URL is what makes the check lenient; the image host plays no part in
    // that decision.
    const local = { VITE_API_BASE_URL: 'http://127.0.0.1:8787/api/', VITE_IMAGE_HOST: 'http://127.0.0.1:8787/' };
    expect(releaseSettingProblems({ ...local, ...SCHOOL })).toEqual([]);
    expect(releaseSettingProblems(standInAppSettings())).toEqual([]);
    expect(releaseSettingProblems({ ...standInAppSettings(), VITE_COIN_PATH_SEGMENT: 'short' })).toEqual([expect.stringContaining('must be 19 letters and digits')]);
    // Given, not assumed: a release carries no fallback.
    expect(releaseSettingProblems(local).map((p) => p.split(' ')[0])).toEqual([
      'VITE_COIN_PATH_SEGMENT',
      'VITE_MEDIA_HOSTS',
      'VITE_MEDIA_AUTH_HEADER',
      ...SCHOOL_NAMES,
    ]);
  });

  it('names every school detail that is missing, each in its own line', () => {
    const env = { VITE_API_BASE_URL: 'https://api.example.org/api/', VITE_IMAGE_HOST: IMAGE, ...SCHOOL };
    // One detail is blank and the others undefined, so both forms of unset have to give the same
    // message.
    for (const name of SCHOOL_NAMES) env[name] = name === 'VITE_BANK_KBZ' ? '   ' : undefined;
    const problems = releaseSettingProblems(env);
    expect(problems).toHaveLength(SCHOOL_NAMES.length);
    SCHOOL_NAMES.forEach((name, i) => expect(problems[i]).toMatch(new RegExp(`^${name} is not set: a release build needs the school's `)));
  });

  it.each(SCHOOL_NAMES)("%s may not be the demo school's against the school's back-end, but may against the stand-in", (name) => {
    const demo = { [name]: DEMO_SCHOOL[name] };
    // The demo value goes last to replace the school's own, leaving exactly one wrong setting.
    const school = { VITE_API_BASE_URL: 'https://api.example.org/api/', VITE_IMAGE_HOST: IMAGE, ...SCHOOL, ...demo };
    expect(releaseSettingProblems(school)).toEqual([expect.stringMatching(new RegExp(`^${name} is the demo school's value`))]);
    expect(releaseSettingProblems({ ...standInAppSettings(), ...SCHOOL, ...demo })).toEqual([]);
  });

  it("a release against the stand-in (npm start) is given its settings wherever the environment sets none, and passes the check", () => {
    // Three cases in one environment: an unrelated variable passes through, a given e-mail address
    // is kept, and a blank account number is filled in like a missing one. The port ends up in the
    // base URL.
    const env = standInReleaseEnv(9000, { PATH: '/bin', VITE_SCHOOL_EMAIL: 'me@example.org', VITE_BANK_AYA: '  ' });
    expect(env).toMatchObject({ PATH: '/bin', VITE_SCHOOL_EMAIL: 'me@example.org', VITE_BANK_AYA: DEMO_SCHOOL.VITE_BANK_AYA, VITE_API_BASE_URL: 'http://127.0.0.1:9000/api/' });
    expect(releaseSettingProblems(env)).toEqual([]);
  });

  it('development and test builds fall back to the stand-in for what is unset; a release to nothing', () => {
    const given = { VITE_SCHOOL_EMAIL: 'me@example.org', VITE_BANK_AYA: ' ' };
    for (const mode of ['development', 'test']) {
      const defaults = standInDefaults(mode, given);
      // A setting that was given gets no key at all, so the compiled-in defaults cannot override
      // it.
      expect(defaults['import.meta.env.VITE_SCHOOL_EMAIL']).toBeUndefined();
      // Values are JSON text because Vite's define puts them into the source as code; a bare
      // string would not be a literal there.
      expect(defaults['import.meta.env.VITE_BANK_AYA']).toBe(JSON.stringify(DEMO_SCHOOL.VITE_BANK_AYA));
      expect(defaults['import.meta.env.VITE_COIN_PATH_SEGMENT']).toBe(JSON.stringify(COIN_SEGMENT));
      expect(defaults['import.meta.env.VITE_API_BASE_URL']).toBe(JSON.stringify('http://127.0.0.1:8787/api/'));
    }
    expect(standInDefaults('production', {})).toEqual({});
    expect(standInDefaults('staging', {})).toEqual({});
  });

  it('a production build without them stops before building and says which setting is missing', () => {
    // A copy, so the deletions do not reach the environment of the test process.
    const env = { ...process.env };
    delete env.VITE_API_BASE_URL;
    delete env.VITE_IMAGE_HOST;
    delete env.VITE_COIN_PATH_SEGMENT;
    // The check throws while Vite resolves its config, before any output, so there is no folder to
    // remove afterwards.
    const build = spawnSync('npx', ['vite', 'build', '--outDir', '.cache/release-check-never', '--logLevel', 'error'], { env, encoding: 'utf8' });
    expect(build.status).not.toBe(0);
    // All three names appear in one run because the problems are collected before the error is
    // thrown.
    expect(build.stderr).toContain('VITE_API_BASE_URL is not set');
    expect(build.stderr).toContain('VITE_IMAGE_HOST is not set');
    expect(build.stderr).toContain('VITE_COIN_PATH_SEGMENT is not set');
  }, 60_000);

  it('a release bundle built with every setting given holds no stand-in or demo value', () => {
    // The process id keeps test runs going on at the same time out of each other's folder.
    const outDir = `.cache/release-bundle-${process.pid}`;
    // Only what is given here: none of the stand-in's values the unit tests run with.
    const outside = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')));
    const env = { ...outside, ...SCHOOL, VITE_API_BASE_URL: 'https://api.example.org/api/', VITE_IMAGE_HOST: IMAGE };
    try {
      const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { env, encoding: 'utf8' });
      // Checked before the status, so a failed build shows its own messages in the test report.
      expect(build.stderr).toBe('');
      expect(build.status).toBe(0);
      const files = readdirSync(outDir, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile() && /\.(js|mjs|html|css|json|webmanifest)$/.test(entry.name))
        .map((entry) => join(entry.parentPath, entry.name));
      // Joined with a line break so that the end of one file and the start of the next cannot
      // together form a value searched for.
      const bundle = files.map((file) => readFileSync(file, 'utf8')).join('\n');
      // The school's own details are there...
      expect(bundle).toContain(SCHOOL_DETAILS.VITE_BANK_KBZ);
      // The last of the five contact hotlines, looked for alone so that it is found whether or not
      // the list stays in one piece.
      expect(bundle).toContain('09501000005');
      // ...and nothing of the stand-in or the demo school, not even as an unused fallback.
      const { VITE_SCHOOL_ABOUT_HOTLINES: about, VITE_SCHOOL_CONTACT_HOTLINES: contact, VITE_KBZPAY_MERCHANT_CODE: merchant, ...rest } = DEMO_SCHOOL;
      // Lists are cut into their parts so that a single leftover number is found too, and a line
      // break written as an escape in the bundle cannot hide the about hotlines. The merchant code
      // is kept out of this list for the separate check below.
      const standIn = [
        COIN_SEGMENT,
        MEDIA_AUTH_HEADER,
        MEDIA_HOSTS,
        '127.0.0.1:8787',
        ...about.split('\n'),
        ...contact.split(','),
        ...Object.values(rest).map((value) => value.trim()),
      ];
      // Filtering first makes a failure name the values that were found, not print the whole
      // bundle.
      expect(standIn.filter((value) => bundle.includes(value))).toEqual([]);
      // Seven digits run through many a library's alphabet: the code is looked for as a text of its own.
      expect(bundle).not.toMatch(new RegExp(`[\`'"]${merchant}[\`'"]`));
    } finally {
      // Runs when an expectation fails as well; force covers a build that stopped before creating
      // the folder.
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 180_000);
});
