/*
 * Drives AuthController through sign-in, sign-up, password reset and the stored-token check, with
 * a scripted back-end and fake platform ports. A typical test sets api.reply, calls one controller
 * method, then looks at the effects: requests sent, overlay state, page stack, preference writes
 * and crash reports. The navigator and overlay are shared by the whole module, so each test starts
 * from a fresh set-up on the sign-in page and ends with a framework reset. Expected preference
 * order is kept in one list that several tests reuse.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeadlineExceededException, GENERIC_FAILURE_TEXT, UnauthorizedException, UnreadableReplyException } from '../../../error/exceptions';
import { navigator, overlay } from '../../../framework';
import { resetFramework } from '../../../framework/reset';
import type { RegisterUser } from '../../../model/data/user/RegisterUser';
import { UserData } from '../../../model/data/user/UserData';
import { ResetResponse } from '../../../model/response/ResetResponse';
import { installFakePorts, overridePorts, type FakePorts } from '../../../platform/ports';
import { setLogSink } from '../../../utils/log';
import { topDialogProps } from '../../../test/dialogs';
import { LEARNER_PROFILE } from '../../../test/profileFixture';
import { RecordingPreferences } from '../../../test/RecordingPreferences';
import {
  APP_OPEN_EVENT,
  AuthController,
  LOGIN_FAILED_TEXT,
  OK_BUTTON_TEXT,
  REGISTER_FAILED_TEXT,
  RESET_SENT_TEXT,
  isSuccess,
  type AuthApi,
} from './AuthController';
import { PROFILE_WRITES } from './profileWrites';

/** A back-end that answers what the test says and remembers what it was sent. */
class ScriptedAuth implements AuthApi {
  /**
   * All three calls add to this one list in call order, so a test can check both the content and
   * the number of requests.
   */
  readonly sent: unknown[] = [];
  /**
   * A function rather than a value, so a test can also reject, or look at the controller while the
   * request is in flight. The default is an empty object, which has no status and so counts as a
   * refusal.
   */
  reply: () => Promise<unknown> = async () => ({});

  /**
   * The request is noted before the reply is awaited, so it is recorded even when the reply
   * rejects. The scripted JSON then goes through the real record reader, which means its defaults
   * are under test too.
   */
  async login(phone: string, password: string) {
    this.sent.push({ phone, password });
    return UserData.fromJson(await this.reply());
  }
  async register(user: RegisterUser) {
    // The record is stored as toJson writes it, so tests see the JSON keys, such as qva_code, in
    // body order.
    this.sent.push(user.toJson());
    return UserData.fromJson(await this.reply());
  }
  async resetPass(phone: string) {
    this.sent.push({ phone });
    return ResetResponse.fromJson(await this.reply());
  }
}

/**
 * Pages render nothing because the tests only look at route names on the stack.
 */
const Blank = () => null;
let fakes: FakePorts;
let prefs: RecordingPreferences;
let api: ScriptedAuth;

/**
 * Builds a new controller on each call around the current api, so it must be called after
 * beforeEach has run. Tests that check isBusy keep the returned object, since a second call would
 * give a different controller.
 */
function controller(): AuthController {
  return new AuthController({ service: api });
}

interface PopUpProps {
  message: string;
  buttonText: string;
  closeOnly: boolean;
  onPressed: () => void;
}

/** The props of the pop-up on top, when a dialog is on top. */
const topPopUp = () => topDialogProps<PopUpProps>();

/**
 * Gives undefined when no dialog is on top, so a missing pop-up fails as a plain mismatch instead
 * of throwing.
 */
const topDialogMessage = () => topPopUp()?.message;

const fullProfile = LEARNER_PROFILE;

beforeEach(() => {
  setLogSink(null);
  fakes = installFakePorts();
  // The recording store is put in after the fakes, so it is the one in use. It keeps the order of
  // writes and can be told to refuse a single key.
  prefs = new RecordingPreferences();
  overridePorts({ preferences: prefs });
  api = new ScriptedAuth();
  // Routes have to be known before the first navigation below. That navigation makes /login the
  // bottom page of every stack checked in this file.
  navigator.useRoutes(['/login', '/password', '/register', '/home'].map((name) => ({ name, page: Blank, transition: 'none' as const })));
  void navigator.toNamed('/login');
});

afterEach(() => {
  resetFramework();
});

describe('success rule', () => {
  // The match is exact: a capital letter or a trailing space is enough to make it false, and so
  // are null and undefined.
  it.each([
    ['success', true],
    ['Success', false],
    ['success ', false],
    ['fail', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('status %j counts as success: %s', (status, expected) => {
    expect(isSuccess(status)).toBe(expected);
  });
});

describe('profile writes', () => {
  // The token comes first, which is why the tests with a refused write have to check that it is
  // removed again.
  const order = [
    'token', 'name', 'dob', 'gender', 'nrc', 'stuCode', 'mail', 'currentPhone', 'address', 'city', 'township',
    'qvaCode', 'major', 'designation', 'instituation', 'organization', 'nrcFront', 'nrcBack', 'profile', 'coin', 'verify',
  ];

  it('has the 21 keys in their order', () => {
    expect(PROFILE_WRITES.map((w) => w.key)).toEqual(order);
  });

  // The three replies are a full profile, one with nothing but a status, and one with explicit
  // nulls. Null and absent end up alike: coin is stored as '0' and phone as an empty string in
  // both cases. The city and township defaults are a single space, not an empty string.
  it.each([
    {
      reply: fullProfile,
      stored: {
        token: 'tok-123', name: 'Aung Aung', dob: '2001-05-14', gender: 'Male', nrc: '12/LAMANA(N)123456', stuCode: 'QV-1',
        mail: 'a@example.com', currentPhone: '09123456789', address: 'No. 12', city: 'Yangon', township: 'Lanmadaw',
        qvaCode: 'P1', major: 'Physics', designation: 'Dev', instituation: 'YU', organization: 'Org', nrcFront: 'f.jpg',
        nrcBack: 'b.jpg', profile: 'p.jpg', coin: '40', verify: '1',
      },
    },
    {
      // A bare success: the readers' defaults are what is stored.
      reply: { status: 'success' },
      stored: {
        token: '', name: '', dob: '', gender: '', nrc: '', stuCode: '', mail: '', currentPhone: '', address: '',
        city: ' ', township: ' ', qvaCode: '', major: '', designation: '', instituation: '', organization: '',
        nrcFront: '', nrcBack: '', profile: '', coin: '0', verify: '0',
      },
    },
    {
      reply: { status: 'success', token: 't', student_code: null, phone: null, coin: null, verify: null, qva_code: null },
      stored: { token: 't', stuCode: '', currentPhone: '', coin: '0', verify: '0', qvaCode: '' },
    },
  ])('sign-in stores $reply.status reply in order, defaults for what is missing', async ({ reply, stored }) => {
    api.reply = async () => reply;
    // An earlier value is planted so that both overwriting and clearing the country would show.
    prefs.values.set('country', 'Earlier');
    await controller().login(navigator.top, 'pw', '09123456789');
    expect(prefs.writes).toEqual(order);
    // Key and value are compared as a pair so that a failure message says which key was wrong.
    for (const [key, value] of Object.entries(stored)) expect([key, prefs.values.get(key)]).toEqual([key, value]);
    // Sign-in never touches the country.
    expect(prefs.values.get('country')).toBe('Earlier');
  });

  it('sign-up adds the country as the 22nd write', async () => {
    api.reply = async () => fullProfile;
    await controller().register(navigator.top, 'Myanmar [Burma]', '', 'Aung Aung', 'pw', '09123456789', '');
    expect(prefs.writes).toEqual([...order, 'country']);
    // The form passed 'Myanmar [Burma]', so the stored country comes from the reply and not from
    // what was typed.
    expect(prefs.values.get('country')).toBe('Thailand');
  });
});

describe('sign-in', () => {
  it('sends phone and password, closes the overlay and replaces every page with home', async () => {
    // Puts a second page above /login, so the final stack of just /home shows that the whole stack
    // was replaced and not only the top page.
    void navigator.toNamed('/register');
    api.reply = async () => fullProfile;
    // The controller takes the password before the phone, while the service takes the phone first.
    // Both are strings, so the compiler would not notice a swap.
    await controller().login(navigator.top, 'pw', '09123456789');
    expect(api.sent).toEqual([{ phone: '09123456789', password: 'pw' }]);
    expect(overlay.state).toBeNull();
    expect(navigator.stack.map((r) => r.name)).toEqual(['/home']);
  });

  // The last reply carries a token but has its status in capitals: the status alone decides, and
  // the token is not stored.
  it.each([{ status: 'fail', message: 'wrong' }, {}, { status: 'SUCCESS', token: 'x' }])(
    'a reply %j shows the Myanmar pop-up and stores nothing',
    async (reply) => {
      api.reply = async () => reply;
      const c = controller();
      // The call finishes while the pop-up is still open, so it does not wait for the button to be
      // pressed.
      await c.login(navigator.top, 'pw', '09123456789');
      expect(overlay.state).toBeNull();
      expect(topDialogMessage()).toBe(LOGIN_FAILED_TEXT);
      const popUp = topPopUp()!;
      expect(popUp).toMatchObject({ buttonText: OK_BUTTON_TEXT, closeOnly: false });
      expect(prefs.writes).toEqual([]);
      expect(c.isBusy).toBe(false);
      // The button closes the pop-up (and a snackbar) and leaves the sign-in page.
      overlay.showSnackbar({ title: 't', message: 'm', backgroundColor: '#000' });
      popUp.onPressed();
      expect(overlay.snackbar).toBeNull();
      expect(navigator.stack.map((r) => r.name)).toEqual(['/login']);
    },
  );

  // The first two errors show their own text. The other two, including a plain TypeError that did
  // not come from the client, fall back to the generic text.
  it.each([
    { name: 'a time-out', error: new DeadlineExceededException(), text: 'The connection has timed out, please try again.' },
    { name: 'a 401', error: new UnauthorizedException(), text: 'Access denied' },
    { name: 'an unreadable reply', error: new UnreadableReplyException(), text: GENERIC_FAILURE_TEXT },
    { name: 'a fault outside the client', error: new TypeError('reply is not an object'), text: GENERIC_FAILURE_TEXT },
  ])('$name closes the overlay, shows the error toast and stores nothing', async ({ error, text }) => {
    // The rejected promise is created only when the service is called, so it never exists without
    // something handling it.
    api.reply = () => Promise.reject(error);
    await controller().login(navigator.top, 'pw', '09123456789');
    expect(overlay.state).toEqual({ kind: 'error', status: text, dismissOnTap: true });
    expect(prefs.writes).toEqual([]);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/login']);
  });

  it('a refused preference write shows the error toast and takes the token back out', async () => {
    api.reply = async () => fullProfile;
    // City is the tenth key, so the token and eight other values have already been stored when the
    // write fails.
    prefs.refuse = 'city';
    await controller().login(navigator.top, 'pw', '09123456789');
    expect(overlay.state).toEqual({ kind: 'error', status: GENERIC_FAILURE_TEXT, dismissOnTap: true });
    // A token left behind would make isAuth answer true at the next start, although sign-in had
    // failed.
    expect(prefs.values.has('token')).toBe(false);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/login']);
    // The report names the key and the kind of error but not the value that was being stored.
    expect(fakes.crash.crashes.map((c) => c.message)).toEqual(['ProfileWriteError: profile not stored: "city" failed (Error)']);
    // A new controller is asked, so the answer comes from the preferences and not from anything
    // the first one remembered.
    expect(await controller().isAuth().then((answer) => answer.get())).toBe(false);
  });

  it('reports a fault outside the client without the request it came with', async () => {
    const config = { headers: new AxiosHeaders({ Authorization: 'Bearer tok-123' }), data: 'password=hunter2' } as InternalAxiosRequestConfig;
    // Shapes the error like one from axios, with the token in a header and the password in two
    // bodies, to see whether any of it travels into the crash report.
    api.reply = () => Promise.reject(Object.assign(new Error('adapter broke'), { config, request: { body: 'hunter2' } }));
    await controller().login(navigator.top, 'hunter2', '09123456789');
    expect(fakes.crash.crashes).toHaveLength(1);
    // Turning the whole list into text finds a leaked value at any depth and under any key.
    const sent = JSON.stringify(fakes.crash.crashes);
    expect(sent).not.toContain('hunter2');
    expect(sent).not.toContain('tok-123');
    // The keys are sorted because only the set matters: a fifth property on the report would fail
    // here.
    expect(Object.keys(fakes.crash.crashes[0]).sort()).toEqual(['context', 'fatal', 'message', 'stack']);
  });

  it('does not report the failures of the client itself', async () => {
    api.reply = () => Promise.reject(new DeadlineExceededException());
    await controller().login(navigator.top, 'pw', '09123456789');
    expect(fakes.crash.crashes).toEqual([]);
  });
});

describe('sign-up', () => {
  it('sends the record in its key order, empty e-mail and code included', async () => {
    api.reply = async () => fullProfile;
    await controller().register(navigator.top, 'Myanmar [Burma]', '', 'Su Su', 'pw', '09777', '');
    expect(api.sent).toHaveLength(1);
    // Entries are compared as an array because comparing two objects would ignore the order of
    // their keys.
    expect(Object.entries(api.sent[0] as object)).toEqual([
      ['name', 'Su Su'],
      ['email', ''],
      ['phone', '09777'],
      ['password', 'pw'],
      ['qva_code', ''],
      ['country', 'Myanmar [Burma]'],
    ]);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/home']);
  });

  it('a refusal shows "Register Fail!" whose button only closes it', async () => {
    // With /register above /login, the final stack shows that the button closes just the dialog
    // and leaves the form in place.
    void navigator.toNamed('/register');
    api.reply = async () => ({ status: 'fail', message: 'taken' });
    await controller().register(navigator.top, 'Myanmar [Burma]', '', 'Su Su', 'pw', '09777', '');
    expect(topDialogMessage()).toBe(REGISTER_FAILED_TEXT);
    expect(prefs.writes).toEqual([]);
    topPopUp()!.onPressed();
    expect(navigator.stack.map((r) => r.name)).toEqual(['/login', '/register']);
  });

  it('a refused country write still leaves no token behind', async () => {
    api.reply = async () => fullProfile;
    // Country is the last of the 22 writes, so everything else has been stored by then, and the
    // token must still be taken out.
    prefs.refuse = 'country';
    await controller().register(navigator.top, 'Myanmar [Burma]', '', 'Su Su', 'pw', '09777', '');
    expect(prefs.values.has('token')).toBe(false);
    expect(overlay.state).toEqual({ kind: 'error', status: GENERIC_FAILURE_TEXT, dismissOnTap: true });
  });
});

describe('password reset request', () => {
  // Runs after the outer beforeEach, so the stack is /login, /password when each test begins.
  beforeEach(() => {
    void navigator.toNamed('/password');
  });

  // Success closes the reset page and failure stays on it. In both cases the reply's own message
  // is preferred, with a fixed text when it has none.
  it.each([
    { reply: { status: 'success', message: 'Code sent' }, notice: { kind: 'success', status: 'Code sent', dismissOnTap: true }, stack: ['/login'] },
    { reply: { status: 'success' }, notice: { kind: 'success', status: RESET_SENT_TEXT, dismissOnTap: true }, stack: ['/login'] },
    { reply: { status: 'fail', message: 'Unknown phone' }, notice: { kind: 'error', status: 'Unknown phone', dismissOnTap: true }, stack: ['/login', '/password'] },
    { reply: { status: 'fail' }, notice: { kind: 'error', status: GENERIC_FAILURE_TEXT, dismissOnTap: true }, stack: ['/login', '/password'] },
  ])('$reply shows $notice.kind "$notice.status"', async ({ reply, notice, stack }) => {
    api.reply = async () => reply;
    await controller().resetPass('09123456789');
    expect(api.sent).toEqual([{ phone: '09123456789' }]);
    expect(overlay.state).toEqual(notice);
    expect(navigator.stack.map((r) => r.name)).toEqual(stack);
  });

  it('an HTTP failure shows its text and stays', async () => {
    api.reply = () => Promise.reject(new DeadlineExceededException());
    await controller().resetPass('09123456789');
    expect(overlay.state).toEqual({ kind: 'error', status: 'The connection has timed out, please try again.', dismissOnTap: true });
    expect(navigator.stack.map((r) => r.name)).toEqual(['/login', '/password']);
  });

  it('is busy from the start until the end', async () => {
    let seenBusy = false;
    const c = controller();
    api.reply = async () => {
      // Sampled inside the reply, the moment when the request is under way; after the await both
      // the flag and the loading overlay have already changed. If the service were never called,
      // seenBusy would stay false and the test would fail.
      seenBusy = c.isBusy && overlay.state?.kind === 'loading' && overlay.state.status === 'Loading...';
      return { status: 'fail' };
    };
    await c.resetPass('09123456789');
    expect(seenBusy).toBe(true);
    expect(c.isBusy).toBe(false);
  });
});

describe('isAuth', () => {
  // Only a missing or empty token means signed out. A single space counts as a token, so the value
  // is not trimmed.
  it.each([
    [null, false],
    ['', false],
    [' ', true],
    ['tok', true],
  ])('stored token %j answers %s', async (token, expected) => {
    // For the null row nothing is stored, which tests an absent key and not a stored null.
    if (token !== null) prefs.values.set('token', token);
    const answer = await controller().isAuth();
    expect(answer.get()).toBe(expected);
    // The event is expected exactly once in each row, whether or not the user is signed in.
    expect(fakes.analytics.events).toEqual([{ name: APP_OPEN_EVENT }]);
  });

  it('does not wait for, nor fail with, the app-open event', async () => {
    // This promise never settles, so awaiting the event would hang the test until it timed out.
    fakes.analytics.logEvent = () => new Promise(() => undefined);
    expect((await controller().isAuth()).get()).toBe(false);
    // Throws at the call itself instead of returning a rejected promise, so a catch handler on the
    // promise alone would not be enough.
    fakes.analytics.logEvent = () => {
      throw new Error('analytics down');
    };
    expect((await controller().isAuth()).get()).toBe(false);
  });

  it('rejects when the token cannot be read, so the caller can go on', async () => {
    // Replaces the method on this test's own store; beforeEach makes a new one, so nothing has to
    // be restored.
    prefs.get = () => Promise.reject(new Error('store unavailable'));
    await expect(controller().isAuth()).rejects.toThrow('store unavailable');
  });
});
