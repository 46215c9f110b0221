// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FrameworkRoot, navigator, overlay } from '../../../framework';
import { resetFramework } from '../../../framework/reset';
import { Api } from '../../../network/Api';
import { installFakePorts } from '../../../platform/ports';
import { setLogSink } from '../../../utils/log';
import { LoginPage } from './LoginPage';
import { RegisterPage } from './RegisterPage';
import { RESET_HELP, ResetPasswordPage } from './ResetPasswordPage';

/**
 * Shared by the adapter and the tests, and replaced before each test, so requests recorded by one
 * test are not counted in the next.
 */
let sent: InternalAxiosRequestConfig[] = [];
let reply: unknown = { status: 'fail' };

/**
 * Stands in for the network at the end of axios's request path, so config.data is the body in its
 * final shape: a JSON string or a FormData. It reads reply when the request arrives, which lets a
 * test change the answer after the page is shown. The HTTP status is 200 even for a refusal,
 * because the refusal is told by the status field in the body.
 */
const adapter: AxiosAdapter = async (config) => {
  sent.push(config);
  return { data: reply, status: 200, statusText: 'OK', headers: {}, config };
};

const Home = () => <p>home page</p>;

/**
 * Routes have to be known before toNamed looks one up, and the page is chosen before the first
 * render. With transitions and animations off, tests can query the new page right after start or a
 * click, without waiting.
 */
function start(first: string) {
  navigator.useRoutes([
    { name: '/login', page: LoginPage, transition: 'none' },
    { name: '/register', page: RegisterPage, transition: 'none' },
    { name: '/password', page: ResetPasswordPage, transition: 'none' },
    { name: '/home', page: Home, transition: 'none' },
  ]);
  void navigator.toNamed(first);
  return render(<FrameworkRoot animations={false} />);
}

/** Lets the action run its course (overlay frames, reply, writes). */
async function settle() {
  // Five rounds of 120 ms, about 600 ms in real time. Separate act calls let React apply the
  // updates of one round before the next begins, so a step that depends on an earlier render still
  // gets its turn.
  for (let i = 0; i < 5; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
}

function type(testId: string, text: string) {
  // Replaces the whole value in one input event, so a second call for the same field does not
  // append.
  fireEvent.input(screen.getByTestId(testId), { target: { value: text } });
}

function formFields(config: InternalAxiosRequestConfig): [string, string][] {
  // Pairs keep the order and any repeated key, which a plain object would not. A JSON body is a
  // string without entries(), so this throws on one and thereby also proves that a form was sent.
  return [...(config.data as FormData).entries()].map(([k, v]) => [k, String(v)]);
}

// The recording adapter must be handed over before Api.instance is used below, and the reply
// starts out as a refusal without a message.
beforeEach(async () => {
  setLogSink(null);
  installFakePorts();
  sent = [];
  reply = { status: 'fail' };
  Api.resetForTests({ baseURL: 'http://127.0.0.1:9/api/', adapter });
  // The HTTP library in place first, as the sign-in page has it: a busy machine's slow
  // module load then never outlasts `settle`, nor lets a request land in the next test.
  await Api.instance.preload();
});

afterEach(() => {
  // Wrapped in act because the reset can change state that a page still on the screen observes.
  act(() => resetFramework());
  Api.resetForTests(null);
});

describe('sign-in page', () => {
  it('shows both messages for empty fields and sends nothing', async () => {
    start('/login');
    fireEvent.click(screen.getByTestId('login-submit'));
    expect(screen.getByTestId('login-phone-error').textContent).toBe('Phone Number must not be empty');
    expect(screen.getByTestId('login-password-error').textContent).toBe('Password must not be empty');
    // The wait gives a wrongly started request time to reach the adapter; without it the empty
    // list would prove little.
    await settle();
    expect(sent).toEqual([]);
    // The messages stay while typing, until the next press.
    type('login-phone', '09');
    // "09" would pass the check, but the check runs on a press and not on input.
    expect(screen.queryByTestId('login-phone-error')).not.toBeNull();
  });

  // Three spaces are not the empty text, so the check lets them through, and trimming then turns
  // them into "".
  it('sends the trimmed values as a form, phone first; a phone of spaces goes as the empty text', async () => {
    start('/login');
    type('login-phone', '   ');
    type('login-password', ' pw ');
    fireEvent.click(screen.getByTestId('login-submit'));
    expect(screen.queryByTestId('login-phone-error')).toBeNull();
    await settle();
    expect(sent.map((c) => c.url)).toEqual(['v1/login']);
    expect(formFields(sent[0])).toEqual([
      ['phone', ''],
      ['password', 'pw'],
    ]);
    expect(screen.getByTestId('general-popup').textContent).toContain('ဖုန်းနံပါတ်သို့မဟုတ် password မှားနေပါသည်။');
  });

  // The label queries work through the id that AuthField gives to both the input and its label.
  // Enter in the last field blurs it, which leaves the body as the active element, and no request
  // goes out.
  it('has phone keyboards, labels and a focus that moves from phone to password and then drops', () => {
    start('/login');
    const phone = screen.getByTestId('login-phone') as HTMLInputElement;
    const password = screen.getByTestId('login-password') as HTMLInputElement;
    expect([phone.type, phone.inputMode]).toEqual(['tel', 'tel']);
    expect(password.type).toBe('password');
    expect(screen.getByLabelText('Enter Phone Number *')).toBe(phone);
    expect(screen.getByLabelText('Enter Password *')).toBe(password);
    phone.focus();
    fireEvent.keyDown(phone, { key: 'Enter' });
    expect(document.activeElement).toBe(password);
    fireEvent.keyDown(password, { key: 'Enter' });
    expect(document.activeElement).toBe(document.body);
    expect(sent).toEqual([]);
  });

  it('opens the reset and sign-up pages, and the sign-up page comes back to the typed values', () => {
    start('/login');
    type('login-phone', '0912');
    fireEvent.click(screen.getByText('Forgot your password?'));
    expect(navigator.currentRoute).toBe('/password');
    // Called straight from the test, so it needs its own act; fireEvent brings one along for the
    // clicks.
    act(() => navigator.back());
    fireEvent.click(screen.getByText('Sign up here'));
    expect(navigator.currentRoute).toBe('/register');
    fireEvent.click(screen.getByText('Sign in here'));
    expect(navigator.currentRoute).toBe('/login');
    // The sign-in page's text has to outlive the two visits to other pages.
    expect((screen.getByTestId('login-phone') as HTMLInputElement).value).toBe('0912');
  });
});

describe('sign-up page', () => {
  // The keys double as the ends of the test ids. Country is left out because it is picked from a
  // sheet and not typed.
  function fill(values: Partial<Record<'name' | 'phone' | 'email' | 'password' | 'code', string>>) {
    for (const [field, text] of Object.entries(values)) type(`register-${field}`, text);
  }

  // The first row expects nothing for e-mail, which may be empty, or for country, which starts
  // filled. In the second, the leading space alone makes " 0977" fail the "09" test. In the third,
  // "su@mail" lacks a dot and an ending of two or more letters.
  it.each([
    { values: {}, errors: { name: 'Name must not be empty', phone: 'Phone must not be empty', password: 'Password must not be empty' } },
    { values: { name: 'Su', phone: ' 0977', password: 'pw' }, errors: { phone: "Phone number must be start with '09'" } },
    { values: { name: 'Su', phone: '0977', password: 'pw', email: 'su@mail' }, errors: { email: 'Invalid email address' } },
  ])('refuses $values with $errors', async ({ values, errors }) => {
    start('/register');
    fill(values);
    fireEvent.click(screen.getByTestId('register-submit'));
    for (const field of ['name', 'phone', 'email', 'country', 'password']) {
      const shown = screen.queryByTestId(`register-${field}-error`)?.textContent ?? undefined;
      // Fields without an expected message are compared with undefined, so an extra message fails
      // as well. The field name is in both arrays to show in the failure which field was wrong.
      expect([field, shown]).toEqual([field, (errors as Record<string, string | undefined>)[field]]);
    }
    await settle();
    expect(sent).toEqual([]);
  });

  it('sends the trimmed values as JSON in key order, with the starting country', async () => {
    start('/register');
    expect((screen.getByTestId('register-country') as HTMLInputElement).value).toBe('Myanmar [Burma]');
    fill({ name: ' Su Su ', phone: '0977 ', password: 'pw', email: '', code: '' });
    fireEvent.click(screen.getByTestId('register-submit'));
    await settle();
    expect(sent.map((c) => c.url)).toEqual(['v1/register']);
    expect(typeof sent[0].data).toBe('string');
    // Compared as entries because toEqual on objects ignores the order of keys. This order is that
    // of the request body and differs from the argument order of register.
    expect(Object.entries(JSON.parse(sent[0].data as string))).toEqual([
      ['name', 'Su Su'],
      ['email', ''],
      ['phone', '0977'],
      ['password', 'pw'],
      ['qva_code', ''],
      ['country', 'Myanmar [Burma]'],
    ]);
    expect(screen.getByTestId('general-popup').textContent).toContain('Register Fail!');
  });

  it('picks a country from the searchable sheet, Sweden first', () => {
    start('/register');
    fireEvent.click(screen.getByTestId('register-country-open'));
    const sheet = screen.getByTestId('country-sheet');
    const rows = within(sheet).getAllByTestId('country-row');
    expect(rows[0].dataset.code).toBe('SE');
    expect(rows.some((r) => r.dataset.code === 'KN' || r.dataset.code === 'MF')).toBe(false);
    expect(within(sheet).getByPlaceholderText('Start typing to search')).toBeTruthy();
    // A search replaces the full list, so the favourite no longer leads: "thai" leaves one row,
    // whose text is the flag, the name and the dialling code run together.
    fireEvent.input(within(sheet).getByTestId('country-search'), { target: { value: 'thai' } });
    const found = within(sheet).getAllByTestId('country-row');
    expect(found.map((r) => r.textContent)).toEqual(['🇹🇭Thailand+66']);
    fireEvent.click(found[0]);
    expect(screen.queryByTestId('country-sheet')).toBeNull();
    // The field takes the country's name and not its code, and the name is also what the form
    // sends.
    expect((screen.getByTestId('register-country') as HTMLInputElement).value).toBe('Thailand');
  });

  it('moves the focus name, phone, e-mail, country, password, code, then drops it', () => {
    start('/register');
    const order = ['register-name', 'register-phone', 'register-email', 'register-country-open', 'register-password', 'register-code'];
    const el = (id: string) => screen.getByTestId(id);
    el(order[0]).focus();
    // Stops one short of the end because each step looks at the entry after it. Four fields get
    // Enter here; the country step is done by hand, and code gets its Enter after the loop.
    for (let i = 0; i < order.length - 1; i++) {
      if (order[i] === 'register-country-open') {
        // The country area is no text field: it opens its sheet; the learner goes on from there.
        el('register-password').focus();
        continue;
      }
      fireEvent.keyDown(el(order[i]), { key: 'Enter' });
      expect([order[i], document.activeElement]).toEqual([order[i], el(order[i + 1])]);
    }
    fireEvent.keyDown(el('register-code'), { key: 'Enter' });
    expect(document.activeElement).toBe(document.body);
    const phone = el('register-phone') as HTMLInputElement;
    const email = el('register-email') as HTMLInputElement;
    // The e-mail keyboard on a plain text input, which keeps the address as typed.
    expect([phone.type, phone.inputMode, email.type, email.inputMode]).toEqual(['tel', 'tel', 'text', 'email']);
    expect((el('register-code') as HTMLInputElement).type).toBe('text');
  });
});

describe('reset page', () => {
  it('checks the phone, sends it as a form and shows the help block', async () => {
    start('/password');
    expect(screen.getByRole('heading').textContent).toBe('Reset Password');
    const help = screen.getByTestId('reset-help').textContent ?? '';
    for (const line of [RESET_HELP.heading, ...RESET_HELP.steps, RESET_HELP.note]) expect(help).toContain(line);
    expect(help).toContain('•\tအဆင့် (၁)');
    fireEvent.click(screen.getByText('Confirm'));
    expect(screen.getByTestId('reset-phone-error').textContent).toBe('Phone Number must not be empty');
    type('reset-phone', ' 0912 ');
    // Set before the second press, since the adapter reads it when the request comes in.
    reply = { status: 'fail', message: 'Unknown phone' };
    fireEvent.click(screen.getByText('Confirm'));
    await settle();
    // Exactly one request in the list also shows that the first press, with the field empty, sent
    // nothing.
    expect(sent.map((c) => [c.url, formFields(c)])).toEqual([['qova/user/password/reset', [['phone', '0912']]]]);
    // The message from the reply's body ends up as the status of the error overlay.
    expect(overlay.state).toEqual({ kind: 'error', status: 'Unknown phone', dismissOnTap: true });
  });
});
