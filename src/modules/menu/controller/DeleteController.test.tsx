/*
 * Runs DeleteController against a stubbed service and checks what the learner sees and what stays
 * stored. Each case sets the agreement and password, calls inActiveAccount, then reads the pop-up
 * from the top of the navigator, the overlay state and the fake preferences. The navigator,
 * overlay and box store are shared between tests, so they are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { BadRequestException } from '../../../error/exceptions';
import { navigator } from '../../../framework/navigator';
import { overlay } from '../../../framework/overlay';
import { resetFramework } from '../../../framework/reset';
import { initBoxStore, MemoryFilePort, resetBoxStore } from '../../../platform/box';
import { installFakePorts, type FakePorts } from '../../../platform/ports';
import { registerAdapters } from '../../../model/register_adapter';
import { DELETE_AGREEMENT_REQUIRED, DELETE_DONE, DELETE_PASSWORD_REQUIRED, DELETE_WRONG_PASSWORD } from '../texts';
import { DELETE_FAILED_TEXT, DeleteController } from './DeleteController';

let fakes: FakePorts;

beforeEach(async () => {
  fakes = installFakePorts();
  initBoxStore('/docs', new MemoryFilePort());
  registerAdapters();
  // Two keys are stored so that a test can tell removing the token from clearing all preferences.
  await fakes.preferences.set('token', 'tok');
  await fakes.preferences.set('name', 'Aung Aung');
});

afterEach(async () => {
  resetFramework();
  await resetBoxStore();
});

/** The message of the pop-up on top. */
function popUpMessage(): string | undefined {
  // The message is read from the props of the dialog's outermost content element; with no entry on
  // top the result is undefined.
  const content = navigator.top?.content as ReactElement<{ children: ReactElement<{ message: string }> }> | undefined;
  const props = (content as unknown as { props: { message?: string } } | undefined)?.props;
  return props?.message;
}

/**
 * A string is returned as the back-end's status, and an Error is thrown as a failed request.
 */
function deleting(reply: string | Error) {
  return new DeleteController({
    async inActiveAccount() {
      if (reply instanceof Error) throw reply;
      return reply;
    },
  });
}

describe('account deletion', () => {
  // The second row lacks both agreement and password and expects the agreement text, which fixes
  // the order of the two checks.
  it.each([
    ['without agreement', false, 'x', DELETE_AGREEMENT_REQUIRED],
    ['without agreement and password', false, '', DELETE_AGREEMENT_REQUIRED],
    ['without password', true, '', DELETE_PASSWORD_REQUIRED],
  ])('%s asks first and sends nothing', async (_, agree, password, message) => {
    // The stub raises this counter when called, so 0 at the end proves that no request was made.
    let sent = 0;
    const controller = new DeleteController({ inActiveAccount: async () => String(++sent) });
    // The box starts unticked and checkAgree toggles it, so one call means agreed.
    if (agree) controller.checkAgree();
    controller.password.setText(password);
    await controller.inActiveAccount();
    expect(popUpMessage()).toBe(message);
    expect(sent).toBe(0);
  });

  // The last column is the password left in the field: only "fail" empties it, while the other
  // failures keep "secret" for another attempt.
  it.each([
    ['"fail"', 'fail', DELETE_WRONG_PASSWORD, ''],
    ['another status', 'error', DELETE_FAILED_TEXT, 'secret'],
    ['an HTTP failure', new BadRequestException(), 'Invalid request', 'secret'],
  ])('%s keeps the account and closes the overlay', async (_, reply, message, passwordLeft) => {
    const controller = deleting(reply);
    controller.checkAgree();
    controller.password.setText('secret');
    await controller.inActiveAccount();
    expect(overlay.state).toBeNull();
    expect(popUpMessage()).toBe(message);
    expect(controller.password.text).toBe(passwordLeft);
    expect(controller.agree).toBe(true);
    expect(await fakes.preferences.get('token')).toBe('tok');
  });

  it('"success" removes only the token and tells the learner', async () => {
    const controller = deleting('success');
    controller.checkAgree();
    controller.password.setText('secret');
    await controller.inActiveAccount();
    expect(overlay.state).toBeNull();
    expect(popUpMessage()).toBe(DELETE_DONE);
    // The learner can't dismiss this dialog and stay on a page of the deleted account.
    expect(navigator.top?.dialog?.dismissible).toBe(false);
    expect(await fakes.preferences.get('token')).toBeNull();
    expect(await fakes.preferences.get('name')).toBe('Aung Aung');
  });
});

describe('leaving the account', () => {
  it('empties the cart box on deletion', async () => {
    const { openBox } = await import('../../../platform/box');
    const { CartData, CartDataAdapter } = await import('../../../model/data/cart/CartData');
    const cart = await openBox('cart', { adapter: new CartDataAdapter() });
    // One entry is stored first, so a length of 0 afterwards comes from the deletion.
    await cart.put(7, new CartData({ subjectId: 7 }));
    const controller = deleting('success');
    controller.checkAgree();
    controller.password.setText('secret');
    await controller.inActiveAccount();
    expect(cart.length).toBe(0);
    // The controller catches and reports a failed clean-up, so such a failure would show up here
    // and not as a thrown error.
    expect(fakes.crash.crashes).toEqual([]);
  });
});
