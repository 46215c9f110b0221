// Phones: lesson videos through the native background downloader plugin, which can stop a
// transfer (Android's download manager, iOS's background URL session). It keeps the file
// where it likes (Android: the app's external files folder under the name given; iOS: the
// documents folder under the task id) and reports progress as a fraction, so the wire moves
// the finished file to the path asked for and reports the fraction of a thousand.
import type { Transfer, TransferJob } from './engine';

/** What the wire uses of the plugin (its API as published; a recording stand-in in tests). */
export interface NativeDownloaderPlugin {
  download(options: { id: string; url: string; destination: string; headers?: Record<string, string>; network?: 'cellular' | 'wifi-only' }): Promise<unknown>;
  stop(options: { id: string }): Promise<void>;
  addListener(event: 'downloadProgress', listener: (data: { id: string; progress: number }) => void): Promise<{ remove(): Promise<void> }>;
  addListener(event: 'downloadCompleted', listener: (data: { id: string }) => void): Promise<{ remove(): Promise<void> }>;
  addListener(event: 'downloadFailed', listener: (data: { id: string; error: string }) => void): Promise<{ remove(): Promise<void> }>;
}

/** Where the plugin left a finished file, and moving it into place. */
export interface NativeLanding {
  /** The `destination` to give the plugin for task `id`. */
  destination(id: string): string;
  /** Moves the plugin's file of task `id` to `path` (absolute). */
  moveInto(id: string, path: string): Promise<void>;
  /** Removes what the plugin left for task `id` (a stopped or failed task). */
  discard(id: string): Promise<void>;
  /** Ids of the files the plugin left where it lands them. */
  leftovers?(): Promise<string[]>;
}

export const NATIVE_FOLDER = 'qova_downloads';
const SCALE = 1000;

let counter = 0;
const taskId = () => `qova-${Date.now().toString(36)}-${(counter += 1)}`;

/** Whether a name is one of the wire's task ids (what the plugin names its files after on iOS). */
export const isNativeTaskId = (name: string) => /^qova-[0-9a-z]+-\d+$/.test(name);

/** Ids of the plugin's transfers this run of the app started and still follows. */
const following = new Set<string>();

/**
 * Stops and removes what the plugin still holds from an earlier run of the app (killed while a
 * lesson downloaded): no task follows it any more, and it would fill the phone.
 */
export async function sweepNativeLeftovers(plugin: Pick<NativeDownloaderPlugin, 'stop'>, landing: NativeLanding): Promise<void> {
  for (const id of (await landing.leftovers?.()) ?? []) {
    if (following.has(id)) continue;
    await plugin.stop({ id }).catch(() => undefined);
    await landing.discard(id).catch(() => undefined);
  }
}

/** A plugin that reports 0..1 (what it does) or 0..100 (what its types say) is read alike. */
function fractionOf(progress: number): number {
  if (!Number.isFinite(progress) || progress <= 0) return 0;
  return progress > 1 ? Math.min(1, progress / 100) : progress;
}

/**
 * The downloader plugin as the engine's wire. A stopped job (paused, canceled, idle) stops
 * the native transfer, so no data keeps flowing, and what it left is removed.
 */
export function nativeDownloaderTransfer(plugin: NativeDownloaderPlugin, landing: NativeLanding): Transfer {
  return async (job: TransferJob) => {
    if (job.signal.aborted) throw job.signal.reason;
    const id = taskId();
    following.add(id);
    const handles: { remove(): Promise<void> }[] = [];
    let last = -1;
    let onAbort: (() => void) | null = null;
    try {
      const ended = new Promise<void>((resolve, reject) => {
        onAbort = () => reject(job.signal.reason);
        job.signal.addEventListener('abort', onAbort, { once: true });
        void (async () => {
          handles.push(
            await plugin.addListener('downloadProgress', (data) => {
              if (data.id !== id) return;
              // Android reports every second whether bytes came or not: only growth counts, and
              // any growth (a big file on a slow link grows by less than a thousandth at a time).
              const fraction = fractionOf(data.progress);
              if (fraction <= last) return;
              last = fraction;
              job.onProgress(fraction * SCALE, SCALE);
            }),
            await plugin.addListener('downloadCompleted', (data) => {
              if (data.id === id) resolve();
            }),
            await plugin.addListener('downloadFailed', (data) => {
              if (data.id === id) reject(new Error(data.error || 'Download failed'));
            }),
          );
          if (job.signal.aborted) return;
          await plugin.download({ id, url: job.url, destination: landing.destination(id), headers: job.headers, network: 'cellular' });
        })().catch(reject);
      });
      await ended;
      await landing.moveInto(id, job.path);
    } catch (error) {
      if (job.signal.aborted) await plugin.stop({ id }).catch(() => undefined);
      await landing.discard(id).catch(() => undefined);
      throw error;
    } finally {
      following.delete(id);
      if (onAbort) job.signal.removeEventListener('abort', onAbort);
      for (const handle of handles) await handle.remove().catch(() => undefined);
    }
  };
}
