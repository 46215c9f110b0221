// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator } from '../framework/navigator';
import { overlay } from '../framework/overlay';
import { installFakePorts, type FakePorts } from '../platform/ports';
import { ConfirmDialog } from './ConfirmDialog';
import { GeneralPopUp } from './GeneralPopUp';
import {
  AddDataDialog,
  addDataDialogActions,
  CHECK_PROFILE_BUTTON_TEXT,
  DEFAULT_ADD_DATA_MESSAGE,
  FILL_IN_BUTTON_TEXT,
  missingProfileDialogProps,
  RATING_BUTTON_TEXT,
  RATING_MESSAGE,
  ratingDialogProps,
} from './AddDataDialog';
import { ListPickerWithDialog } from './ListPickerWithDialog';
import { DIALOG_BLUR_SIGMA, showSharedDialog } from './DialogCard';
import { initBoxStore, MemoryFilePort, openBox, resetBoxStore } from '../platform/box';

/**
 * The navigator names this route "/Page", and the default profile test asserts that name, so
 * renaming the function breaks it.
 */
function Page() {
  return null;
}

/** A page with a dialog over it, as callers leave the stack when the dialog shows. */
function openDialogOverPage() {
  // The dialog entry has no content because each test renders its dialog component separately. The
  // stack entry is there so that closing has something to remove.
  act(() => {
    void navigator.to(Page);
    void navigator.dialog(null);
  });
  // Confirms the starting stack, so a later "closed" assertion cannot pass merely because no
  // dialog was ever opened.
  expect(navigator.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
}

/**
 * Lists the stack from bottom to top, so the last entry is the route in front.
 */
const kinds = () => navigator.stack.map((e) => e.kind);

let fakes: FakePorts;
/**
 * A shallow copy taken at load time, before any test swaps an action for its own function.
 */
const savedActions = { ...addDataDialogActions };
beforeEach(() => {
  fakes = installFakePorts();
  navigator.reset();
  overlay.reset();
});
// Copies the saved functions back into the same object, since the tests change
// `addDataDialogActions` in place and a replacement would otherwise leak into the next test.
afterEach(() => Object.assign(addDataDialogActions, savedActions));

describe('shared close action', () => {
  it('closes the notice bar and goes back one route from the close icon', () => {
    openDialogOverPage();
    // Puts a notice bar up first, so one tap on the close icon has both a bar to clear and a route
    // to leave.
    act(() => overlay.showSnackbar({ title: 'Saved', message: 'ok', backgroundColor: 'green' }));
    render(<ConfirmDialog onConfirm={vi.fn()} onCancel={vi.fn()} message="Sure?" confirmText="Yes" cancelText="No" />);
    fireEvent.click(screen.getByTestId('dialog-close'));
    expect(overlay.snackbar).toBeNull();
    expect(kinds()).toEqual(['page']);
  });

  it('opens shared dialogs as modal routes with the screen behind blurred', () => {
    act(() => {
      void navigator.to(Page);
      void showSharedDialog(<p>x</p>, { dismissible: false });
    });
    // Reads the options stored on the top stack entry; the dialog's content is never rendered in
    // this test.
    expect(navigator.top?.dialog).toMatchObject({ dismissible: false, blurSigma: DIALOG_BLUR_SIGMA });
  });
});

describe('ConfirmDialog', () => {
  it('shows its texts and runs only the caller actions from its buttons', () => {
    openDialogOverPage();
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(<ConfirmDialog onConfirm={onConfirm} onCancel={onCancel} message="Buy with 300 coins?" confirmText="ဝယ်မည်" cancelText="မဝယ်ပါ" />);
    expect(screen.getByTestId('dialog-message').textContent).toBe('Buy with 300 coins?');
    const cancel = screen.getByTestId('confirm-dialog-cancel');
    const confirm = screen.getByTestId('confirm-dialog-confirm');
    expect([cancel.textContent, confirm.textContent]).toEqual(['မဝယ်ပါ', 'ဝယ်မည်']);
    // Cancel on the left, confirm on the right.
    expect(cancel.compareDocumentPosition(confirm) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    fireEvent.click(cancel);
    fireEvent.click(confirm);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Neither button touched the stack, so closing the dialog is left to the callbacks the caller
    // passes in.
    expect(kinds()).toEqual(['page', 'dialog']);
  });
});

describe('GeneralPopUp', () => {
  // Each row gives `closeOnly`, the title text, the expected number of `onPressed` calls and the
  // stack left behind. With `closeOnly` false the icon acts like the button, so the dialog stays
  // until the caller closes it.
  it.each([
    [true, 'closes the dialog and runs nothing else', 0, ['page']],
    [false, 'runs the button action and closes nothing', 1, ['page', 'dialog']],
  ] as const)('close icon with closeOnly %s %s', (closeOnly, _what, pressed, stack) => {
    openDialogOverPage();
    const onPressed = vi.fn();
    render(<GeneralPopUp onPressed={onPressed} message="Sent" buttonText="OK" closeOnly={closeOnly} />);
    fireEvent.click(screen.getByTestId('dialog-close'));
    expect(onPressed).toHaveBeenCalledTimes(pressed);
    expect(kinds()).toEqual(stack);
  });

  it('shows the message and runs onPressed from its button', () => {
    const onPressed = vi.fn();
    // The message is in braces because a plain JSX attribute string would keep `\n` as a backslash
    // and an n instead of a line break.
    render(<GeneralPopUp onPressed={onPressed} message={'Line one\nline two'} buttonText="အိုကေ" closeOnly />);
    expect(screen.getByTestId('dialog-message').textContent).toBe('Line one\nline two');
    fireEvent.click(screen.getByRole('button', { name: 'အိုကေ' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('AddDataDialog', () => {
  // The last column says whether a picture is expected. The third row passes a real image path yet
  // expects none, so a path alone does not bring up the picture.
  it.each([
    ['missing profile', missingProfileDialogProps, DEFAULT_ADD_DATA_MESSAGE, FILL_IN_BUTTON_TEXT, true],
    ['not verified', { message: 'မစစ်ဆေးရသေးပါ', imagePath: '', isRating: false }, 'မစစ်ဆေးရသေးပါ', CHECK_PROFILE_BUTTON_TEXT, false],
    ['message with an image path', { message: 'Hi', imagePath: 'assets/images/rating_assets.png', isRating: false }, 'Hi', CHECK_PROFILE_BUTTON_TEXT, false],
    ['rating', ratingDialogProps, RATING_MESSAGE, RATING_BUTTON_TEXT, true],
  ])('%s variant: text, button and picture', (_name, props, text, button, image) => {
    render(<AddDataDialog {...props} />);
    expect(screen.getByTestId('dialog-message').textContent).toBe(text);
    expect(screen.getByTestId('add-data-dialog-button').textContent).toBe(button);
    expect(screen.queryByTestId('add-data-dialog-image') !== null).toBe(image);
  });

  it('keeps its Myanmar texts in their own code-point order (asat before dot below)', () => {
    // Written as escapes because the two orders can look alike on screen. Unicode normalization
    // would put the dot below (U+1037) before the asat (U+103A), so normalizing the source texts
    // would break these checks.
    const asatThenDot = '\u100a\u103a\u1037';
    const dotThenAsat = '\u100a\u1037\u103a';
    expect(FILL_IN_BUTTON_TEXT).toBe('\u1016\u103c' + asatThenDot + '\u101e\u103d\u1004\u103a\u1038\u1019\u100a\u103a');
    // Splitting into 4 pieces means the sequence occurs exactly 3 times in the message.
    expect(DEFAULT_ADD_DATA_MESSAGE.split(asatThenDot)).toHaveLength(4);
    expect(DEFAULT_ADD_DATA_MESSAGE).not.toContain(dotThenAsat);
    render(<AddDataDialog {...missingProfileDialogProps} />);
    expect(screen.getByTestId('add-data-dialog-button').textContent).toBe(FILL_IN_BUTTON_TEXT);
  });

  it('uses the default picture for an empty path and the given one otherwise', () => {
    const { rerender } = render(<AddDataDialog {...missingProfileDialogProps} />);
    // Remembers the resolved default address and later compares it for difference, so the test
    // does not depend on what the bundled URLs look like.
    const fallback = screen.getByTestId('add-data-dialog-image').getAttribute('src');
    rerender(<AddDataDialog {...ratingDialogProps} />);
    expect(screen.getByTestId('add-data-dialog-image').getAttribute('src')).not.toBe(fallback);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('rating: stores the flag, closes, and asks for a review only when available (%s)', async (available, requests) => {
    openDialogOverPage();
    fakes.review.available = available;
    const order: string[] = [];
    addDataDialogActions.markRatingOffered = vi.fn(async () => {
      order.push(`flag with ${kinds().join('+')}`);
    });
    render(<AddDataDialog {...ratingDialogProps} />);
    fireEvent.click(screen.getByTestId('add-data-dialog-button'));
    // The click handler works asynchronously, so the test polls until the dialog has gone before
    // it looks at the review requests.
    await vi.waitFor(() => expect(kinds()).toEqual(['page']));
    await vi.waitFor(() => expect(fakes.review.requests).toBe(requests));
    expect(order).toEqual(['flag with page+dialog']);
    expect(fakes.crash.crashes).toEqual([]);
  });

  it('rating: stores true under "isShownRatingBox" in "myBox"', async () => {
    // The flag action is not replaced here, so the write goes through the box store, backed by an
    // in-memory file port instead of a disk.
    initBoxStore('/docs', new MemoryFilePort());
    try {
      openDialogOverPage();
      render(<AddDataDialog {...ratingDialogProps} />);
      fireEvent.click(screen.getByTestId('add-data-dialog-button'));
      await vi.waitFor(() => expect(kinds()).toEqual(['page']));
      // Opened after the dialog has closed, which comes after the flag write, so the stored value
      // can be read straight away.
      const box = await openBox('myBox');
      expect(box.get('isShownRatingBox')).toBe(true);
    } finally {
      // Runs even when an assertion fails, so this store does not carry over into the tests that
      // follow.
      await resetBoxStore();
    }
  });

  it('rating: a failing flag write still closes the dialog and is reported', async () => {
    openDialogOverPage();
    // An async function that throws returns a rejected promise, the same shape a failed disk write
    // would have.
    addDataDialogActions.markRatingOffered = async () => {
      throw new Error('disk full');
    };
    render(<AddDataDialog {...ratingDialogProps} />);
    fireEvent.click(screen.getByTestId('add-data-dialog-button'));
    await vi.waitFor(() => expect(kinds()).toEqual(['page']));
    // The optional chaining turns an empty crash list into a failed comparison instead of a
    // TypeError.
    expect(fakes.crash.crashes[0]?.message).toBe('Error: disk full');
  });

  it('profile variants: close, then toggle edit mode, then open the profile', () => {
    openDialogOverPage();
    const order: string[] = [];
    // "edit with page" shows that the dialog has already left the stack when edit mode is toggled,
    // the reverse of the rating variant, which writes its flag before closing.
    addDataDialogActions.changeProfileEditMode = () => order.push(`edit with ${kinds().join('+')}`);
    addDataDialogActions.openProfile = () => order.push('profile');
    render(<AddDataDialog {...missingProfileDialogProps} />);
    fireEvent.click(screen.getByTestId('add-data-dialog-button'));
    // Checked right after the click without waiting, so these steps must stay synchronous.
    expect(order).toEqual(['edit with page', 'profile']);
  });

  it('profile variants open "/profile" by default', () => {
    const Profile = () => null;
    navigator.useRoutes([{ name: '/profile', page: Profile, transition: 'platform' }]);
    openDialogOverPage();
    render(<AddDataDialog {...missingProfileDialogProps} />);
    fireEvent.click(screen.getByTestId('add-data-dialog-button'));
    // The dialog is gone and the profile sits directly on the page, so going back from it does not
    // reveal the dialog again.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/Page', '/profile']);
  });
});

describe('ListPickerWithDialog', () => {
  const states = ['Kachin', 'Kayah', 'Yangon'];
  // The default `vi.fn()` is evaluated on each call, so every picker gets its own mock, returned
  // for the test to inspect.
  function renderPicker(enabled: boolean, status: number, onSelected = vi.fn()) {
    render(
      <ListPickerWithDialog
        child={<span>Choose</span>}
        items={states}
        itemBuilder={(i) => <span>{states[i]}</span>}
        onSelected={onSelected}
        itemPadding={10}
        enabled={enabled}
        status={status}
      />,
    );
    return onSelected;
  }

  // Status 1 blocks the list even when the picker is enabled, while 0 and 2 let it open; a
  // disabled picker stays shut at status 0.
  it.each([
    [true, 0, true],
    [true, 2, true],
    [true, 1, false],
    [false, 0, false],
  ])('enabled %s, status %d: a tap opens the list: %s', (enabled, status, opens) => {
    act(() => void navigator.to(Page));
    renderPicker(enabled, status);
    fireEvent.click(screen.getByTestId('list-picker'));
    expect(kinds()).toEqual(opens ? ['page', 'dialog'] : ['page']);
  });

  it('closes the list first, then hands over the chosen item', () => {
    act(() => void navigator.to(Page));
    const seen: string[] = [];
    // Records the item together with the stack at that moment, which exposes a callback that runs
    // before the list has closed.
    renderPicker(true, 0, vi.fn((item: string) => seen.push(`${item} with ${kinds().join('+')}`)));
    fireEvent.click(screen.getByTestId('list-picker'));
    // No navigator host is mounted here, so the test takes the list from the top route and renders
    // it itself. The content may be a node or a function that returns one.
    const content = navigator.top?.content;
    render(<>{typeof content === 'function' ? content() : content}</>);
    expect(screen.getAllByTestId(/^list-picker-item-/).map((b) => b.textContent)).toEqual(states);
    // Item ids count from 0, so `list-picker-item-2` is the third state, "Yangon".
    fireEvent.click(screen.getByTestId('list-picker-item-2'));
    expect(seen).toEqual(['Yangon with page']);
  });

  it('selects nothing when the list is dismissed', () => {
    act(() => void navigator.to(Page));
    const onSelected = renderPicker(true, 0);
    fireEvent.click(screen.getByTestId('list-picker'));
    // Going back removes the dialog without a choice, and the picker must not pass that on as a
    // selection.
    act(() => navigator.back());
    expect(onSelected).not.toHaveBeenCalled();
    expect(kinds()).toEqual(['page']);
  });
});
