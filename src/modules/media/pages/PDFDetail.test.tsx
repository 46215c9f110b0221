// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FrameworkRoot, lazyPut, navigator } from '../../../framework';
import { resetFramework } from '../../../framework/reset';
import { installFakePorts, type FakePorts } from '../../../platform/ports';
import { setLogSink } from '../../../utils/log';
import { MediaController } from '../controller/MediaController';
import { PDFDetail } from './PDFDetail';

const LINK = 'https://media.example.org/notes/unit1.pdf';
/**
 * Rebuilt before each test; its transfer part holds the remote files, the list of downloads and
 * the stored files that the tests inspect.
 */
let fakes: FakePorts;
let controller: MediaController;
/**
 * One entry for each render of the stub viewer, which may be more than one for each opening, so
 * tests read the last entry.
 */
let viewerArgs: unknown[];
/**
 * Resolves the promise that holds a transfer back; null in tests that never called slowRemote.
 */
let gate: (() => void) | null;

/**
 * Lets timers and chained promises run to their end inside act, so that the assertions see the
 * page after its updates.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });

/**
 * Opens the detail page above a home page. The given arguments are spread last, so a test names
 * just the fields that differ from the defaults, and an explicit undefined replaces a default too.
 */
async function open(args: Record<string, unknown> = {}) {
  render(<FrameworkRoot animations={false} />);
  await act(async () => {
    void navigator.toNamed('/');
    void navigator.toNamed('/pdfDetail', {
      arguments: { pdf_title: 'Unit 1', pdf_link: LINK, pdf_id: 31, download_link: LINK, is_downloaded: false, ...args } as never,
    });
  });
  await settle();
}

const tap = async (id: string) => {
  await act(async () => {
    // The last match is clicked: when a test id occurs more than once in the document, the later
    // element is the one meant. A missing id throws, so a tap cannot silently miss.
    fireEvent.click(screen.getAllByTestId(id).at(-1)!);
  });
  await settle();
};

const bar = () => screen.getByTestId('pdf-bar');

beforeEach(() => {
  setLogSink(null);
  fakes = installFakePorts();
  // The PDF box is made to reject, so these tests run against a controller that has no stored box
  // to read from.
  controller = new MediaController({ transfer: fakes.transfer, storage: fakes.storage, openPdfBox: () => Promise.reject(new Error('no box here')) });
  // The factory hands out the instance built above, so a test can drive the same controller that
  // is registered for the page. This has to happen before open() renders it.
  lazyPut(MediaController, () => controller);
  viewerArgs = [];
  gate = null;
  navigator.useRoutes([
    { name: '/', page: () => <p data-testid="below" />, transition: 'none' },
    { name: '/pdfDetail', page: PDFDetail, transition: 'none' },
    {
      name: '/pdfViewer',
      // Stands in for the real viewer and notes the route arguments while rendering, which is how
      // the tests see what was passed on.
      page: function Viewer() {
        viewerArgs.push(navigator.arguments);
        return <p data-testid="viewer-stub" />;
      },
      transition: 'none',
    },
  ]);
});

afterEach(() => {
  // Releases a transfer that is still held before the framework is reset, so no download stays
  // pending after its test.
  gate?.();
  resetFramework();
});

/**
 * Prepares a download that stays in progress: the body has 4096 bytes, the only step listed is
 * 1024, and the gate keeps the transfer waiting until gate() is called. With a total of 4096 the
 * page should show 1024 / 4096 = 25%; with null there is no share to compute.
 */
function slowRemote(total: number | null) {
  fakes.transfer.remotes.set(LINK, { body: new Uint8Array(4096), total, steps: [1024] });
  fakes.transfer.gate = new Promise((r) => (gate = r));
}

describe('PDFDetail', () => {
  it.each([
    ['<p>Read <b>this</b></p>', 'Read this'],
    [undefined, 'No Pdf Script!'],
  ])('shows the prompt and the script %j', async (script, shown) => {
    await open({ pdf_script: script });
    expect(screen.getByTestId('pdf-bar-message').textContent).toBe('Click Icon to download');
    // The HTML view's renderer arrives on first use.
    await waitFor(() => expect(screen.getByTestId('pdf-script').textContent).toBe(shown));
  });

  it('offline, the download icon shows the error toast and starts nothing', async () => {
    // Connectivity is changed before the page opens, so the tap happens with the connection
    // already gone.
    fakes.connectivity.set({ connected: false, connectionType: 'none' });
    await open();
    await tap('pdf-download');
    expect(screen.getByTestId('loading-status').textContent).toBe('No Internet Connection!');
    expect(fakes.transfer.downloads).toHaveLength(0);
  });

  // Each row gives the total length, then the expected byte text, percentage text and
  // aria-valuenow. For the unknown length the last two are null, meaning that neither the text
  // element nor the attribute exists.
  it.each([
    ['a known length', 4096, '1.00 KB/4.00 KB', '25%', '25'],
    ['an unknown length', null, '1.00 KB', null, null],
  ])('while downloading with %s: bytes and ring, never NaN', async (_name, total, bytes, text, valueNow) => {
    slowRemote(total);
    await open();
    await tap('pdf-download');
    expect(bar().dataset.state).toBe('downloading');
    expect(screen.getByTestId('pdf-bytes').textContent).toBe(bytes);
    // A missing element is turned into null, so that one comparison serves both rows.
    expect(screen.queryByTestId('pdf-progress-text')?.textContent ?? null).toBe(text);
    expect(screen.getByTestId('pdf-download-progress').getAttribute('aria-valuenow')).toBe(valueNow);
    // Catches a NaN or a negative number anywhere in the bar, which a division by an unknown total
    // could produce.
    expect(bar().textContent).not.toMatch(/NaN|-\d/);
  });

  it('back while downloading shows the pop-up and keeps the page; afterwards back closes it', async () => {
    slowRemote(4096);
    await open();
    await tap('pdf-download');
    await act(async () => navigator.systemBack());
    expect(screen.getByTestId('dialog-message').textContent).toBe('Download ဆွဲနေသည်။ ထွက်မရပါ။');
    await tap('general-popup-button');
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.getByTestId('pdf-detail')).toBeTruthy();
    // From here the held transfer may finish; the test then expects the same back action to close
    // the page.
    gate!();
    await settle();
    expect(bar().dataset.state).toBe('downloaded');
    await tap('back-title-bar-back');
    expect(screen.queryByTestId('pdf-detail')).toBeNull();
  });

  it('open and the card lead to /pdfViewer with the file path and title; the card only when is_downloaded', async () => {
    // Without a gate the ten bytes arrive while tap() settles, so the next line already finds a
    // finished download.
    fakes.transfer.remotes.set(LINK, { body: new Uint8Array(10) });
    await open({ is_downloaded: true });
    await tap('pdf-download');
    expect(screen.getByTestId('pdf-file-path').textContent).toBe('/download/unit1_qova.pdf');
    await tap('pdf-open');
    expect(viewerArgs.at(-1)).toEqual({ pdf_file: '/download/unit1_qova.pdf', title: 'Unit 1' });
    // Closes the first viewer before the card is tapped. The single stub counted below therefore
    // comes from the card and not from the open button.
    await act(async () => navigator.back());
    await tap('pdf-card');
    expect(screen.getAllByTestId('viewer-stub')).toHaveLength(1);
  });

  it('the card does nothing when is_downloaded is false', async () => {
    // The file is downloaded in this test too, so the flag in the route arguments is what differs
    // from the test above, not the presence of the file.
    fakes.transfer.remotes.set(LINK, { body: new Uint8Array(10) });
    await open({ is_downloaded: false });
    await tap('pdf-download');
    await tap('pdf-card');
    expect(screen.queryByTestId('viewer-stub')).toBeNull();
  });

  it('delete asks first; its button removes the file and offers the download again', async () => {
    fakes.transfer.remotes.set(LINK, { body: new Uint8Array(10) });
    await open();
    await tap('pdf-download');
    await tap('pdf-delete');
    expect(screen.getByTestId('dialog-message').textContent).toBe('သင် Download ဆွဲထားသော PDF File အားဖျက်ရန် သေချာပါသလား');
    expect(screen.getByTestId('general-popup-button').textContent).toBe('ဖျက်မည်');
    await tap('general-popup-button');
    expect(bar().dataset.state).toBe('idle');
    // Looks at the stored files themselves, because an idle bar alone would not prove that the
    // file is gone.
    expect(fakes.transfer.files.size).toBe(0);
  });

  it("another PDF's download does not show on this page", async () => {
    slowRemote(4096);
    // Starts a download under id 99 with the same link as the page, whose id is 31; just the id
    // and the texts tell the two apart. Back must then close the page, since the running download
    // is not its own.
    controller.downloadFile(99, 's', 'Other', LINK);
    await open();
    expect(bar().dataset.state).toBe('idle');
    await act(async () => navigator.systemBack());
    expect(screen.queryByTestId('pdf-detail')).toBeNull();
  });
});
