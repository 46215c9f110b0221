// @vitest-environment jsdom
import { apiBaseUrl, normaliseApiBaseUrl, settings, TEST_API_BASE_URL_KEY } from '../settings';
import { platformName, setPlatformForTests, TEST_PLATFORM_KEY } from './platform';
import { documentsPath, openUrl, ports, selectPorts } from './ports';

// The browser's adapter set is a chunk of its own; fetched once here, not inside a test's time.
beforeAll(async () => {
  await import('./web_ports');
});

// Each test starts with empty storage, no recorded calls and an unresolved platform. Without the
// reset to null, a platform resolved earlier would stay in force and a newly stored key would not
// be read.
beforeEach(() => {
  localStorage.clear();
  delete window.__qova;
  setPlatformForTests(null);
});

afterEach(() => setPlatformForTests(null));

describe('browser test build', () => {
  it.each(['android', 'ios', 'web'] as const)('forced to %s, runs that branch and records outward calls on window.__qova', async (forced) => {
    // The key has to be stored before anything asks for the platform, because the first answer is
    // kept.
    localStorage.setItem(TEST_PLATFORM_KEY, forced);
    await selectPorts();
    expect(platformName()).toBe(forced);

    await ports.analytics.logEvent('free_course', { course_id: 3 });
    await ports.analytics.logScreenView('/home');
    await ports.messaging.subscribeToTopic('testing');
    await openUrl('https://example.org/pay');
    await ports.crash.recordError({ message: 'boom', fatal: false });
    // These records are read after the calls above, and they must look the same for all three
    // forced platforms.
    const hooks = window.__qova as Record<string, unknown>;
    expect(hooks.analytics).toEqual([{ name: 'free_course', params: { course_id: 3 } }]);
    expect(hooks.screens).toEqual(['/home']);
    expect(hooks.topics).toEqual(['testing']);
    // No mode is passed to `openUrl`, so 'external' is its default.
    expect(hooks.launched).toEqual([{ url: 'https://example.org/pay', mode: 'external' }]);
    expect(hooks.crashes).toEqual([{ message: 'boom', fatal: false }]);

    // One sensitive key and one ordinary key are written through the same port, to show below that
    // they can end up in different stores.
    await ports.preferences.set('token', 'tok');
    await ports.preferences.set('name', 'Aung');
    // Reading through the port finds the token whichever store holds it.
    expect(await ports.preferences.get('token')).toBe('tok');
    expect(localStorage.getItem('CapacitorStorage.name')).toBe('Aung');
    // On a phone the token stays out of plain preferences.
    expect(localStorage.getItem('CapacitorStorage.token')).toBe(forced === 'web' ? 'tok' : null);
    // Clearing has to reach the store with the token as well, which on a forced phone is not the
    // plain one.
    await ports.preferences.clear();
    expect(await ports.preferences.get('token')).toBeNull();
    expect(await documentsPath()).toBe('/DATA');
  });

  it('keeps what other parts put on window.__qova', async () => {
    // The object exists before the ports are chosen, so the test fails if they replace it instead
    // of adding their own records.
    window.__qova = { harness: true };
    await selectPorts();
    expect(window.__qova).toMatchObject({ harness: true, topics: [] });
  });

  it('an unknown forced value falls back to the real platform', () => {
    // The value is none of the three known names, so it is ignored and Capacitor's own answer
    // counts, which is 'web' under jsdom.
    localStorage.setItem(TEST_PLATFORM_KEY, 'windows');
    expect(platformName()).toBe('web');
  });
});

describe('API base URL', () => {
  it('defaults to the stand-in and can be pointed at a worker stand-in', () => {
    expect(settings.apiBaseUrl).toBe('http://127.0.0.1:8787/api/');
    expect(apiBaseUrl()).toBe(settings.apiBaseUrl);
    // The address is stored after `apiBaseUrl` has already been called once, so the result must
    // not be cached; the missing /api/ path is added on reading.
    localStorage.setItem(TEST_API_BASE_URL_KEY, 'http://127.0.0.1:9123');
    expect(apiBaseUrl()).toBe('http://127.0.0.1:9123/api/');
  });

  // Surrounding spaces go, a final slash is added, and api/ is appended only when the path does
  // not already end in it, so /v1/api/ stays as it is.
  it.each([
    ['https://school.example/api/', 'https://school.example/api/'],
    ['https://school.example/api', 'https://school.example/api/'],
    ['https://school.example', 'https://school.example/api/'],
    [' https://school.example/v1/api/ ', 'https://school.example/v1/api/'],
  ])('%s becomes %s', (input, expected) => {
    expect(normaliseApiBaseUrl(input)).toBe(expected);
  });
});
