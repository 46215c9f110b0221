/*
 * Checks how the card photo's bytes are fetched when the app runs on a phone. `phoneShell` stores
 * a token, makes Capacitor report a native platform and swaps the HTTP adapter for a mock, so each
 * test sees the request that would leave the device and chooses the reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../network/Api';
import { installFakePorts } from '../../platform/ports';
import { fetchPhotoBytes } from './card_photo';

/**
 * The host differs from the API base set below, and the `%20` shows that the address arrives
 * without being decoded or encoded again.
 */
const PHOTO = 'https://images.school.test/image/profile/p%201.png';

afterEach(() => {
  // Restoring spies does not undo a module mock, so it is removed separately.
  vi.doUnmock('../../platform/http/capacitorHttpAdapter');
  vi.restoreAllMocks();
  Api.resetForTests(null);
});

/** The phone shell, its HTTP stack answering with `data`. */
async function phoneShell(data: unknown) {
  // A signed-in learner: the token is there to be (not) sent.
  await installFakePorts().preferences.set('token', 'abc.def');
  const { Capacitor } = await import('@capacitor/core');
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  const native = vi.fn(async (config: Record<string, unknown>) => ({ data, status: 200, statusText: 'OK', headers: { 'content-type': 'image/png' }, config }));
  // `vi.doMock` is not hoisted and affects only later imports, so it has to run before the adapter
  // is first loaded.
  vi.doMock('../../platform/http/capacitorHttpAdapter', () => ({ capacitorHttpAdapter: native }));
  // Rebuilds the client after the platform and adapter are faked, so nothing set up earlier is
  // reused.
  Api.resetForTests({ baseURL: 'https://school.test/api/' });
  return native;
}

describe('card photo bytes', () => {
  it('on a phone come from its own HTTP stack (no CORS rule there), at the photo\'s address, as a blob, without the token', async () => {
    const native = await phoneShell(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }));
    const bytes = await fetchPhotoBytes(PHOTO, new AbortController().signal);
    expect(bytes.size).toBe(4);
    expect(native).toHaveBeenCalledTimes(1);
    const config = native.mock.calls[0]![0] as { url: string; responseType: string; headers: Record<string, unknown> };
    expect(config).toMatchObject({ url: PHOTO, responseType: 'blob' });
    // The JSON round trip leaves a plain object whose keys can be listed.
    const headers = JSON.parse(JSON.stringify(config.headers)) as Record<string, string>;
    expect(headers.Accept).toBe('image/*');
    expect(Object.keys(headers).map((k) => k.toLowerCase())).not.toContain('authorization');
  });

  it.each([
    ['an empty reply', new Blob([])],
    ['a reply that is no picture data', { status: 'error' }],
  ])('%s fails (the card then shows the photo as a plain picture)', async (_, data) => {
    // The empty blob fails on its size of 0 and the object on not being a Blob; both end in the
    // same error.
    await phoneShell(data);
    await expect(fetchPhotoBytes(PHOTO, new AbortController().signal)).rejects.toThrow(/no picture/);
  });
});
