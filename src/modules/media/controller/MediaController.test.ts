/*
 * Runs MediaController against an in-memory box store and fake transfer and storage ports, then
 * checks three results together: the state of each PDF, the files in the fake download folder and
 * the records in the box "pdf". Every test gets a fresh store, fakes and controller. A download is
 * started with a call that returns at once, so tests wait on settled() before they look at the
 * outcome. The last groups check the file naming and progress functions directly, without a
 * controller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initBoxStore, MemoryFilePort, openBox, registerAdapter, resetBoxStore } from '../../../platform/box';
import { PDFFIleAdapter } from '../../../model/data/course/PDFFIle';
import { FakeStoragePermission } from '../../../platform/storage/fake';
import { FakeTransfer } from '../../../platform/transfer/fake';
import { MediaController, pdfFileName, STORAGE_REFUSED, progressFraction, progressText, type PdfDownload } from './MediaController';

const A = 'https://media.example.org/notes/unit1.pdf';
const B = 'https://media.example.org/notes/unit2.pdf';
const bytes = (n: number) => new Uint8Array(n).fill(1);

let transfer: FakeTransfer;
let storage: FakeStoragePermission;
let controller: MediaController;

/** Resolves once the document's download has settled. */
async function settled(state: PdfDownload): Promise<void> {
  // The loop is bounded, so a download that hangs ends in a failed expectation after 50 timer
  // turns instead of an endless wait.
  for (let i = 0; i < 50 && state.isDownloading; i++) await new Promise((r) => setTimeout(r, 0));
  // The download flag clears before the record is written to the box, so one more turn lets that
  // write finish before a test reads the box.
  await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  initBoxStore('/data', new MemoryFilePort(), { locks: null, log: () => undefined });
  registerAdapter(new PDFFIleAdapter());
  transfer = new FakeTransfer();
  storage = new FakeStoragePermission();
  // Only these three ports are replaced; the claims on file names still go through the default
  // downloader port.
  controller = new MediaController({ transfer, storage, openPdfBox: () => openBox('pdf', { adapter: new PDFFIleAdapter() }) });
  transfer.remotes.set(A, { body: bytes(2048), steps: [512] });
  transfer.remotes.set(B, { body: bytes(10) });
});

afterEach(async () => {
  // Closing first stops transfers still running before the store under them is reset.
  controller.close();
  await resetBoxStore();
});

describe('MediaController downloads', () => {
  it('downloads into <download folder>/<name>_qova.pdf through a temporary file and keeps the record', async () => {
    controller.downloadFile(31, 'script', 'Unit 1', A);
    const state = controller.document(31);
    // The flag is already set here because startDownload runs up to its first await within the
    // downloadFile call.
    expect(state.isDownloading).toBe(true);
    await settled(state);
    // The counts come from the last progress report, 2048 of 2048 giving "100"; completion itself
    // sets only the flags and clears the message.
    expect(state).toMatchObject({ isDownloading: false, isDownloaded: true, received: 2048, total: 2048, progress: '100', errorMessage: '' });
    expect(state.filePath).toBe('/download/unit1_qova.pdf');
    expect(transfer.downloads.map((d) => d.target.path)).toEqual(['unit1_qova.pdf']);
    // Keys are the place and the path joined by a colon. A single key shows that no partial file
    // remains beside the finished one.
    expect([...transfer.files.keys()]).toEqual(['download:unit1_qova.pdf']);
    const box = await openBox('pdf', { adapter: new PDFFIleAdapter() });
    expect(box.get(31)).toMatchObject({ id: 31, title: 'Unit 1', pdfScript: 'script', pdf: '/download/unit1_qova.pdf' });
  });

  it('keeps each PDF apart: one download never shows under another PDF', async () => {
    controller.downloadFile(31, 's', 'Unit 1', A);
    // Asking for document 32 creates its state with the starting values, even though 31 is
    // downloading at that moment.
    const other = controller.document(32);
    expect(other).toMatchObject({ isDownloading: false, isDownloaded: false, progress: '0', filePath: '' });
    await settled(controller.document(31));
    expect(controller.document(32).isDownloaded).toBe(false);
    expect(controller.document(31).isDownloaded).toBe(true);
  });

  it('an unknown length gives an indeterminate state, never NaN or a negative share', async () => {
    transfer.remotes.set(A, { body: bytes(300), total: null, steps: [100] });
    let open!: () => void;
    // The gate holds the transfer open after its first step of 100 bytes, so the state can be read
    // in the middle of the download.
    transfer.gate = new Promise((r) => (open = r));
    controller.downloadFile(31, 's', 't', A);
    const state = controller.document(31);
    await new Promise((r) => setTimeout(r, 0));
    // A null total is stored as 0 and gives an empty percentage, and the fraction then reads that
    // 0 as unknown.
    expect(state).toMatchObject({ received: 100, total: 0, progress: '' });
    expect(state.fraction).toBeNull();
    open();
    await settled(state);
    expect(state.isDownloaded).toBe(true);
  });

  it.each([
    ['a refused download', { failStatus: 404 }, 'The file could not be downloaded (HTTP 404).'],
    ['a broken connection', { failStatus: 0 }, 'The file could not be downloaded. Check the connection and try again.'],
  ])('%s: shows the message, clears both flags, stores nothing and leaves no partial file', async (_name, fault, message) => {
    // Status 0 stands for no HTTP answer, so its message speaks of the connection and carries no
    // status number.
    transfer.remotes.set(A, { body: bytes(1), ...fault });
    controller.downloadFile(31, 's', 't', A);
    const state = controller.document(31);
    await settled(state);
    expect(state).toMatchObject({ isDownloading: false, isDownloaded: false, errorMessage: message });
    expect(transfer.files.size).toBe(0);
    const box = await openBox('pdf', { adapter: new PDFFIleAdapter() });
    // The record is written only after the transfer resolves, so a failed transfer never reaches
    // the box.
    expect(box.length).toBe(0);
  });

  it('a record that cannot be kept does not undo the finished download', async () => {
    // The box fails to open only after the file is in place. download() catches that itself; if
    // the error reached startDownload, its handler would clear isDownloaded and show a message.
    controller = new MediaController({ transfer, storage, openPdfBox: () => Promise.reject(new Error('disk full')) });
    controller.downloadFile(31, 's', 't', A);
    await settled(controller.document(31));
    expect(controller.document(31)).toMatchObject({ isDownloaded: true, errorMessage: '' });
  });

  it('a failed second download keeps the first copy', async () => {
    controller.downloadFile(31, 's', 't', A);
    await settled(controller.document(31));
    transfer.remotes.set(A, { body: bytes(1), failStatus: 500 });
    controller.downloadFile(31, 's', 't', A);
    await settled(controller.document(31));
    // 2048 is the length of the first body; the failing remote holds 1 byte, so the length tells
    // which copy is on disk.
    expect(transfer.read({ place: 'download', path: 'unit1_qova.pdf' })).toHaveLength(2048);
  });

  it('a second download of the same PDF replaces the first file', async () => {
    controller.downloadFile(31, 's', 't', A);
    await settled(controller.document(31));
    // The same address claims the same path again, so the 99 bytes land on the first file rather
    // than under a second name.
    transfer.remotes.set(A, { body: bytes(99) });
    controller.downloadFile(31, 's', 't', A);
    await settled(controller.document(31));
    expect(transfer.read({ place: 'download', path: 'unit1_qova.pdf' })).toHaveLength(99);
  });

  it('an address with no file name fails the download and still lets the page go', async () => {
    // The path ends in a slash, so its last piece is empty and pdfFileName throws inside the try
    // of startDownload. The error becomes the message, and the finally block clears the flag.
    controller.downloadFile(31, 's', 't', 'https://media.example.org/notes/');
    const state = controller.document(31);
    await settled(state);
    expect(state.isDownloading).toBe(false);
    expect(state.errorMessage).toMatch(/No file name/);
    expect(controller.isDownloading).toBe(false);
  });

  it.each([
    { name: 'granted: nothing asked, downloads', state: 'granted', answer: 'granted', requests: 0, downloaded: true, message: '' },
    { name: 'not yet asked: asked once, nothing downloaded until the next tap', state: 'prompt', answer: 'granted', requests: 1, downloaded: false, message: '' },
    { name: 'refused: asked once, says so', state: 'prompt', answer: 'denied', requests: 1, downloaded: false, message: STORAGE_REFUSED },
  ] as const)('storage permission — $name', async ({ state, answer, requests, downloaded, message }) => {
    // The state is what a status check reports, and the answer is what a request then returns. In
    // both "prompt" cases startDownload returns before it claims a file name, so the transfer is
    // never called.
    storage.state = state;
    storage.answer = answer;
    controller.downloadFile(31, 's', 't', A);
    const doc = controller.document(31);
    await settled(doc);
    expect(storage.requests).toBe(requests);
    expect(doc.isDownloaded).toBe(downloaded);
    expect(doc.isDownloading).toBe(false);
    expect(doc.errorMessage).toBe(message);
    expect(transfer.downloads.length).toBe(downloaded ? 1 : 0);
  });

  it('after the permission is granted, the next tap downloads', async () => {
    storage.state = 'prompt';
    controller.downloadFile(31, 's', 't', A);
    await settled(controller.document(31));
    controller.downloadFile(31, 's', 't', A);
    await settled(controller.document(31));
    expect(controller.document(31).isDownloaded).toBe(true);
    // Still one request: the second tap finds the status granted and goes straight to the
    // download.
    expect(storage.requests).toBe(1);
  });

  it('delete removes the file and clears the flag; the record stays', async () => {
    controller.downloadFile(31, 's', 't', A);
    await settled(controller.document(31));
    // The address is needed as well as the id, because the file to delete is worked out from the
    // address again.
    await controller.deleteDownload(31, A);
    expect(controller.document(31).isDownloaded).toBe(false);
    expect(transfer.files.size).toBe(0);
    const box = await openBox('pdf', { adapter: new PDFFIleAdapter() });
    expect(box.get(31)).not.toBeUndefined();
  });

  it('a PDF already downloading is not started twice', async () => {
    let open!: () => void;
    transfer.gate = new Promise((r) => (open = r));
    controller.downloadFile(31, 's', 't', A);
    // This call finds isDownloading already true and returns before resetting the counts of the
    // running download.
    controller.downloadFile(31, 's', 't', A);
    await new Promise((r) => setTimeout(r, 0));
    open();
    await settled(controller.document(31));
    expect(transfer.downloads).toHaveLength(1);
  });
});

describe('PDF files of different addresses', () => {
  it('never share one file: a name another address holds gets a name of its own, and deleting one leaves the other', async () => {
    // Same last piece as the first address but another host, so both would be saved as
    // unit1_qova.pdf.
    const other = 'https://mirror.example.org/unit1.pdf';
    transfer.remotes.set(other, { body: bytes(5) });
    controller.downloadFile(31, '', 'Unit 1', A);
    await settled(controller.document(31));
    controller.downloadFile(32, '', 'Unit 1 again', other);
    await settled(controller.document(32));
    expect(controller.document(31).filePath).toBe('/download/unit1_qova.pdf');
    // The second address gets eight hex digits added to its name, while the first keeps the plain
    // one.
    expect(controller.document(32).filePath).toMatch(/^\/download\/unit1-[0-9a-f]{8}_qova\.pdf$/);
    expect(transfer.read({ place: 'download', path: 'unit1_qova.pdf' })).toHaveLength(2048);
    // Deleting looks the claim up by address, so it finds the suffixed file and not the plain name
    // that the first PDF holds.
    await controller.deleteDownload(32, other);
    expect(transfer.read({ place: 'download', path: 'unit1_qova.pdf' })).toHaveLength(2048);
    expect([...transfer.files.keys()]).toEqual(['download:unit1_qova.pdf']);
  });
});

describe('PDF file names', () => {
  // The name is cut at the first dot and the extension taken after the last, so "part.one.pdf"
  // loses "one". An escaped "../secret.pdf" becomes ".._secret.pdf", whose text before the first
  // dot is empty, so "pdf" is used. In the long name each character takes 3 bytes in UTF-8: 82 of
  // them make 246, and the 9 bytes of "_qova.pdf" bring it to the limit of 255.
  it.each([
    ['https://m.example.org/notes/notes.pdf', 'notes_qova.pdf'],
    ['https://m.example.org/notes/part.one.pdf', 'part_qova.pdf'],
    ['https://m.example.org/notes.pdf?token=a/b.c#page=2', 'notes_qova.pdf'],
    ['https://m.example.org/dl/notes', 'notes_qova.pdf'],
    ['https://m.example.org/dl/%2e%2e%2fsecret.pdf', 'pdf_qova.pdf'],
    ['https://m.example.org/a/..%5Cb.pdf', 'pdf_qova.pdf'],
    ['https://m.example.org/a/lesson%201.pdf', 'lesson 1_qova.pdf'],
    ['https://m.example.org/a/evil%E2%80%AEfdp.pdf', 'evilfdp_qova.pdf'],
    [`https://m.example.org/a/${'\u1000'.repeat(100)}.pdf`, `${'\u1000'.repeat(82)}_qova.pdf`],
  ])('%s -> %s', (url, name) => {
    expect(pdfFileName(url)).toBe(name);
  });

  // A piece that is empty or made only of dots names no file, and a query after it does not help.
  it.each(['https://m.example.org/notes/', 'https://m.example.org/..', 'https://m.example.org/.?x'])('refuses %s', (url) => {
    expect(() => pdfFileName(url)).toThrow('No file name');
  });
});

describe('download progress', () => {
  // The fraction is held within 0 and 1, so 300 of 200 gives 1 and -5 gives 0. The text is
  // rounded: 199 of 200 is 99.5 percent and reads "100" although a byte is still to come. A total
  // that is zero, negative, null or not a number gives null and an empty text.
  it.each([
    [0, 100, 0, '0'],
    [50, 200, 0.25, '25'],
    [199, 200, 0.995, '100'],
    [300, 200, 1, '100'],
    [-5, 200, 0, '0'],
    [10, 0, null, ''],
    [10, -1, null, ''],
    [10, null, null, ''],
    [10, Number.NaN, null, ''],
  ])('%d of %s', (received, total, fraction, text) => {
    expect(progressFraction(received, total)).toBe(fraction);
    expect(progressText(received, total)).toBe(text);
  });
});
