// One back-end stand-in for the tests of a file: started before them, closed after them.
import { afterAll, beforeAll } from 'vitest';

export interface TestStandIn {
  apiUrl: string;
  controlUrl: string;
  close(): Promise<void>;
}

// Loaded by path: the stand-in is plain JavaScript outside the app's sources.
const serverModule = new URL('../../devserver/server.mjs', import.meta.url).href;

/** Registers the start and the close; the returned function gives the running stand-in. */
export function standInForFile(): () => TestStandIn {
  let standIn: TestStandIn | null = null;
  beforeAll(async () => {
    const { startStandIn } = (await import(/* @vite-ignore */ serverModule)) as {
      startStandIn(opts: { port: number }): Promise<TestStandIn>;
    };
    standIn = await startStandIn({ port: 0 });
  });
  afterAll(() => standIn?.close());
  return () => {
    if (!standIn) throw new Error('the stand-in is not running');
    return standIn;
  };
}
