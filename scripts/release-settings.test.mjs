// Release builds name the school's back-end; development and test builds may use the stand-in.
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { releaseSettingProblems } from './release-settings.mjs';

const IMAGE = 'https://media.example.org/';
/** The school's own coin path and media settings, as a release against its back-end needs them. */
const SCHOOL = { VITE_COIN_PATH_SEGMENT: 'Sc8hoolCoinPath2026', VITE_MEDIA_HOSTS: 'media.example.org, cdn.example.org', VITE_MEDIA_AUTH_HEADER: 'school-key' };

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
    const problems = releaseSettingProblems({ VITE_API_BASE_URL: url, VITE_IMAGE_HOST: IMAGE, ...SCHOOL });
    expect(problems).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(problems[i]).toContain(text));
    if (expected.length) expect(problems[0]).toMatch(/^VITE_API_BASE_URL/);
  });

  it('the image host must be set and HTTPS too', () => {
    const base = 'https://api.example.org/api/';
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
    const env = { VITE_API_BASE_URL: 'https://api.example.org/api/', VITE_IMAGE_HOST: IMAGE, ...SCHOOL, ...change };
    expect(releaseSettingProblems(env)).toEqual([expect.stringContaining(problem)]);
  });

  it("a release tried against the local stand-in may keep the stand-in's coin and media settings", () => {
    const local = { VITE_API_BASE_URL: 'http://127.0.0.1:8787/api/', VITE_IMAGE_HOST: 'http://127.0.0.1:8787/' };
    expect(releaseSettingProblems(local)).toEqual([]);
    expect(releaseSettingProblems({ ...local, VITE_COIN_PATH_SEGMENT: 'Qv7coinPath2024Seg1', VITE_MEDIA_HOSTS: '127.0.0.1,localhost' })).toEqual([]);
    expect(releaseSettingProblems({ ...local, VITE_COIN_PATH_SEGMENT: 'short' })).toEqual([expect.stringContaining('must be 19 letters and digits')]);
  });

  it('a production build without them stops before building and says which setting is missing', () => {
    const env = { ...process.env };
    delete env.VITE_API_BASE_URL;
    delete env.VITE_IMAGE_HOST;
    delete env.VITE_COIN_PATH_SEGMENT;
    const build = spawnSync('npx', ['vite', 'build', '--outDir', '.cache/release-check-never', '--logLevel', 'error'], { env, encoding: 'utf8' });
    expect(build.status).not.toBe(0);
    expect(build.stderr).toContain('VITE_API_BASE_URL is not set');
    expect(build.stderr).toContain('VITE_IMAGE_HOST is not set');
    expect(build.stderr).toContain('VITE_COIN_PATH_SEGMENT is not set');
  }, 60_000);
});
