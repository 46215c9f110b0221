// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigator } from '../../../framework/navigator';
import { resetFramework } from '../../../framework/reset';
import { DobPickerDialog, parseDay } from './DobPickerDialog';

const RANGE = { first: new Date(1930, 0, 1), last: new Date(2020, 0, 1), initial: new Date(2020, 0, 1) };

function Page() {
  return null;
}

/** Opens the picker as a dialog over a page and renders it; resolves with what it closes with. */
function openPicker(): Promise<unknown> {
  // act runs its synchronous callback before it returns, so the promise is set by the time it is
  // used; the "!" tells the type checker so.
  let result!: Promise<unknown>;
  act(() => {
    void navigator.to(Page);
    // The dialog route gets no content, and the picker is rendered separately below. Its buttons
    // still close this route, which settles the promise with the chosen date or with nothing.
    result = navigator.dialog(null);
  });
  render(<DobPickerDialog {...RANGE} />);
  return result;
}

afterEach(() => resetFramework());

describe('DobPickerDialog', () => {
  it('starts on the initial date and closes with the date picked', async () => {
    const closed = openPicker();
    const input = screen.getByTestId('dob-picker-input') as HTMLInputElement;
    expect([input.value, input.min, input.max]).toEqual(['2020-01-01', '1930-01-01', '2020-01-01']);
    fireEvent.change(input, { target: { value: '1995-07-09' } });
    fireEvent.click(screen.getByTestId('dob-picker-ok'));
    expect(((await closed) as Date).toDateString()).toBe(new Date(1995, 6, 9).toDateString());
  });

  // One day before the range, one day after it, and a blank input, which parseDay turns into null.
  it.each(['1929-12-31', '2020-01-02', ''])('refuses OK for %j', (value) => {
    void openPicker();
    fireEvent.change(screen.getByTestId('dob-picker-input'), { target: { value } });
    expect((screen.getByTestId('dob-picker-ok') as HTMLButtonElement).disabled).toBe(true);
  });

  it('cancel closes with nothing', async () => {
    const closed = openPicker();
    fireEvent.click(screen.getByTestId('dob-picker-cancel'));
    expect(await closed).toBeUndefined();
  });

  // "2001-02-30" fits the pattern, but Date rolls it over to 2 March, so comparing the parts
  // rejects it. "2001-5-14" already fails the pattern for want of a two-digit month.
  it.each([
    ['2001-05-14', new Date(2001, 4, 14)],
    ['2001-02-30', null],
    ['2001-5-14', null],
    ['', null],
  ])('reads %j as a local day', (text, day) => {
    expect(parseDay(text)?.toDateString() ?? null).toBe(day?.toDateString() ?? null);
  });
});
