/*
 * Pins down how a video URL becomes a local file name and then a full path under the documents
 * directory. The name cases are pure string work, while the path cases replace the documents port
 * to control the directory. Refusals surface as a throw from the synchronous name method and as a
 * rejection from the async path method.
 */
import { Method } from './Method';
import { installFakePorts, overridePorts } from '../platform/ports';

beforeEach(() => installFakePorts());

describe('Method.getFileNameFromURL', () => {
  // Only the first two dot-separated parts survive, with the mark between them: `a\..\b.mp4`
  // becomes `a_.._b.mp4`, whose parts "a_" and "" give `a__qova.`.
  it.each([
    ['https://cdn.example/videos/lesson1.mp4', 'lesson1_qova.mp4'],
    ['https://cdn.example/videos/part.one.mp4', 'part_qova.one'],
    ['https://cdn.example/videos/lesson1.mp4?token=abc&x=1', 'lesson1_qova.mp4'],
    ['https://cdn.example/videos/lesson1.mp4#t=30', 'lesson1_qova.mp4'],
    ['https://cdn.example/a/b?next=/evil/../x.mp4', 'b_qova'],
    ['https://cdn.example/videos/lesson1', 'lesson1_qova'],
    ['lesson1.mp4', 'lesson1_qova.mp4'],
    // Escapes are decoded, as the downloader saves them; what is left of "..." is no hidden name.
    ['https://cdn.example/v/%2E%2E.mp4', 'mp4_qova'],
    ['https://cdn.example/v/my%20lesson.mp4', 'my lesson_qova.mp4'],
    ['https://cdn.example/v/a%2Fb.mp4', 'a_b_qova.mp4'],
    ['https://cdn.example/v/\u101e\u1004\u103a.mp4', '\u101e\u1004\u103a_qova.mp4'],
    [`https://cdn.example/v/${encodeURIComponent('\u101e\u1004\u103a')}.mp4`, '\u101e\u1004\u103a_qova.mp4'],
    ['https://cdn.example/v/a\\..\\b.mp4', 'a__qova.'],
    ['https://cdn.example/v/x\0y.mp4', 'x_y_qova.mp4'],
  ])('%s → %s', (url, name) => {
    expect(Method.getFileNameFromURL(url)).toBe(name);
  });

  // The query is dropped before the name is judged, so `..?x=1.mp4` is still just `..`.
  it.each([
    'https://cdn.example/videos/',
    'https://cdn.example/videos/.',
    'https://cdn.example/videos/..',
    'https://cdn.example/videos/..?x=1.mp4',
    '',
  ])('refuses %j, which names no file', (url) => {
    expect(() => Method.getFileNameFromURL(url)).toThrow(/No file name/);
  });
});

describe('Method.getDownloadFilePath', () => {
  // The second directory ends in "/", which must be stripped or the path would hold "//".
  it.each([
    ['/data/user/0/com.qova.learn/files', 'https://x/v/lesson1.mp4', '/data/user/0/com.qova.learn/files/video_download/lesson1_qova.mp4'],
    ['/docs/', 'https://x/v/part.one.mp4?sig=1', '/docs/video_download/part_qova.one'],
  ])('in %s, %s is kept at %s', async (dir, url, path) => {
    overridePorts({ documents: { documentsPath: async () => dir } });
    await expect(Method.getDownloadFilePath(url)).resolves.toBe(path);
  });

  it('looks the documents directory up at each call', async () => {
    let n = 0;
    // The counter exposes caching: a remembered first answer would give `/d1` again.
    overridePorts({ documents: { documentsPath: async () => `/d${++n}` } });
    await Method.getFilePath();
    await expect(Method.getFilePath()).resolves.toBe('/d2');
  });

  it('refuses a URL without a file name before touching the directory', async () => {
    const lookup = vi.fn(async () => '/docs');
    overridePorts({ documents: { documentsPath: lookup } });
    await expect(Method.getDownloadFilePath('https://x/v/..')).rejects.toThrow(/No file name/);
    // Holds because the name is worked out before the directory is awaited.
    expect(lookup).not.toHaveBeenCalled();
  });
});
