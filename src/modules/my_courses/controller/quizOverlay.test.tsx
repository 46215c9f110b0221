// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { overlay, OverlayHost } from '../../../framework';

// The overlay is shared by the tests, so the one a `dismissOnTap` false case leaves shown must be
// cleared here.
afterEach(() => act(() => overlay.reset()));

it.each([
  [true, false],
  [false, true],
])('a tap on the loading overlay shown with dismissOnTap=%s leaves it shown: %s', async (dismissOnTap, stays) => {
  let under = 0;
  render(
    <>
      <button type="button" onClick={() => (under += 1)}>
        under
      </button>
      <OverlayHost />
    </>,
  );
  await act(() => overlay.show('Loading....', { dismissOnTap }));
  fireEvent.click(screen.getByTestId('loading-overlay'));
  // `queryByTestId` returns null for a missing element where `getByTestId` would throw: after a
  // dismissing tap, `null !== null` gives false, matching `stays`.
  expect(screen.queryByTestId('loading-overlay') !== null).toBe(stays);
  expect(under).toBe(0);
});
