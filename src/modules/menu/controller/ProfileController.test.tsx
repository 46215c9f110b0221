/*
 * Drives ProfileController through loading, editing, storing, signing out and the home screen's
 * checks, using a scripted back-end and recording preferences in place of the real ones. Tests set
 * the reply fields of ScriptedProfile, call the controller, then compare its fields, the recorded
 * calls and writes, the overlay and the navigator stack. Races are staged by holding one reply
 * back and releasing it later. Ports, navigator, box store and platform are shared state, so
 * beforeEach rebuilds them and afterEach resets the framework.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddDataDialog, addDataDialogActions } from '../../../custom/AddDataDialog';
import { GENERIC_FAILURE_TEXT, NoInternetConnectionException, UnreadableReplyException } from '../../../error/exceptions';
import { AllControllerBinding } from '../../../binding/AllControllerBinding';
import { find, isCancellation, isRegistered, navigator, overlay, registry, type RouteEntry } from '../../../framework';
import { resetFramework } from '../../../framework/reset';
import { NRCData } from '../../../model/data/additional_data/NRCData';
import { StateData } from '../../../model/data/additional_data/StateData';
import { UserData } from '../../../model/data/user/UserData';
import { initBoxStore, MemoryFilePort, resetBoxStore } from '../../../platform/box';
import { setPlatformForTests } from '../../../platform/platform';
import { installFakePorts, overridePorts, type FakePorts } from '../../../platform/ports';
import { AnalyticsService } from '../../../services/analytics_service';
import { PhotoFileError, ProfileEditReply } from '../../../services/menu/ProfileService';
import { deferred, type Deferred } from '../../../test/deferred';
import { topDialogProps } from '../../../test/dialogs';
import { LEARNER_PROFILE } from '../../../test/profileFixture';
import { RecordingPreferences } from '../../../test/RecordingPreferences';
import { setLogSink } from '../../../utils/log';
import { runHomeVisible } from '../../home/home_hooks';
import {
  DEFAULT_COUNTRY,
  EDIT_REFUSED_TEXT,
  Gender,
  PHOTO_UNREADABLE_TEXT,
  ProfileController,
  choiceOrPlaceholder,
  type DatePicker,
  type ProfileApi,
} from './ProfileController';
import { installProfile, signOutProfile } from './profileWiring';
import { EDIT_REVIEW_TEXT, EDIT_SUCCESS_TEXT } from './profileTexts';

const Blank = () => null;

// Profile replies carry no token (sign-in replies do).
const PROFILE: Record<string, unknown> = { ...LEARNER_PROFILE, token: '' };

/**
 * The numbers are not in alphabetical order, as '12' would sort before '9', so a list that was
 * sorted as text would fail the order checks.
 */
const NRC_LIST = [
  { no: '9', cities: ['MADANA'] },
  { no: '12', cities: ['LAMANA', 'KAMAYA'] },
];
/**
 * Lanmadaw belongs to Yangon only, which lets a test pair it with Mandalay as a mismatch.
 */
const DIVISIONS = [
  { state: 'Mandalay', cities: ['Amarapura'] },
  { state: 'Yangon', cities: ['Lanmadaw', 'Bahan'] },
];

/** A back-end whose replies the test sets, or holds back with `hold`. */
class ScriptedProfile implements ProfileApi {
  profile: Record<string, unknown> = { ...PROFILE };
  nrc: unknown[] = NRC_LIST;
  divisions: unknown[] = DIVISIONS;
  editReply: Record<string, unknown> = { ...PROFILE, status: 'success' };
  /**
   * A failure set here applies to every later call until it is set back to null, so tests that
   * need a loaded profile set it after the load.
   */
  failure: unknown = null;
  held: Deferred<void>[] = [];
  holdNext = false;
  readonly edits: UserData[] = [];
  readonly signals: AbortSignal[] = [];
  readonly calls: string[] = [];

  /**
   * The call and its signal are recorded first, then the reply may be held, and only then is it
   * made or the failure thrown. A held call therefore answers with the fields as they are at its
   * release, not as they were when it was called.
   */
  private async answer<T>(name: string, signal: AbortSignal | undefined, make: () => T): Promise<T> {
    this.calls.push(name);
    if (signal) this.signals.push(signal);
    if (this.holdNext) {
      // The flag is cleared at once, so just one call is held and those after it answer freely.
      this.holdNext = false;
      const gate = deferred<void>();
      this.held.push(gate);
      await gate.promise;
    }
    if (this.failure) throw this.failure;
    return make();
  }
  getProfile(signal?: AbortSignal) {
    return this.answer('profile', signal, () => UserData.fromJson({ ...this.profile }));
  }
  getCity(signal?: AbortSignal) {
    return this.answer('city', signal, () => this.divisions.map((d) => StateData.fromJson(d)));
  }
  getNRC(signal?: AbortSignal) {
    return this.answer('nrc', signal, () => this.nrc.map((n) => NRCData.fromJson(n)));
  }
  editProfile(user: UserData, signal?: AbortSignal) {
    // The sent data is recorded before the reply is awaited, so it can be checked even when the
    // edit is held or fails.
    this.edits.push(user);
    return this.answer('edit', signal, () => ProfileEditReply.fromEditJson({ ...this.editReply }));
  }
}

let fakes: FakePorts;
let prefs: RecordingPreferences;
let api: ScriptedProfile;
let home: RouteEntry;

function make(pickDate?: DatePicker): ProfileController {
  return new ProfileController({ service: api, pickDate });
}

/**
 * A zero timer fires after the pending promise callbacks, so work that waits on promises alone has
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  setLogSink(null);
  await resetBoxStore();
  initBoxStore('/docs', new MemoryFilePort(), { locks: null });
  setPlatformForTests('android');
  fakes = installFakePorts();
  prefs = new RecordingPreferences();
  overridePorts({ preferences: prefs });
  // make() reads this variable when called, so each controller gets the back-end of its own test.
  api = new ScriptedProfile();
  navigator.useRoutes(['/home', '/profile', '/login'].map((name) => ({ name, page: Blank, transition: 'none' as const })));
  void navigator.toNamed('/home');
  // The entry is read right after toNamed without awaiting it; its promise is discarded, and the
  // page is already on top.
  home = navigator.top as RouteEntry;
});

afterEach(() => {
  // The student code source is held by the service class itself, so it would otherwise carry over
  // into the next test.
  AnalyticsService.setStudentCodeSource(null);
  resetFramework();
  setPlatformForTests(null);
});

describe('choiceOrPlaceholder', () => {
  // 'Bago' is not among the choices, and 'yangon' differs only in case; both give the placeholder,
  // so a value must match exactly.
  it.each([
    { value: 'Yangon', expected: 'Yangon' },
    { value: ' ', expected: 'Divisions' },
    { value: '', expected: 'Divisions' },
    { value: null, expected: 'Divisions' },
    { value: 'Bago', expected: 'Divisions' },
    { value: 'yangon', expected: 'Divisions' },
  ])('$value -> $expected', ({ value, expected }) => {
    expect(choiceOrPlaceholder(value, ['Divisions', 'Yangon'], 'Divisions')).toBe(expected);
  });
});

describe('profile load', () => {
  it('copies the profile, parses the NRC, loads the township codes of its state and stores the profile', async () => {
    const c = make();
    await c.getProfile(true);
    // The two lists are requested before the profile, whose township and NRC parts are checked
    // against them.
    expect(api.calls).toEqual(['nrc', 'city', 'profile']);
    expect([c.nameController.text, c.emailController.text, c.phoneController.text, c.stuCodeController.text]).toEqual([
      'Aung Aung',
      'a@example.com',
      '09123456789',
      'QV-1',
    ]);
    expect([c.verify, c.coin, c.nrc, c.gender]).toEqual([1, 40, '12/LAMANA(N)123456', Gender.Male]);
    expect([c.city, c.township]).toEqual(['Yangon', 'Lanmadaw']);
    expect(c.townshipList).toEqual(['Townships', 'Lanmadaw', 'Bahan']);
    expect(c.divisionList).toEqual(['Divisions', 'Mandalay', 'Yangon']);
    expect(c.nrcStateNumbers).toEqual(['9', '12']);
    // '12/LAMANA(N)123456' splits into the number before the slash, the letters up to the bracket,
    // the bracketed type and the digits; composedNrc joins the same four parts again.
    expect([c.nrcPrefix, c.nrcMiddle, c.nrcSuffix, c.nrcNumberController.text]).toEqual(['12', 'LAMANA', '(N)', '123456']);
    expect(c.nrcTownshipCodes).toEqual(['LAMANA', 'KAMAYA']);
    expect(c.composedNrc()).toBe('12/LAMANA(N)123456');
    expect([c.profileImage, c.nrcFrontImage, c.nrcBackImage]).toEqual(['p.jpg', 'f.jpg', 'b.jpg']);
    expect(c.countryController.text).toBe('Thailand');
    expect(c.isLoading).toBe(false);
    expect(c.user).toBeNull();
    // The preferences are read after a pause because the load does not promise that its writes
    // have ended.
    await settle();
    expect(prefs.values.get('nrc')).toBe('12/LAMANA(N)123456');
    expect(prefs.values.get('stuCode')).toBe('QV-1');
    expect(prefs.values.get('coin')).toBe('40');
    // The country reaches the page, as checked above, but is not written to the preferences.
    expect(prefs.values.has('country')).toBe(false);
  });

  it.each([
    { name: 'absent', profile: { city: undefined, township: undefined } },
    { name: 'empty', profile: { city: '', township: '' } },
    { name: 'unknown', profile: { city: 'Bago', township: 'Lanmadaw' } },
    { name: 'a township of another division', profile: { city: 'Mandalay', township: 'Lanmadaw' } },
  ])('a city or township that is $name shows the placeholder', async ({ profile }) => {
    // A key set to undefined still overrides the one from PROFILE, so the first row really removes
    // both values.
    api.profile = { ...PROFILE, ...profile };
    const c = make();
    await c.getProfile(true);
    // Mandalay is a known division and stays selected, but its only township is Amarapura, so
    // Lanmadaw falls back to the placeholder. In the other rows the division itself is not found,
    // which leaves no townships to offer.
    if (profile.city === 'Mandalay') {
      expect([c.city, c.township]).toEqual(['Mandalay', 'Townships']);
    } else {
      expect([c.city, c.township]).toEqual(['Divisions', 'Townships']);
      expect(c.townshipList).toEqual(['Townships']);
    }
  });

  // 'male' and 'MALE' give Female as well, so the case of the reply matters.
  it.each(['male', '', 'Female', 'MALE'])('gender %j selects Female', async (gender) => {
    api.profile = { ...PROFILE, gender };
    const c = make();
    await c.getProfile(false);
    expect(c.gender).toBe(Gender.Female);
  });

  it('a malformed stored NRC leaves the parts empty and the rest of the profile loads', async () => {
    const c = make();
    // A valid NRC is loaded first, so the empty parts below show that the second load cleared
    // them.
    await c.getProfile(true);
    api.profile = { ...PROFILE, nrc: '12LAMANA123456', name: 'Later' };
    await c.getProfile(true);
    expect([c.nrcPrefix, c.nrcMiddle, c.nrcSuffix, c.nrcNumberController.text]).toEqual(['', '', '', '']);
    expect(c.nameController.text).toBe('Later');
    // The text as received is kept even though it has no slash or bracketed type to split it by.
    expect(c.nrc).toBe('12LAMANA123456');
  });

  it('in edit mode a reload keeps what the learner can change, and takes the rest', async () => {
    const c = make();
    await c.getProfile(true);
    c.changeEditMode();
    // The order matters: setPrefix clears the township code, and setDivisionName resets the
    // township, so the dependent value has to be set after each.
    c.setPrefix('9');
    c.setMiddle('MADANA');
    c.setSuffix('(E)');
    c.nrcNumberController.setText('654321');
    c.emailController.setText('typed@example.com');
    c.addressController.setText('typed address');
    c.setDivisionName('Mandalay');
    c.setTownship('Amarapura');
    c.setGender(Gender.Female);
    c.dobController.setText('1999-01-02');
    // Each server value here differs from what was typed or chosen, so the checks can tell which
    // side won; only the coins should change, from 40 to 55.
    api.profile = { ...PROFILE, coin: 55, email: 'server@example.com', address: 'server', city: 'Yangon' };
    await c.getProfile(true);
    expect([c.nrcPrefix, c.nrcMiddle, c.nrcSuffix, c.nrcNumberController.text]).toEqual(['9', 'MADANA', '(E)', '654321']);
    expect([c.emailController.text, c.addressController.text, c.dobController.text]).toEqual([
      'typed@example.com',
      'typed address',
      '1999-01-02',
    ]);
    expect([c.city, c.township, c.gender]).toEqual(['Mandalay', 'Amarapura', Gender.Female]);
    expect(c.coin).toBe(55);
  });

  it('an HTTP failure keeps the fields, shows nothing and stores nothing', async () => {
    const c = make();
    await c.getProfile(true);
    await settle();
    // The first load's writes have settled by now; emptying the record means that any entry found
    // later comes from the failed load.
    prefs.writes.length = 0;
    api.failure = new NoInternetConnectionException();
    api.profile = { ...PROFILE, name: 'Other' };
    await c.getProfile(true);
    expect(c.nameController.text).toBe('Aung Aung');
    expect(c.isLoading).toBe(false);
    // The lists are as far as they were rebuilt.
    expect(c.nrcStateNumbers).toEqual([]);
    expect(c.divisionList).toEqual(['Divisions']);
    expect(overlay.state).toBeNull();
    await settle();
    expect(prefs.writes).toEqual([]);
    expect(fakes.crash.crashes).toEqual([]);
  });

  it('a reply that cannot be read is reported, not thrown', async () => {
    // A TypeError is not a connection or HTTP failure, so it is expected in the crash reports,
    // unlike the lost connection in the test before.
    api.failure = new TypeError('bad shape');
    const c = make();
    await expect(c.getProfile(false)).resolves.toBeUndefined();
    expect(c.isLoading).toBe(false);
    expect(fakes.crash.crashes).toHaveLength(1);
  });

  it('a reply older than one already shown is dropped; loading stays up until both end', async () => {
    const c = make();
    // The first request is held while the second overtakes it and shows 'Newer'. On release the
    // first one answers 'Older', because replies are built at release, and the name must not
    // change.
    api.holdNext = true;
    const first = c.getProfile(false);
    await settle();
    api.profile = { ...PROFILE, name: 'Newer' };
    const second = c.getProfile(false);
    await second;
    // The first load is still waiting, so the end of the second must not switch the loading state
    // off.
    expect(c.isLoading).toBe(true);
    api.profile = { ...PROFILE, name: 'Older' };
    api.held[0].resolve();
    await first;
    expect(c.nameController.text).toBe('Newer');
    expect(c.isLoading).toBe(false);
  });
});

describe('preference write', () => {
  // Undefined, empty and null tokens all leave the stored one alone, since a profile reply without
  // a token would otherwise sign the learner out.
  it.each([
    { token: undefined, stored: 'kept-token' },
    { token: '', stored: 'kept-token' },
    { token: null, stored: 'kept-token' },
    { token: 'fresh', stored: 'fresh' },
  ])('a reply with token $token leaves "token" as $stored', async ({ token, stored }) => {
    prefs.values.set('token', 'kept-token');
    const c = make();
    await c.setUserData(UserData.fromJson({ ...PROFILE, token }));
    expect(prefs.values.get('token')).toBe(stored);
    // The token is one extra write: 21 with a usable token and 20 without.
    expect(prefs.writes).toHaveLength(token ? 21 : 20);
    expect(prefs.writes.includes('country')).toBe(false);
  });

  it('a refused write is reported and stops the rest; the token stays', async () => {
    prefs.values.set('token', 'kept-token');
    // The keys are written one after another, so refusing 'mail' shows where the sequence stops.
    prefs.refuse = 'mail';
    const c = make();
    await c.setUserData(UserData.fromJson(PROFILE));
    // 'stuCode' is the last write recorded, so neither the refused key nor any after it was
    // stored.
    expect(prefs.writes.at(-1)).toBe('stuCode');
    expect(prefs.values.get('token')).toBe('kept-token');
    expect(fakes.crash.crashes).toHaveLength(1);
  });
});

describe('sign-out', () => {
  it('aborts the load under way and its late reply writes nothing', async () => {
    prefs.values.set('token', 't');
    const c = make();
    api.holdNext = true;
    const load = c.getProfile(false);
    await settle();
    // The signal is kept from the call under way, to show that signing out aborts that very
    // request.
    const signal = api.signals[0];
    await c.signOut();
    expect(signal.aborted).toBe(true);
    // The store is emptied before the late reply is released, so anything found in it afterwards
    // was written by that reply.
    await prefs.clear();
    api.held[0].resolve();
    await load;
    await settle();
    expect(prefs.values.size).toBe(0);
    expect(c.isLoading).toBe(false);
    expect(c.nameController.text).toBe('');
  });

  it('stops a profile write half-way and waits for the write under way', async () => {
    const c = make();
    const gate = deferred<void>();
    // The original method is kept, bound to its object, because the next statement replaces it
    // with one that waits at 'dob'.
    const set = prefs.set.bind(prefs);
    prefs.set = async (key, value) => {
      if (key === 'dob') await gate.promise;
      return set(key, value);
    };
    const writing = c.setUserData(UserData.fromJson(PROFILE));
    await settle();
    // This flag turns true only when signOut resolves, which makes it possible to check that it is
    // still waiting.
    let signedOut = false;
    const out = c.signOut().then(() => (signedOut = true));
    await settle();
    expect(signedOut).toBe(false);
    gate.resolve();
    await out;
    await writing;
    // The write of 'dob' was under way and completes, while the key after it is never started.
    expect(prefs.writes).toEqual(['name', 'dob']);
  });

  it('nothing starts after sign-out, and the wiring reaches the shared controller', async () => {
    installProfile();
    // The same instance must be found by signOutProfile, since the wiring works on the registered
    // controller and not on one passed in.
    const c = find(ProfileController);
    await signOutProfile();
    expect(c.isSignedOut).toBe(true);
    await c.getProfile(true);
    await c.getUserData();
    await c.editProfile(home);
    // No loading overlay means that editProfile returned before it began its work.
    expect(overlay.state).toBeNull();
    expect(registry.peek(ProfileController)).toBe(c);
  });

  it('signOutProfile without a controller does nothing', async () => {
    // Signing out before any profile was opened must resolve and not fail on the absent
    // controller.
    await expect(signOutProfile()).resolves.toBeUndefined();
  });
});

describe('lists and pickers', () => {
  it('state numbers keep the reply order; entries without a number or state are left out', async () => {
    // The middle entry has no number and is skipped. The last has null for its cities and stays in
    // the list, so missing cities do not drop an entry.
    api.nrc = [{ no: '5', cities: [] }, { cities: ['X'] }, { no: '1', cities: null }];
    api.divisions = [{ state: 'B', cities: ['b1'] }, { cities: ['x'] }, { state: 'A', cities: null }];
    const c = make();
    await c.getNRCData();
    await c.getStateData();
    expect(c.nrcStateNumbers).toEqual(['5', '1']);
    expect(c.divisionList).toEqual(['Divisions', 'B', 'A']);
    c.setDivisionName('A');
    // Division 'A' came with null cities, which count as an empty list and leave only the
    // placeholder.
    expect(c.townshipList).toEqual(['Townships']);
  });

  it('choosing a state number clears the township code, even the same number again', async () => {
    const c = make();
    await c.getNRCData();
    c.setPrefix('12');
    c.setMiddle('KAMAYA');
    // Choosing '12' a second time still clears 'KAMAYA', so the reset does not depend on the
    // number having changed.
    c.setPrefix('12');
    expect([c.nrcPrefix, c.nrcMiddle]).toEqual(['12', '']);
    expect(c.nrcTownshipCodes).toEqual(['LAMANA', 'KAMAYA']);
    // An unknown number leaves the codes as they were.
    c.setPrefix('99');
    expect(c.nrcTownshipCodes).toEqual(['LAMANA', 'KAMAYA']);
  });

  it('choosing a division resets the township to the placeholder', async () => {
    const c = make();
    await c.getStateData();
    c.setDivisionName('Yangon');
    c.setTownship('Bahan');
    c.setDivisionName('Mandalay');
    // Bahan is not a township of Mandalay, so keeping it would leave a pair that does not belong
    // together.
    expect([c.township, c.townshipList]).toEqual(['Townships', ['Townships', 'Amarapura']]);
  });

  // Months count from 0, so new Date(1995, 6, 9) is 9 July and gives '1995-07-09'. Picking the
  // initial date has the same result as a cancel: the field keeps 'before'.
  it.each([
    { name: 'a date', picked: new Date(1995, 6, 9), dob: '1995-07-09' },
    { name: 'the initial date', picked: new Date(2020, 0, 1), dob: 'before' },
    { name: 'a cancel', picked: null, dob: 'before' },
  ])('the date picker with $name leaves the date of birth $dob', async ({ picked, dob }) => {
    const pick = vi.fn<DatePicker>(async () => picked);
    const c = make(pick);
    c.dobController.setText('before');
    await c.selectDOB(home);
    expect(c.dobController.text).toBe(dob);
    // The first argument of the first call holds the picker's range. Comparing by toDateString
    // looks at the day only and ignores the time.
    const options = pick.mock.calls[0][0];
    expect([options.first, options.last, options.initial].map((d) => d.toDateString())).toEqual([
      new Date(1930, 0, 1).toDateString(),
      new Date(2020, 0, 1).toDateString(),
      new Date(2020, 0, 1).toDateString(),
    ]);
  });

  it('the country starts as Myanmar [Burma] and edit mode off', () => {
    const c = make();
    expect([c.countryController.text, c.editMode, c.city, c.township]).toEqual([DEFAULT_COUNTRY, false, 'Divisions', 'Townships']);
    expect(c.nrcTypes).toEqual(['(N)', '(E)', '(P)', '(A)', '(F)', '(TH)', '(G)']);
  });
});

describe('profile edit', () => {
  // Loads a profile, lets its preference writes finish and then switches edit mode on. The pause
  // keeps those writes out of what a test records afterwards, and the one toggle is enough because
  // edit mode starts off.
  async function loadedInEditMode(profile: Record<string, unknown> = PROFILE): Promise<ProfileController> {
    api.profile = { ...profile };
    const c = make();
    await c.getProfile(true);
    await settle();
    c.changeEditMode();
    return c;
  }

  it('sends the fields as the page holds them, with the picked photo paths', async () => {
    const c = await loadedInEditMode();
    c.emailController.setText('new@example.com');
    c.setGender(Gender.Female);
    c.setSuffix('(TH)');
    c.setPickedPath('profile', '/tmp/p.jpg');
    c.setPickedPath('front', '/tmp/f.jpg');
    c.countryController.setText('Thailand');
    // The flag is set after the load, so that the edit is the call held and the loading overlay
    // can be seen while it waits.
    api.holdNext = true;
    const edit = c.editProfile(home);
    await vi.waitFor(() => expect(api.held).toHaveLength(1));
    expect(overlay.state).toMatchObject({ kind: 'loading', status: 'Loading...' });
    api.held[0].resolve();
    await edit;
    const sent = api.edits[0];
    // The NRC is put together from its parts with the new type, giving '12/LAMANA(TH)123456'. No
    // back photo was picked, so that path is sent empty and the stored picture's name is not sent
    // in its place.
    expect(sent).toMatchObject({
      name: 'Aung Aung',
      email: 'new@example.com',
      gender: 'Female',
      nrc: '12/LAMANA(TH)123456',
      city: 'Yangon',
      township: 'Lanmadaw',
      country: 'Thailand',
      profile: '/tmp/p.jpg',
      nrcFront: '/tmp/f.jpg',
      nrcBack: '',
      token: '',
      status: '',
    });
  });

  // Only verify 0 brings the review text; 1 and 2 share the plain success text.
  it.each([
    { verify: 1, message: EDIT_SUCCESS_TEXT },
    { verify: 2, message: EDIT_SUCCESS_TEXT },
    { verify: 0, message: EDIT_REVIEW_TEXT },
  ])('success with verify $verify: its pop-up, edit mode off, photos forgotten, reload, stored', async ({ verify, message }) => {
    const c = await loadedInEditMode({ ...PROFILE, verify });
    c.setPickedPath('back', '/tmp/b.jpg');
    api.editReply = { ...PROFILE, verify, address: 'saved address', status: 'success' };
    // A successful edit reloads the profile, so the profile reply needs the new address too, or
    // the reload would bring the old one back.
    api.profile = { ...PROFILE, verify, address: 'saved address' };
    prefs.writes.length = 0;
    await c.editProfile(home);
    expect(topDialogProps<{ message: string; buttonText: string; closeOnly: boolean }>()).toMatchObject({
      message,
      buttonText: 'အိုကေ',
      closeOnly: false,
    });
    expect(c.editMode).toBe(false);
    expect([c.pickedProfilePath, c.pickedNrcFrontPath, c.pickedNrcBackPath]).toEqual(['', '', '']);
    expect(overlay.state).toBeNull();
    await settle();
    // The last call is 'profile', which shows that the reload followed the edit.
    expect(api.calls.at(-1)).toBe('profile');
    expect(c.addressController.text).toBe('saved address');
    expect(prefs.values.get('address')).toBe('saved address');
  });

  // The first two rows are replies that refuse the edit, the other three are errors thrown by the
  // call. A refusal shows the server's message if there is one, and otherwise a fixed text.
  it.each([
    { name: 'a refusal with a message', reply: { status: 'fail', message: 'The NRC format is invalid.' }, failure: null, toast: 'The NRC format is invalid.' },
    { name: 'a refusal without one', reply: { status: 'fail' }, failure: null, toast: EDIT_REFUSED_TEXT },
    { name: 'no connection', reply: PROFILE, failure: new NoInternetConnectionException(), toast: new NoInternetConnectionException().text },
    { name: 'an unreadable reply', reply: PROFILE, failure: new UnreadableReplyException(), toast: GENERIC_FAILURE_TEXT },
    { name: 'an unreadable photo', reply: PROFILE, failure: new PhotoFileError('/gone.jpg'), toast: PHOTO_UNREADABLE_TEXT },
  ])('$name keeps edit mode and the typed values and says why', async ({ reply, failure, toast }) => {
    const c = await loadedInEditMode();
    c.addressController.setText('typed');
    c.setPickedPath('profile', '/tmp/p.jpg');
    api.editReply = reply;
    // The failure is set after the profile has loaded, as it would make that load fail too.
    api.failure = failure;
    const callsBefore = api.calls.length;
    await c.editProfile(home);
    expect(overlay.state).toMatchObject({ kind: 'error', status: toast });
    expect(c.editMode).toBe(true);
    expect(c.addressController.text).toBe('typed');
    expect(c.pickedProfilePath).toBe('/tmp/p.jpg');
    expect(navigator.top?.kind).toBe('page');
    // A failed edit makes no further call; a reload could overwrite what the learner typed.
    expect(api.calls.slice(callsBefore)).toEqual(['edit']);
  });
});

describe('home screen checks', () => {
  it('with no NRC stored, one prompt at a time; its action turns edit mode on, never off', async () => {
    installProfile();
    const c = find(ProfileController);
    // Both checks start before either has finished, so the second must notice the first one's
    // prompt and not open another.
    const checks = [c.cheackProfileIsAdded(home), c.cheackProfileIsAdded(home)];
    await vi.waitFor(() => expect(navigator.top?.kind).toBe('dialog'));
    // The second check ends while the dialog is still open; the first ends only once the dialog is
    // closed, which is why it is awaited after back().
    await checks[1];
    const dialogs = navigator.stack.filter((e) => e.kind === 'dialog');
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].dialog?.dismissible).toBe(false);
    const content = dialogs[0].content as { type: unknown; props: { message: string; imagePath: string; isRating: boolean } };
    expect(content.type).toBe(AddDataDialog);
    expect(content.props).toMatchObject({ message: '', imagePath: '', isRating: false });
    navigator.back();
    await checks[0];
    // Starting from both states shows that the action sets edit mode: a toggle would end at false
    // in the second round.
    for (const before of [false, true]) {
      c.setEditMode(before);
      addDataDialogActions.changeProfileEditMode();
      expect(c.editMode).toBe(true);
    }
  });

  it('each check opens the prompt again once the last one closed', async () => {
    const c = make();
    const first = c.cheackProfileIsAdded(home);
    await settle();
    // The open flag has to fall again when the dialog closes, or later checks would be blocked for
    // good.
    expect(c.isProfilePromptOpen).toBe(true);
    navigator.back();
    await first;
    expect(c.isProfilePromptOpen).toBe(false);
    void c.cheackProfileIsAdded(home);
    await settle();
    expect(navigator.top?.kind).toBe('dialog');
  });

  it('no prompt over another page, or with an NRC stored', async () => {
    const c = make();
    // Each half removes one condition: first an NRC is stored while home is on top, then the NRC
    // is gone but another page covers home.
    prefs.values.set('nrc', '12/LAMANA(N)123456');
    await c.cheackProfileIsAdded(home);
    prefs.values.delete('nrc');
    void navigator.toNamed('/profile');
    await c.cheackProfileIsAdded(home);
    expect(navigator.stack.some((e) => e.kind === 'dialog')).toBe(false);
  });

  it.each([
    { stored: 'QV-7', isStudent: true },
    { stored: '', isStudent: false },
    { stored: null, isStudent: false },
  ])('stored student code $stored: isStudent $isStudent', async ({ stored, isStudent }) => {
    // Any stored NRC keeps the prompt from opening, so that the awaited check can end without a
    // dialog to close.
    prefs.values.set('nrc', 'x');
    const c = make();
    // The field starts at the opposite of the expected value, so the check itself must have set
    // it, also when the result is false.
    c.isStudent = !isStudent;
    if (stored !== null) prefs.values.set('stuCode', stored);
    await c.cheackProfileIsAdded(home);
    expect(c.isStudent).toBe(isStudent);
  });

  it('the home screen fills the student code, and the daily event reads it', async () => {
    installProfile();
    prefs.values.set('nrc', 'x');
    prefs.values.set('stuCode', 'QV-7');
    prefs.values.set('name', 'Aung Aung');
    runHomeVisible(home);
    // runHomeVisible is not awaited, so the test waits for the event to appear.
    await vi.waitFor(() => expect(fakes.analytics.events).toHaveLength(1));
    expect(find(ProfileController).stuCodeController.text).toBe('QV-7');
    // The event carries the code that the home visit read from the preferences, so the code has to
    // be filled in before the event is sent.
    expect(fakes.analytics.events[0]).toMatchObject({ name: 'user_daily_login_premium', params: { student_code: 'QV-7' } });
    // The controller belongs to the home screen.
    navigator.offAllNamed('/login');
    await settle();
    // Leaving home for login must drop the instance, so the next learner does not meet the fields
    // of the last one.
    expect(registry.hasInstance(ProfileController)).toBe(false);
  });

  it('a failed daily event is reported, never thrown at the home screen', async () => {
    installProfile();
    prefs.values.set('nrc', 'x');
    // Replacing the port's method makes the daily event fail at its last step, with the rest of
    // the home visit working as usual.
    fakes.analytics.logEvent = async () => {
      throw new Error('analytics down');
    };
    runHomeVisible(home);
    await vi.waitFor(() => expect(fakes.crash.crashes).toHaveLength(1));
  });
});

describe('registration', () => {
  it('the binding registers it lazily; the home screen’s first visit makes it, under home', () => {
    AllControllerBinding.dependencies();
    expect(isRegistered(ProfileController)).toBe(true);
    // Registering only stores how to make the controller; no instance exists until something asks
    // for it.
    expect(registry.hasInstance(ProfileController)).toBe(false);
    runHomeVisible(home);
    expect(registry.hasInstance(ProfileController)).toBe(true);
  });
});

describe('closing', () => {
  it('a closed controller drops late replies', async () => {
    const c = make();
    api.holdNext = true;
    const load = c.getUserData();
    await settle();
    // The controller closes while its request is held, so the reply released next arrives too late
    // and must not fill the user field.
    c.close();
    api.held[0].resolve();
    await load;
    expect(c.user).toBeNull();
    // Closing aborts the request with a reason that isCancellation recognises, which lets the
    // controller's error handling tell it from a real failure.
    expect(isCancellation(api.signals[0].reason)).toBe(true);
  });
});
