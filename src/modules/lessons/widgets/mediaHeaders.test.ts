/*
 * Checks which download addresses get the auth header, using a fixed configuration in place of the
 * app's settings.
 */
import { mediaHeadersFor } from './mediaHeaders';

const config = { mediaAuthHeader: 'qova_media_downloader', mediaHosts: ['media.qova.example', '127.0.0.1', 'localhost'] };

describe('mediaHeadersFor', () => {
  // Hosts are compared whole, without port or letter case: port 8443 still passes, while a longer
  // name that merely begins with a listed host does not.
  it.each([
    ['https://media.qova.example/v/a.mp4', true],
    ['https://MEDIA.qova.example:8443/v/a.mp4', true],
    ['http://media.qova.example/v/a.mp4', false],
    ['https://cdn.elsewhere.example/v/a.mp4', false],
    ['https://media.qova.example.evil.example/v/a.mp4', false],
    ['http://127.0.0.1:8787/media/video/a.mp4', true],
    ['http://localhost:8787/media/video/a.mp4', true],
    ['ftp://media.qova.example/a.mp4', false],
    ['not an address', false],
  ])('%s gets the header: %s', (url, sent) => {
    expect(mediaHeadersFor(url, config)).toEqual(sent ? { auth: 'qova_media_downloader' } : {});
  });

  it('sends nothing when the setting is empty', () => {
    // Same address as the first row above, so only the setting differs.
    expect(mediaHeadersFor('https://media.qova.example/v/a.mp4', { ...config, mediaAuthHeader: '' })).toEqual({});
  });
});
