/*
 * Checks how a controller registry ties the life of its instances to the route stack and to the
 * views that use them. A case builds a real navigator with its own registry, opens routes to
 * decide which page is on top, then looks controllers up and changes the stack to see which
 * instances are closed. Closing is observed through counters and flags on small fake controllers.
 * The later cases cover instances held by views, whose closing is awaited, and controllers reached
 * through a key whose code has to be fetched first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from './Controller';
import { Navigator } from './navigator';
import { ControllerRegistry, controllerKey } from './registry';

class CounterController extends Controller {
  /**
   * Counts constructions over all instances, so a lookup that built a second controller and threw
   * it away would still show. Being static it outlives a single test and has to be set back to 0
   * after each one.
   */
  static made = 0;
  closes = 0;
  inits = 0;
  constructor() {
    super();
    CounterController.made += 1;
  }
  override onInit(): void {
    this.inits += 1;
  }
  override onClose(): void {
    this.closes += 1;
  }
}

/**
 * Does not extend Controller: it shows that an object with just an onClose method is closed by the
 * registry as well.
 */
class PlainController {
  closed = false;
  onClose(): void {
    this.closed = true;
  }
}

const Page = () => null;

/**
 * Gives each test a navigator with an empty stack and a registry listening to that same navigator,
 * so keys, owners and instances cannot leak between tests. The lazy registration builds nothing
 * yet.
 */
function setup() {
  const nav = new Navigator();
  nav.useRoutes([
    { name: '/home', page: Page, transition: 'platform' },
    { name: '/faq', page: Page, transition: 'upFromBottom' },
    { name: '/login', page: Page, transition: 'platform' },
  ]);
  const reg = new ControllerRegistry(nav);
  reg.lazyPut(CounterController, () => new CounterController());
  return { nav, reg };
}

afterEach(() => {
  CounterController.made = 0;
});

describe('controller registry', () => {
  it('makes a lazy controller on first find and shares it while it lives', () => {
    const { nav, reg } = setup();
    void nav.toNamed('/home');
    expect(reg.hasInstance(CounterController)).toBe(false);
    const first = reg.find(CounterController);
    expect(first.inits).toBe(1);
    expect(reg.find(CounterController)).toBe(first);
    expect(CounterController.made).toBe(1);
  });

  // Each case starts from /home (key r1) under /faq (key r2), and the controller is found while r2
  // is the top page, so r2 owns it. Back, offNamed and offAllNamed all take r2 off the stack,
  // which closes the controller. Pushing /login adds r3 above and leaves r2 in place, so the
  // controller lives on.
  it.each([
    {
      case: 'owner page popped',
      act: (nav: Navigator) => nav.back(),
      closed: true,
    },
    {
      case: 'owner page replaced by offNamed',
      act: (nav: Navigator) => void nav.offNamed('/login'),
      closed: true,
    },
    {
      case: 'owner page removed by offAllNamed',
      act: (nav: Navigator) => void nav.offAllNamed('/login'),
      closed: true,
    },
    {
      case: 'another page pushed above the owner',
      act: (nav: Navigator) => void nav.toNamed('/login'),
      closed: false,
    },
    {
      case: 'a dialog above the owner closed',
      // The dialog takes key r3 and back removes just that entry, so the owner r2 stays on the
      // stack.
      act: (nav: Navigator) => {
        void nav.dialog('hi');
        nav.back();
      },
      closed: false,
    },
  ])('$case: closed=$closed', ({ act, closed }) => {
    const { nav, reg } = setup();
    void nav.toNamed('/home');
    void nav.toNamed('/faq');
    const made = reg.find(CounterController);
    act(nav);
    expect(made.isClosed).toBe(closed);
    // A count rather than a flag, so closing the same instance twice would fail here too.
    expect(made.closes).toBe(closed ? 1 : 0);
    // The lazy factory outlives the instance it made, which is why the next find can build a fresh
    // controller instead of throwing.
    expect(reg.isRegistered(CounterController)).toBe(true);
    const next = reg.find(CounterController);
    expect(next === made).toBe(!closed);
    if (closed) expect(next.isClosed).toBe(false);
  });

  it('gives a controller made under a dialog to the page below the dialog', () => {
    const { nav, reg } = setup();
    void nav.toNamed('/home');
    void nav.toNamed('/faq');
    void nav.dialog('question');
    // The navigator names the topmost page as owner and skips dialogs, so the owner here is /faq
    // although the dialog is on top.
    const made = reg.find(CounterController);
    nav.back(); // the dialog
    expect(made.isClosed).toBe(false);
    nav.back(); // /faq, the owner
    expect(made.isClosed).toBe(true);
  });

  it('keeps a controller made before any page, and a permanent put, through every route change', () => {
    const { nav, reg } = setup();
    // The stack is still empty, so there is no page to own this instance and no route removal can
    // close it.
    const early = reg.find(CounterController);
    void nav.toNamed('/home');
    const permanent = reg.put(PlainController, new PlainController(), { permanent: true });
    // Removes /home, the page that was on top at the time of the put; without the permanent option
    // the instance would go with it.
    void nav.offAllNamed('/login');
    expect(early.isClosed).toBe(false);
    expect(permanent.closed).toBe(false);
  });

  it('drops a put instance without a factory with its owner, so find then fails', () => {
    const { nav, reg } = setup();
    void nav.toNamed('/home');
    void nav.toNamed('/faq');
    const plain = reg.put(PlainController, new PlainController());
    nav.back();
    expect(plain.closed).toBe(true);
    expect(reg.isRegistered(PlainController)).toBe(false);
    expect(() => reg.find(PlainController)).toThrow('PlainController is not registered');
  });

  it('delete closes the instance and forgets the factory', () => {
    const { reg } = setup();
    const made = reg.find(CounterController);
    expect(reg.delete(CounterController)).toBe(true);
    expect(made.isClosed).toBe(true);
    expect(reg.isRegistered(CounterController)).toBe(false);
    // The first call removed both instance and factory, so a second one finds nothing to delete
    // and reports false.
    expect(reg.delete(CounterController)).toBe(false);
  });

  it('put in place of a live instance closes the old one', () => {
    const { reg } = setup();
    const old = reg.find(CounterController);
    const fresh = reg.put(CounterController, new CounterController());
    expect(old.isClosed).toBe(true);
    expect(reg.find(CounterController)).toBe(fresh);
  });

  it('lazyPut again keeps the live instance (a second registration has no effect)', () => {
    const { reg } = setup();
    const live = reg.find(CounterController);
    reg.lazyPut(CounterController, () => new CounterController());
    expect(reg.find(CounterController)).toBe(live);
  });

  describe('view-made controllers', () => {
    // Releasing a view's instance does not close it on the spot. This waits one microtask, queued
    // after the release, so the deferred closing has happened before the assertions run.
    const settle = () => new Promise<void>((r) => queueMicrotask(r));

    it('closes a view-made instance when the view lets go, and keeps the lazy factory', async () => {
      const { nav, reg } = setup();
      void nav.toNamed('/home');
      // The same sequence as the useController hook: the lookup happens during render, the hold is
      // taken in an effect and the release is that effect's cleanup.
      const made = reg.findForView(CounterController);
      reg.retainForView(CounterController, made);
      // A page's plain find shares the view's instance.
      expect(reg.find(CounterController)).toBe(made);
      reg.releaseForView(CounterController, made);
      await settle();
      expect(made.isClosed).toBe(true);
      expect(reg.isRegistered(CounterController)).toBe(true);
      expect(reg.find(CounterController)).not.toBe(made);
    });

    it('drops the registration the view itself added', async () => {
      const { reg } = setup();
      // PlainController has no registration in setup, so the factory passed here is registered on
      // the view's behalf and must go when the view does.
      const made = reg.findForView(PlainController, () => new PlainController());
      reg.retainForView(PlainController, made);
      reg.releaseForView(PlainController, made);
      await settle();
      expect(made.closed).toBe(true);
      expect(reg.isRegistered(PlainController)).toBe(false);
    });

    it('never closes an instance the view did not make', async () => {
      const { nav, reg } = setup();
      void nav.toNamed('/home');
      const pageMade = reg.find(CounterController);
      const seen = reg.findForView(CounterController);
      expect(seen).toBe(pageMade);
      reg.retainForView(CounterController, seen);
      reg.releaseForView(CounterController, seen);
      await settle();
      expect(pageMade.isClosed).toBe(false);
    });

    it('is not closed by the page on top going away', () => {
      const { nav, reg } = setup();
      void nav.toNamed('/home');
      void nav.toNamed('/faq');
      const made = reg.findForView(CounterController);
      reg.retainForView(CounterController, made);
      // Pops /faq, which was on top when the instance was made. The view's hold decides its life,
      // not that page.
      nav.back();
      expect(made.isClosed).toBe(false);
    });

    it('survives a release followed at once by a new hold (a remount)', async () => {
      const { reg } = setup();
      const made = reg.findForView(CounterController);
      reg.retainForView(CounterController, made);
      reg.releaseForView(CounterController, made);
      // Taking the hold again in the same synchronous run, before the deferred closing, must
      // cancel it. React does this when it runs an effect's cleanup and then the effect again, for
      // instance in Strict Mode.
      reg.retainForView(CounterController, made);
      await settle();
      expect(made.isClosed).toBe(false);
    });
  });
});

describe('light keys', () => {
  // A controller whose code is "fetched" by its key, the way a chunk is; made afresh per test.
  let fetches = 0;
  // Makes just the next fetch fail: the loader clears it before throwing, so a retry succeeds.
  let failNext = false;

  function lightSetup() {
    fetches = 0;
    failNext = false;
    // The key has to exist before the class, because the class reads it in a static field. The
    // loader may still name the class declared below it, since its body runs only when a fetch is
    // asked for.
    const LightKey = controllerKey<LightController>('LightController', async () => {
      fetches += 1;
      if (failNext) {
        failNext = false;
        throw new TypeError('Failed to fetch dynamically imported module');
      }
      return LightController;
    });
    class LightController extends Controller {
      /**
       * Links the class back to its key, so that a lookup by either one can reach the same
       * registration.
       */
      static readonly key = LightKey;
    }
    const { nav, reg } = setup();
    return { nav, reg, LightKey, LightController };
  }

  it('registering fetches nothing; a synchronous find before the code is here says to load', () => {
    const { reg, LightKey } = lightSetup();
    reg.lazyPut(LightKey);
    expect(fetches).toBe(0);
    expect(reg.isRegistered(LightKey)).toBe(true);
    expect(reg.peek(LightKey)).toBeUndefined();
    expect(() => reg.find(LightKey)).toThrow('LightController is not loaded yet: look it up with load()');
    expect(fetches).toBe(0);
  });

  it('load fetches the code once, makes the instance under the page on top, and find then shares it', async () => {
    const { nav, reg, LightKey, LightController } = lightSetup();
    reg.lazyPut(LightKey);
    void nav.toNamed('/home');
    void nav.toNamed('/faq');
    // Both loads start before the fetch has finished, so they must share one fetch and also end up
    // with one instance.
    const [a, b] = await Promise.all([reg.load(LightKey), reg.load(LightKey)]);
    expect(a).toBe(b);
    expect(a).toBeInstanceOf(LightController);
    expect(fetches).toBe(1);
    expect(reg.find(LightKey)).toBe(a);
    nav.back();
    expect(a.isClosed).toBe(true);
    expect(reg.isRegistered(LightKey)).toBe(true);
    const next = await reg.load(LightKey);
    expect(next).not.toBe(a);
    // Popping /faq closed the instance but did not discard the fetched code: the second instance
    // is made with the count still at 1.
    expect(fetches).toBe(1);
  });

  it('a lookup by the class meets the registration made under the key, without a fetch', () => {
    const { reg, LightKey, LightController } = lightSetup();
    reg.lazyPut(LightKey);
    // The caller already holds the class, so the instance can be built synchronously although the
    // key has not loaded anything.
    const byClass = reg.find(LightController);
    expect(reg.peek(LightKey)).toBe(byClass);
    expect(reg.find(LightKey)).toBe(byClass);
    expect(reg.hasInstance(LightController)).toBe(true);
    expect(fetches).toBe(0);
    // And the other way round: a fake registered by the class is what the key finds.
    const fake = new LightController();
    reg.put(LightController, fake);
    expect(reg.find(LightKey)).toBe(fake);
  });

  it('a failed fetch fails the lookup and leaves nothing behind; the next load fetches again', async () => {
    const { reg, LightKey, LightController } = lightSetup();
    reg.lazyPut(LightKey);
    failNext = true;
    await expect(reg.load(LightKey)).rejects.toThrow('Failed to fetch');
    expect(reg.hasInstance(LightKey)).toBe(false);
    expect(await reg.load(LightKey)).toBeInstanceOf(LightController);
    // The failed attempt counts as one fetch and the retry as the second, so a failure is not
    // remembered as the key's result.
    expect(fetches).toBe(2);
  });

  it('load of a controller never registered fails as find does', async () => {
    const { reg, LightKey } = lightSetup();
    // The failure arrives as a rejected promise, not as a synchronous throw.
    await expect(reg.load(LightKey)).rejects.toThrow('LightController is not registered');
  });

  it('a subclass (a fake) is a registration of its own and never stands in for the class', async () => {
    const { reg, LightKey, LightController } = lightSetup();
    // The subclass inherits the static key from LightController, so the registry must not take an
    // inherited key for the subclass's own; otherwise both registrations would fall together.
    class FakeLight extends LightController {}
    reg.lazyPut(FakeLight, () => new FakeLight());
    reg.lazyPut(LightKey);
    expect(reg.find(FakeLight)).toBeInstanceOf(FakeLight);
    const real = await reg.load(LightKey);
    expect(real).not.toBeInstanceOf(FakeLight);
    expect(real).toBeInstanceOf(LightController);
  });

  it('a registered factory wins over the class, and needs no fetch', async () => {
    const { reg, LightKey, LightController } = lightSetup();
    const made = new LightController();
    reg.lazyPut(LightKey, () => made);
    expect(await reg.load(LightKey)).toBe(made);
    expect(fetches).toBe(0);
  });
});
