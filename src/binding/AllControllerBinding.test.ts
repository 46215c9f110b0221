/*
 * Checks that start-up registration leaves the controllers unbuilt and their code unfetched, and
 * that the splash's sign-in question builds the one AuthController pages later find. Each test
 * installs fake ports, runs the binding and then inspects the framework's registry. Registry and
 * sign-in source are shared by the whole module graph, so they are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isRegistered, registry, type ControllerKey } from '../framework';
import { resetFramework } from '../framework/reset';
import { AuthController } from '../modules/auth/controller/AuthController';
import { AuthControllerKey } from '../modules/auth/controller/AuthControllerKey';
import { CartControllerKey } from '../modules/cart/controller/CartControllerKey';
import { IAPControllerKey } from '../modules/coins/IAPControllerKey';
import { CourseControllerKey } from '../modules/course/controller/CourseControllerKey';
import { InboxControllerKey } from '../modules/inbox/controller/InboxControllerKey';
import { MediaControllerKey } from '../modules/media/controller/MediaControllerKey';
import { CertificateControllerKey } from '../modules/menu/controller/CertificateControllerKey';
import { DeleteControllerKey } from '../modules/menu/controller/DeleteControllerKey';
import { FaqControllerKey } from '../modules/menu/controller/FaqControllerKey';
import { ProfileControllerKey } from '../modules/menu/controller/ProfileControllerKey';
import { MyCourseControllerKey } from '../modules/my_courses/controller/MyCourseControllerKey';
import { answerOf, setStartupAuthSource, startupAuth } from '../modules/splash/startup_auth';
import { installFakePorts } from '../platform/ports';
import { AllControllerBinding } from './AllControllerBinding';

// The keys are module-level objects, so a spy on a key's `load` would also stay in place for later
// tests unless restored here.
afterEach(() => {
  setStartupAuthSource(null);
  resetFramework();
  vi.restoreAllMocks();
});

const KEYS: ControllerKey<unknown>[] = [
  AuthControllerKey,
  CourseControllerKey,
  InboxControllerKey,
  CartControllerKey,
  MediaControllerKey,
  MyCourseControllerKey,
  ProfileControllerKey,
  CertificateControllerKey,
  FaqControllerKey,
  DeleteControllerKey,
  IAPControllerKey,
];

describe('AllControllerBinding', () => {
  it('registers the eleven controllers under their light keys, fetching none of their code', () => {
    installFakePorts();
    // The spies go on before the binding runs; a fetch started during registration would otherwise
    // go uncounted.
    const fetches = KEYS.map((key) => vi.spyOn(key, 'load'));
    AllControllerBinding.dependencies();
    for (const key of KEYS) {
      expect(isRegistered(key), key.name).toBe(true);
      // Registered but without an instance is what lazy means here: the key is known, the
      // controller not yet made.
      expect(registry.hasInstance(key), key.name).toBe(false);
    }
    for (const fetch of fetches) expect(fetch).not.toHaveBeenCalled();
  });

  it('hands the shared sign-in controller to the splash', async () => {
    installFakePorts();
    AllControllerBinding.dependencies();
    // This first question runs the source the binding set, which awaits `load(AuthControllerKey)`
    // and so makes the controller.
    expect(answerOf(await startupAuth().isAuth())).toBe(false);
    const auth = registry.peek(AuthControllerKey);
    expect(auth).toBeInstanceOf(AuthController);
    // Pages that look it up by the class meet the same instance.
    expect(registry.find(AuthController)).toBe(auth);
    // Asking again must reuse that controller, as a second one would hold its own sign-in state.
    await startupAuth().isAuth();
    expect(registry.peek(AuthControllerKey)).toBe(auth);
  });
});
