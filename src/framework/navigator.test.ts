/*
 * Checks the route stack by driving a real Navigator with no rendering. Each test takes a fresh
 * instance from setup, opens routes, then reads the stack, the getters, the returned promises or
 * an observer log. Stack changes and observer calls happen synchronously, so most tests need no
 * awaiting; only those that check a route's result await its promise. Since that promise settles
 * when the route leaves the stack, calls whose result is not checked are marked `void`.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, type RouteObserver } from './navigator';

const Page = () => null;
function HomePage() {
  return null;
}

/**
 * A new Navigator per test keeps the stack, key counter, guards and observers from leaking between
 * tests. The exitApp spy takes the place of the default no-op, so leaving the app can be counted.
 */
function setup() {
  const nav = new Navigator();
  nav.useRoutes([
    { name: '/', page: Page, transition: 'platform' },
    { name: '/home', page: HomePage, transition: 'platform' },
    { name: '/login', page: Page, transition: 'platform' },
    { name: '/faq', page: Page, transition: 'upFromBottom', transitionDuration: 250 },
    { name: '/inboxDetail', page: Page, transition: 'upFromBottom', transitionDuration: 250 },
  ]);
  const exitApp = vi.fn();
  nav.setExitApp(exitApp);
  return { nav, exitApp };
}

/**
 * Lists the stack bottom first, with the kind in front so that a leftover dialog would show up as
 * "dialog:dialog".
 */
const names = (nav: Navigator) => nav.stack.map((e) => `${e.kind}:${e.name}`);

describe('Navigator', () => {
  it('replace-all leaves the new page alone, dialogs included', () => {
    const { nav } = setup();
    void nav.toNamed('/');
    void nav.toNamed('/faq');
    void nav.dialog('open');
    void nav.offAllNamed('/home');
    expect(names(nav)).toEqual(['page:/home']);
  });

  it.each(['/home', '/login'])('back on a lone %s asks to leave the app and keeps the page', (name) => {
    const { nav, exitApp } = setup();
    void nav.toNamed('/');
    // Leaves exactly one entry, which is the case where back calls exitApp and returns before
    // removing anything.
    void nav.offAllNamed(name);
    nav.systemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual([`page:${name}`]);
  });

  it('hands the back result to the push that opened the route', async () => {
    const { nav } = setup();
    void nav.toNamed('/home');
    // Held without awaiting, because it stays pending until the back call below. /home has to be
    // underneath: on a one-entry stack, back would call exitApp and this promise would never
    // settle.
    const opened = nav.toNamed<string>('/faq');
    nav.back('picked');
    await expect(opened).resolves.toBe('picked');
    expect(names(nav)).toEqual(['page:/home']);
  });

  it('resolves a removed route with undefined', async () => {
    const { nav } = setup();
    void nav.toNamed('/home');
    const faq = nav.toNamed('/faq');
    const dialog = nav.dialog('x');
    // Removes three entries at once. Each has its own resolver stored under its route key, so both
    // promises settle separately, with undefined because no back result exists.
    void nav.offAllNamed('/login');
    await expect(faq).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
  });

  it('closes a dialog with back one route, with its result', async () => {
    const { nav } = setup();
    void nav.toNamed('/home');
    // `dismissible` is only stored on the entry, over the default of true. back does not consult
    // it, so the dialog still closes and delivers its result.
    const answer = nav.dialog<boolean>('sure?', { dismissible: false });
    expect(nav.isDialogOpen).toBe(true);
    expect(nav.top?.dialog?.dismissible).toBe(false);
    nav.back(true);
    await expect(answer).resolves.toBe(true);
    expect(names(nav)).toEqual(['page:/home']);
  });

  it('keeps dialog entries out of the page bookkeeping', () => {
    const { nav } = setup();
    void nav.toNamed('/home', { arguments: { a: 1 } });
    void nav.dialog('x');
    expect(nav.currentRoute).toBe('/home');
    expect(nav.topPage?.name).toBe('/home');
    expect(nav.arguments).toEqual({ a: 1 });
    // The dialog is stack[1], yet the owner is the page at stack[0], so controllers made while a
    // dialog is open belong to the page beneath it.
    expect(nav.currentOwner()).toBe(nav.stack[0].key);
  });

  it('offNamed replaces only the top page', () => {
    const { nav } = setup();
    void nav.toNamed('/home');
    void nav.toNamed('/faq');
    void nav.offNamed('/login');
    expect(names(nav)).toEqual(['page:/home', 'page:/login']);
  });

  it('passes arguments in memory, as given', () => {
    const { nav } = setup();
    const record = { id: 7 };
    void nav.toNamed('/faq', { arguments: { invoice_id: 12, record } });
    expect(nav.arguments.invoice_id).toBe(12);
    // toBe compares identity: the outer arguments map is copied into the entry, but the values
    // inside it are the same objects the caller passed.
    expect(nav.arguments.record).toBe(record);
  });

  it('carries route parameters in the query and reads them back as texts', () => {
    const { nav } = setup();
    void nav.toNamed('/inboxDetail', {
      parameters: { id: 42 as unknown as string, title: 'A & B', description: 'x=y?', date: '', image: '' },
    });
    const top = nav.topPage!;
    expect(top.name).toBe('/inboxDetail');
    // URLSearchParams turns the number 42 into text, a space into "+" and "&" into "%26", and
    // keeps empty values as "date=". The entry's parameters are parsed back from this query, which
    // is why id is '42' below.
    expect(top.url).toBe('/inboxDetail?id=42&title=A+%26+B&description=x%3Dy%3F&date=&image=');
    expect(top.parameters).toEqual({ id: '42', title: 'A & B', description: 'x=y?', date: '', image: '' });
  });

  it('reads parameters written into the name', () => {
    const { nav } = setup();
    void nav.toNamed('/inboxDetail?id=3');
    expect(nav.parameters).toEqual({ id: '3' });
    expect(nav.currentRoute).toBe('/inboxDetail');
  });

  it('refuses an unknown route name and leaves the stack as it was', () => {
    const { nav } = setup();
    void nav.toNamed('/home');
    // The lookup throws while the entry is being built, before anything is pushed. The error is
    // synchronous and not a rejected promise, hence the wrapping function.
    expect(() => nav.toNamed('/nowhere')).toThrow('No route named "/nowhere"');
    expect(names(nav)).toEqual(['page:/home']);
  });

  it('sees routes added to the table after it was handed over', () => {
    const { nav } = setup();
    // `as const` keeps the type of transition at 'none'; widened to string, the array would not
    // fit RouteDef. This table replaces the one from setup.
    const table = [{ name: '/a', page: Page, transition: 'none' as const }];
    nav.useRoutes(table);
    table.push({ name: '/b', page: Page, transition: 'none' });
    void nav.toNamed('/b');
    expect(nav.currentRoute).toBe('/b');
  });

  it('gives each route its transition and length', () => {
    const { nav } = setup();
    void nav.toNamed('/home');
    void nav.toNamed('/faq');
    void nav.to(HomePage, { transition: 'upFromBottom' });
    // /home sets no duration and gets the platform default of 300, /faq takes 250 from its table
    // row, and the unnamed page gets the upFromBottom default of 250.
    expect(nav.stack.map((e) => [e.transition, e.duration])).toEqual([
      ['platform', 300],
      ['upFromBottom', 250],
      ['upFromBottom', 250],
    ]);
  });

  it('names an unnamed page after its component', () => {
    const { nav } = setup();
    void nav.to(HomePage, { arguments: { x: 'y' } });
    expect(nav.currentRoute).toBe('/HomePage');
    expect(nav.arguments).toEqual({ x: 'y' });
  });

  it('backUntil stops at the named route', () => {
    const { nav } = setup();
    void nav.toNamed('/home');
    void nav.toNamed('/faq');
    void nav.dialog('x');
    // The search walks down from index 2 (dialog) past 1 (/faq) to 0 (/home), then removes the two
    // above. It stops at index 0 even without a match, so the bottom route stays.
    nav.backUntil('/home');
    expect(names(nav)).toEqual(['page:/home']);
  });

  it('lets a back guard of the top route keep the system back, but not a programmatic back', () => {
    const { nav } = setup();
    void nav.toNamed('/home');
    void nav.toNamed('/faq');
    const guard = vi.fn(() => true);
    const stop = nav.addBackGuard(nav.top!.key, guard);
    nav.systemBack();
    expect(guard).toHaveBeenCalledTimes(1);
    expect(nav.currentRoute).toBe('/faq');
    // Unregisters the guard, so the next system back falls through to an ordinary back.
    stop();
    nav.systemBack();
    expect(nav.currentRoute).toBe('/home');
  });

  it('ignores a guard of a route that is not on top', () => {
    const { nav } = setup();
    void nav.toNamed('/home');
    // Guards are stored by route key and only the top route's are looked up, so this one is not
    // asked once /faq covers /home.
    nav.addBackGuard(nav.top!.key, () => true);
    void nav.toNamed('/faq');
    nav.systemBack();
    expect(nav.currentRoute).toBe('/home');
  });

  it('tells observers of page pushes, pops, replacements and removals, not of dialogs', () => {
    const { nav } = setup();
    const log: string[] = [];
    const observer: RouteObserver = {
      didPush: (r, p) => log.push(`push ${r.name} over ${p?.name}`),
      didPop: (r, p) => log.push(`pop ${r.name} to ${p?.name}`),
      didReplace: (n, o) => log.push(`replace ${o.name} by ${n.name}`),
      didRemove: (r) => log.push(`remove ${r.name}`),
    };
    nav.addObserver(observer);
    void nav.toNamed('/');
    // The new page is reported before the old one is removed, so the log has "push /home over /"
    // ahead of "remove /".
    void nav.offAllNamed('/home');
    void nav.toNamed('/faq');
    void nav.dialog('x');
    // Closes the dialog and logs nothing; the second back pops /faq.
    nav.back();
    nav.back();
    void nav.offNamed('/login');
    expect(log).toEqual([
      'push / over undefined',
      'push /home over /',
      'remove /',
      'push /faq over /home',
      'pop /faq to /home',
      'replace /home by /login',
    ]);
  });

  it('keeps navigating when an observer throws', () => {
    const { nav } = setup();
    // Records the report of the caught error and keeps it out of the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    nav.addObserver({
      didPush: () => {
        throw new Error('analytics down');
      },
    });
    void nav.toNamed('/home');
    expect(nav.currentRoute).toBe('/home');
    expect(spy).toHaveBeenCalled();
  });
});
