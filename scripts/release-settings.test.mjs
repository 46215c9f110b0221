// Release builds name the school's back-end; development and test builds may use the stand-in.
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { releaseSettingProblems } from './release-settings.mjs';

/**
 * A valid image host, so that in the table below only the base URL can cause a problem.
 */
const IMAGE = 'https://media.example.org/';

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
    const problems = releaseSettingProblems({ VITE_API_BASE_URL: url, VITE_IMAGE_HOST: IMAGE });
    // The count comes first so that an unexpected extra problem fails the row too.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(problems[i]).toContain(text));
    if (expected.length) expect(problems[0]).toMatch(/^VITE_API_BASE_URL/);
  });

  it('the image host must be set and HTTPS too', () => {
    const base = 'https://api.example.org/api/';
    // Matching the whole array also shows that the valid base URL adds no problem of its own.
    expect(releaseSettingProblems({ VITE_API_BASE_URL: base })).toEqual([expect.stringContaining('VITE_IMAGE_HOST is not set')]);
    expect(releaseSettingProblems({ VITE_API_BASE_URL: base, VITE_IMAGE_HOST: 'http://media.example.org/' })).toEqual([
      expect.stringContaining('must be an HTTPS address'),
    ]);
  });

  it('a production build without them stops before building and says which setting is missing', () => {
    // A copy, so the deletions leave this process's environment alone; values inherited from the
    // shell would otherwise let the build go ahead.
    const env = { ...process.env };
    delete env.VITE_API_BASE_URL;
    delete env.VITE_IMAGE_HOST;
    // The separate output folder keeps dist/ untouched should the build run after all. Vite also
    // reads .env.production, so this case needs a tree where that file does not set the two
    // addresses.
    const build = spawnSync('npx', ['vite', 'build', '--outDir', '.cache/release-check-never', '--logLevel', 'error'], { env, encoding: 'utf8' });
    expect(build.status).not.toBe(0);
    expect(build.stderr).toContain('VITE_API_BASE_URL is not set');
    expect(build.stderr).toContain('VITE_IMAGE_HOST is not set');
  }, 60_000);
});
