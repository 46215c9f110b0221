/*
 * Exercises the stored profile and token through fake ports, checking both what lands in the
 * stores and what is logged. Each test starts on the web platform with an empty log and newly
 * installed fakes. The token group then starts again as Android or iOS, where the token and the
 * other fields go to different stores.
 */
import { setPlatformForTests, type PlatformName } from '../platform/platform';
import { installFakePorts, overridePorts, type FakePorts } from '../platform/ports';
import { composePreferences, INSTALL_MARKER_KEY } from '../platform/preferences';
import { setLogSink } from './log';
import { MySharedPreference as P } from './MySharedPreference';

let fakes: FakePorts;
let lines: string[];

/**
 * Sets the platform before installing the fakes, so that whatever depends on it during
 * installation sees the chosen one. It also replaces the shared fakes variable, so read that only
 * after the last start.
 */
function start(platform: PlatformName): void {
  setPlatformForTests(platform);
  fakes = installFakePorts();
}

beforeEach(() => {
  lines = [];
  // Captures the log lines in an array, so tests can assert on their exact text and on silence.
  setLogSink((l) => lines.push(l));
  start('web');
});

// The sink and the platform are module-wide state, so both are reset to keep one test's choice
// from reaching the next.
afterEach(() => {
  setLogSink(null);
  setPlatformForTests(null);
});

/**
 * The first item is the exact key in the store. Renaming a key both here and in the class would
 * still pass, but values already saved under the old name would no longer be found.
 */
const TEXT_SETTERS: Array<[string, (v: string) => Promise<void>]> = [
  ['token', P.setToken],
  ['name', P.setName],
  ['stuCode', P.setStuCode],
  ['nrc', P.setNRC],
  ['mail', P.setMail],
  ['nrcFront', P.setNRCFront],
  ['nrcBack', P.setNRCBack],
  ['gender', P.setGender],
  ['dob', P.setDOB],
  ['address', P.setAddress],
  ['city', P.setCity],
  ['township', P.setTownship],
  ['country', P.setCountry],
  ['qvaCode', P.setQvaCode],
  ['major', P.setMajor],
  ['designation', P.setDesignation],
  ['instituation', P.setInstitution],
  ['organization', P.setOrganization],
  ['profile', P.setProfile],
];

describe('MySharedPreference', () => {
  it.each(TEXT_SETTERS)('writes "%s" and logs it', async (key, setter) => {
    // The setters sit in the table as bare functions, so call supplies the class as their
    // receiver.
    await setter.call(P, 'value-1');
    expect(await fakes.preferences.get(key)).toBe('value-1');
    expect(lines).toEqual([`${key} set successfully`]);
  });

  // The fraction is cut, not rounded: 7.9 is stored as "7", where rounding would give "8".
  it.each([
    ['coin', P.setCoin, 250, '250'],
    ['verify', P.setVerify, 1, '1'],
    ['coin', P.setCoin, 7.9, '7'],
  ] as const)('writes integer "%s"', async (key, setter, value, stored) => {
    await setter.call(P, value);
    expect(await fakes.preferences.get(key)).toBe(stored);
    expect(lines).toEqual([`${key} set successfully`]);
  });

  // Null means never written and "" means written as empty; callers can tell the two apart, so a
  // getter must not merge them.
  it.each([
    ['token', P.getToken],
    ['name', P.getName],
    ['currentPhone', P.getCurrentPhone],
    ['stuCode', P.getStuCode],
    ['nrc', P.getNRC],
  ])('getter of "%s" is absent before a write and reads back text, empty text too', async (key, getter) => {
    expect(await getter.call(P)).toBeNull();
    await fakes.preferences.set(key, '');
    expect(await getter.call(P)).toBe('');
    await fakes.preferences.set(key, 'x');
    expect(await getter.call(P)).toBe('x');
  });

  it('setPhone writes "currentPhone", answers the write result and logs nothing', async () => {
    expect(await P.setPhone('09777')).toBe(true);
    expect(await P.getCurrentPhone()).toBe('09777');
    // From here the plain store refuses writes. setPhone turns the rejection into false, and the
    // earlier number stays readable.
    fakes.plainStore.failWrites = true;
    expect(await P.setPhone('09888')).toBe(false);
    expect(await P.getCurrentPhone()).toBe('09777');
    expect(lines).toEqual([]);
  });

  // The debug line follows the awaited write, so a rejection skips it and the log never claims a
  // write that failed.
  it('other setters pass a refused write on to the caller, without the debug line', async () => {
    fakes.plainStore.failWrites = true;
    await expect(P.setName('Aung')).rejects.toThrow(/refused/);
    expect(lines).toEqual([]);
  });

  // The name surviving removeToken is what separates the two operations; after clearAll both are
  // gone.
  it('logout clears every key; account deletion removes only the token', async () => {
    await P.setToken('t');
    await P.setName('Aung');
    await P.removeToken();
    expect(await P.getToken()).toBeNull();
    expect(await P.getName()).toBe('Aung');
    await P.setToken('t2');
    await P.clearAll();
    expect(await P.getToken()).toBeNull();
    expect(await P.getName()).toBeNull();
  });
});

describe.each(['android', 'ios'] as const)('token on %s', (platform) => {
  // Runs after the outer beforeEach, so this start replaces the web setup.
  beforeEach(() => start(platform));

  it('lives in secure storage, never in plain preferences', async () => {
    await P.setToken('secret-token');
    await P.setName('Aung');
    expect(fakes.secureStore.values.get('token')).toBe('secret-token');
    // Looks into the raw stores, because a read through the preferences would succeed wherever the
    // token was kept.
    expect(fakes.plainStore.values.has('token')).toBe(false);
    expect(fakes.plainStore.values.get('name')).toBe('Aung');
    expect(await P.getToken()).toBe('secret-token');
  });

  it('logout clears the secure token too, and a later sign-in survives a restart', async () => {
    await P.setToken('old');
    await P.clearAll();
    expect(fakes.secureStore.values.size).toBe(0);
    expect(await P.getToken()).toBeNull();
    await P.setToken('new');
    // a restart: a fresh app process over the same phone stores
    overridePorts({ preferences: composePreferences({ plain: fakes.plainStore, secure: fakes.secureStore }) });
    // The rebuilt preferences share only the stores with the old ones, so nothing held in memory
    // helps. The install marker must be present again after clearAll, or this start would count as
    // a first run and drop the new token.
    expect(await P.getToken()).toBe('new');
  });

  // The plain store has no install marker here, which is how a first run is recognised. The first
  // token read has to remove the left-over and write the marker.
  it('a first run after install drops a token left in the keychain by an earlier install', async () => {
    fakes.secureStore.values.set('token', 'left-over');
    expect(await P.getToken()).toBeNull();
    expect(fakes.secureStore.values.has('token')).toBe(false);
    expect(fakes.plainStore.values.get(INSTALL_MARKER_KEY)).toBe('1');
  });

  // The counterpart: with the marker already present, the same secure token is kept.
  it('an existing install keeps its token', async () => {
    fakes.plainStore.values.set(INSTALL_MARKER_KEY, '1');
    fakes.secureStore.values.set('token', 'kept');
    expect(await P.getToken()).toBe('kept');
  });
});
