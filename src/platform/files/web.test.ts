// Certificate downloads in the browser go through the engine: they end after 15 s without a
// byte, and stop when their caller gives up.
import { IdleTimeoutError } from '../downloader';
import { webFiles } from './web';

/** A reply whose body sends its first bytes and then nothing, as a dropped connection does. */
function stallingFetch(): typeof fetch {
  return (async (_url: string, init?: RequestInit) => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array([37, 80, 68, 70]));
        init?.signal?.addEventListener('abort', () => controller.error(init.signal?.reason));
      },
    });
    return new Response(body, { headers: { 'content-length': '4000' } });
  }) as typeof fetch;
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('certificate downloads in the browser', () => {
  it('fail after 15 s without a byte, long before their overall time-out', async () => {
    await import('../downloader/web');
    vi.useFakeTimers();
    vi.stubGlobal('fetch', stallingFetch());
    const done = webFiles.download('https://m.example.org/c.pdf', 'publicDownload', 'c.pdf', { timeoutMs: 60_000 });
    const failed = expect(done).rejects.toBeInstanceOf(IdleTimeoutError);
    await vi.advanceTimersByTimeAsync(100);
    await vi.advanceTimersByTimeAsync(15_000);
    await failed;
  });

  it('stop when the page that asked goes', async () => {
    vi.stubGlobal('fetch', stallingFetch());
    const abort = new AbortController();
    const done = webFiles.download('https://m.example.org/c.pdf', 'publicDownload', 'c.pdf', { timeoutMs: 60_000, signal: abort.signal });
    abort.abort(new DOMException('gone', 'AbortError'));
    await expect(done).rejects.toMatchObject({ name: 'AbortError' });
  });
});
