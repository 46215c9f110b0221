/*
 * Checks how the browser download wire reads a reply: which length counts as the total, how
 * progress adds up and when a short body fails. Replies are built in memory and reach the wire
 * through a stub fetch, so no network is used. The wire's two progress numbers are repacked as one
 * object for the tests to compare.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDownloadFiles } from '../downloader/files';
import { announcedLength, fetchWire } from '../downloader/web';
import type { TransferProgress } from './index';

/** The browser wire reading one reply into memory, as the engine runs it. */
function readWithProgress(reply: Response, options: { onProgress?: (p: TransferProgress) => void }): Promise<Blob> {
  const wire = fetchWire(new MemoryDownloadFiles(), (async () => reply) as unknown as typeof fetch);
  return wire.toMemory!({
    url: 'https://m.example.org/a.pdf',
    headers: {},
    timeoutMs: 15_000,
    signal: new AbortController().signal,
    onProgress: (bytes, total) => options.onProgress?.({ bytes, total }),
  });
}

/**
 * Each number becomes one chunk of that many bytes, so [3, 4] streams 7 bytes in two pieces. A
 * `Response` adds no length of its own, so the announced total comes from `headers` alone.
 */
function streamed(pieces: number[], headers: Record<string, string>): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const n of pieces) controller.enqueue(new Uint8Array(n));
      controller.close();
    },
  });
  return new Response(body, { headers });
}

describe('browser downloads', () => {
  it.each([
    [{ 'content-length': '1200' }, 1200],
    [{ 'content-length': '0' }, 0],
    [{}, null],
    [{ 'content-length': 'many' }, null],
    [{ 'content-length': '-4' }, null],
    // The length of a compressed body is not the length of what is read.
    [{ 'content-length': '400', 'content-encoding': 'gzip' }, null],
  ])('length of %j: %s', (headers, length) => {
    expect(announcedLength(new Headers(headers))).toBe(length);
  });

  it('counts the bytes as they arrive', async () => {
    const seen: unknown[] = [];
    const blob = await readWithProgress(streamed([3, 4], { 'content-length': '7', 'content-type': 'application/pdf' }), {
      onProgress: (p: TransferProgress) => seen.push(p),
    });
    expect(blob.size).toBe(7);
    expect(blob.type).toBe('application/pdf');
    // One report comes before any data, then a running sum after each piece: 0, 3, 3 + 4 = 7.
    expect(seen).toEqual([
      { bytes: 0, total: 7 },
      { bytes: 3, total: 7 },
      { bytes: 7, total: 7 },
    ]);
  });

  it('a body that ends short of its announced length fails', async () => {
    // Only 3 of the 7 announced bytes arrive, so the read must reject instead of returning a
    // cut-off blob.
    await expect(readWithProgress(streamed([3], { 'content-length': '7' }), {})).rejects.toThrow('could not be downloaded');
  });

  it('reports an unknown total as null', async () => {
    const seen: unknown[] = [];
    await readWithProgress(streamed([5], {}), { onProgress: (p: TransferProgress) => seen.push(p) });
    expect(seen.at(-1)).toEqual({ bytes: 5, total: null });
  });
});
