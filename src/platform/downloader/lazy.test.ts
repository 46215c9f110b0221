/*
 * Checks that the lazy port stands in for the real downloader until a call needs it. Each test
 * wraps a `FakeDownloader` in a counting loader, acts on the port, and then reads what reached the
 * fake. State set before the load, the options and the listeners, has to arrive on the fake during
 * the first call that loads it.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeDownloader } from './fake';
import type { DownloaderPort } from './index';
import { lazyDownloader } from './lazy';

const OPTIONS = { debug: false, checkCertificates: true };

function setUp(load?: () => Promise<DownloaderPort>) {
  const real = new FakeDownloader();
  const loader = vi.fn(load ?? (async () => real as DownloaderPort));
  return { real, loader, port: lazyDownloader(loader) };
}

describe('lazyDownloader', () => {
  it('keeps the options without loading the real downloader, and hands them over on first use', async () => {
    const { real, loader, port } = setUp();
    await port.initialize(OPTIONS);
    expect(loader).not.toHaveBeenCalled();
    expect(port.options).toEqual(OPTIONS);

    // The first call that needs the real port loads it and hands over the stored options before
    // the call goes through; the second reuses the loaded port.
    await port.loadTasks();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(real.initializations).toEqual([OPTIONS]);
    await port.loadTasks();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('moves listeners added before the load onto the real downloader; an early unsubscribe holds', async () => {
    const { real, port } = setUp();
    const kept = vi.fn();
    const dropped = vi.fn();
    const stopKept = port.onTaskUpdate(kept);
    // Unsubscribed while still waiting, so the load has nothing to attach for it.
    port.onTaskUpdate(dropped)();
    const progress = vi.fn();
    port.onProgress(progress);
    const transfers = vi.fn();
    port.onTransfer(transfers);

    const id = await port.enqueue({ url: 'https://media.example.org/a.mp4', savedDir: '/d' });
    expect(id).toBeTruthy();
    real.report(id!, 2, 40);
    expect(kept).toHaveBeenCalledWith(id, 2, 40);
    expect(dropped).not.toHaveBeenCalled();

    real.progress({ url: 'https://media.example.org/a.mp4', bytes: 10, total: null });
    expect(progress).toHaveBeenCalledTimes(1);
    const event = { id: id!, url: 'https://media.example.org/a.mp4', status: 'running' as const, bytes: 10, total: null };
    real.transferEvent(event);
    expect(transfers).toHaveBeenCalledWith(event);

    // This stop function was handed out before the load, so it has to find the real unsubscribe
    // through the `detach` map.
    stopKept();
    real.report(id!, 3, 100);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(real.listening).toBe(0);
  });

  it('fetches the chunk again after a failed fetch', async () => {
    const real = new FakeDownloader();
    let calls = 0;
    // A rejected load must not be remembered, or one lost connection would block downloads until a
    // restart.
    const { port } = setUp(async () => {
      calls += 1;
      if (calls === 1) throw new Error('chunk not loaded');
      return real;
    });
    await expect(port.loadTasks()).rejects.toThrow('chunk not loaded');
    await expect(port.loadTasks()).resolves.toEqual([]);
    expect(calls).toBe(2);
  });
});
