// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePorts, type FakePorts } from '../../../platform/ports';
import { hideNativeSplash, resetNativeSplashForTests } from '../nativeSplash';
import { SplashScreen } from './SplashScreen';

// The sign-in check and notification set-up are the splash flow's own tests.
vi.mock('../splash_flow', () => ({ runSplash: () => ({ cancel() {} }), setUpNotifications: async () => {} }));
// The screen only hands startupAuth on to runSplash, which is replaced above, so a bare object is
// enough.
vi.mock('../startup_auth', () => ({ startupAuth: {} }));

let fakes: FakePorts;
beforeEach(() => {
  fakes = installFakePorts();
  // The hidden flag lives in the module and outlasts a test; without this, a later case would see
  // no hide at all.
  resetNativeSplashForTests();
});
afterEach(() => vi.useRealTimers());

/**
 * Waits in real time, inside act, so the wait for a painted frame and the hide after it can
 * finish.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

describe('the phone launch screen', () => {
  it.each(['load', 'error'] as const)('goes once the splash picture is shown (%s), not before', async (event) => {
    render(<SplashScreen />);
    await settle();
    expect(fakes.splash.hides).toBe(0);
    const picture = screen.getByAltText('Qova');
    if (event === 'load') fireEvent.load(picture);
    else fireEvent.error(picture);
    await settle();
    expect(fakes.splash.hides).toBe(1);
    // A second event runs the handler again, but the flag stops another hide.
    fireEvent.load(picture);
    await settle();
    expect(fakes.splash.hides).toBe(1);
  });

  it('hides once however often it is asked, and a failing plugin is no fault', async () => {
    // The flag is set before the plugin is called, so a rejected hide is logged and not tried
    // again.
    fakes.splash.hide = vi.fn().mockRejectedValue(new Error('no launch screen'));
    hideNativeSplash();
    hideNativeSplash();
    await settle();
    expect(fakes.splash.hide).toHaveBeenCalledTimes(1);
  });
});
