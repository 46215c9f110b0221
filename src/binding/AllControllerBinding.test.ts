/*
 * Checks that the binding registers factories without building the sign-in controller, which first
 * comes into being when startupAuth asks for it and is then shared by later calls. The fake ports
 * go in before any controller can be built.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isRegistered, registry } from '../framework';
import { resetFramework } from '../framework/reset';
import { AuthController } from '../modules/auth/controller/AuthController';
import { InboxController } from '../modules/inbox/controller/InboxController';
import { setStartupAuthSource, startupAuth } from '../modules/splash/startup_auth';
import { installFakePorts } from '../platform/ports';
import { AllControllerBinding } from './AllControllerBinding';

afterEach(() => {
  // The source set by dependencies() is cleared by its own call, so no later test looks up
  // AuthController through it.
  setStartupAuthSource(null);
  resetFramework();
});

describe('AllControllerBinding', () => {
  it('registers the controllers lazily and hands the shared sign-in controller to the splash', () => {
    installFakePorts();
    AllControllerBinding.dependencies();
    expect(isRegistered(AuthController) && isRegistered(InboxController)).toBe(true);
    // Must stay ahead of startupAuth(), whose lookup builds the instance.
    expect(registry.hasInstance(AuthController)).toBe(false);
    const auth = startupAuth();
    expect(auth).toBeInstanceOf(AuthController);
    expect(startupAuth()).toBe(auth);
  });
});
