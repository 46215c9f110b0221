// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { find, lazyPut } from '../../framework';
import { resetFramework } from '../../framework/reset';
import { UserData } from '../../model/data/user/UserData';
import { installFakePorts } from '../../platform/ports';
import { setLogSink } from '../../utils/log';
import { ProfileController, type ProfileApi } from '../menu/controller/ProfileController';
import { StudentID } from './StudentID';

beforeEach(() => {
  // Log output is turned off here, before anything is rendered.
  setLogSink(null);
  installFakePorts();
});

afterEach(() => {
  act(() => resetFramework());
});

it('shows a white spinner on the blue page while the profile loads', async () => {
  // This promise never settles, so the profile request stays pending and no result can replace the
  // spinner before it is checked.
  const waiting = new Promise<UserData>(() => {});
  const service = { getProfile: () => waiting } as unknown as ProfileApi;
  // Registration comes before render because StudentID looks the controller up in its first render
  // and does not register one itself.
  lazyPut(ProfileController, () => new ProfileController({ service }));
  render(<StudentID />);
  // `void` makes the callback return undefined, so `act` stays synchronous; handed the pending
  // promise, it would wait for it.
  act(() => void find(ProfileController).getUserData());
  const spinner = await screen.findByTestId('page-loading');
  expect(spinner.querySelector('circle')?.getAttribute('stroke')?.toLowerCase()).toBe('#ffffff');
});
