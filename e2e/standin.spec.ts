// The stand-in as the app's browser sees it: cross-origin calls, failure rules, demo media.
import { expect, test } from './fixtures';

test.describe('stand-in seen from the app origin', () => {
  // The page has to be loaded first, because the calls in these tests run inside it and take their
  // origin from it; the first test compares that origin with the logged header.
  test.beforeEach(async ({ page }) => {
    await page.goto('./');
  });

  test('answers cross-origin calls with CORS, and logs body fields in order', async ({ page, standIn }) => {
    const reply = await page.evaluate(async (api) => {
      // Appending b before a makes the order visible: a log that sorted its fields by name would
      // fail the comparison below.
      const form = new FormData();
      form.append('b', '2');
      form.append('a', '1');
      form.append('shot', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'shot.png');
      await fetch(`${api}health`, { method: 'POST', body: form, headers: { Authorization: 'Bearer t' } });
      // An Authorization header makes a cross-origin GET need a preflight, so this reply can be
      // read only if the preflight allowed that header.
      const res = await fetch(`${api}health`, { headers: { Authorization: 'Bearer t' } });
      return { status: res.status, body: await res.json() };
    }, standIn.apiUrl);
    expect(reply).toEqual({ status: 200, body: { status: 'ok', name: 'qova-stand-in' } });
    const [post] = standIn.requests({ method: 'POST', path: 'health' });
    expect(post.headers.authorization).toBe('Bearer t');
    expect(post.headers.origin).toBe(new URL(standIn.appUrl).origin);
    // Sizes are in bytes: one character for each text field, three for the blob. Plain text fields
    // have null as file name.
    expect(post.body.parts.map((p) => [p.name, p.filename, p.size])).toEqual([
      ['b', null, 1],
      ['a', null, 1],
      ['shot', 'shot.png', 3],
    ]);
  });

  test('failure rules reach the browser as status, broken body and dropped connection', async ({ page, standIn }) => {
    // Each rule serves one call, in the order given, so calls one to three fail in three ways and
    // the fourth finds no rule left and succeeds. The rules name only the path, so another call to
    // health in between would use one up and shift the results.
    standIn.fail(
      { path: 'health', status: 409, times: 1 },
      { path: 'health', malformed: true, times: 1 },
      { path: 'health', drop: true, times: 1 },
    );
    const seen = await page.evaluate(async (api) => {
      const out: string[] = [];
      for (let i = 0; i < 4; i++) {
        try {
          // fetch rejects only when no usable response arrives, which the outer catch records; a
          // 409 is still a response and goes on to the body.
          const res = await fetch(`${api}health`);
          try {
            await res.json();
            // The status is noted after the body has been parsed, so '409' also shows that the
            // error reply carried valid JSON.
            out.push(String(res.status));
          } catch {
            out.push(`${res.status} unreadable`);
          }
        } catch {
          out.push('network error');
        }
      }
      return out;
    }, standIn.apiUrl);
    expect(seen).toEqual(['409', '200 unreadable', 'network error', '200']);
  });

  test('serves demo media the browser can use', async ({ page, standIn }) => {
    const info = await page.evaluate(async (urls) => {
      const img = new Image();
      img.src = urls.image;
      await img.decode();
      const video = document.createElement('video');
      video.muted = true;
      video.src = urls.video;
      // The duration is NaN until the metadata has loaded. The error handler rejects at once,
      // where waiting for the metadata alone would hang until the test times out.
      await new Promise((ok, fail) => {
        video.onloadedmetadata = ok;
        video.onerror = () => fail(new Error('video failed'));
      });
      const pdf = await (await fetch(urls.pdf)).arrayBuffer();
      const master = await (await fetch(urls.hls)).text();
      const playlist = await (await fetch(urls.hls.replace('index.m3u8', '180p/index.m3u8'))).text();
      const subtitles = await (await fetch(urls.hls.replace('index.m3u8', 'subs/en.vtt'))).text();
      return {
        image: [img.naturalWidth, img.naturalHeight],
        duration: Math.round(video.duration),
        pdfHead: new TextDecoder().decode(pdf.slice(0, 5)),
        qualities: master.split('\n').filter((l) => l.endsWith('/index.m3u8') && !l.startsWith('#')),
        subtitled: master.includes('TYPE=SUBTITLES') && subtitles.startsWith('WEBVTT'),
        segments: playlist.split('\n').filter((l) => l.endsWith('.ts')).length,
      };
    }, {
      image: standIn.media('images/course-1.png?w=200&h=100'),
      video: standIn.media('video/lesson-1.mp4'),
      pdf: standIn.media('pdf/Notes.pdf'),
      hls: standIn.media('hls/lesson-1/index.m3u8'),
    });
    // The picture's size follows w and h in its address. Rounding accepts a video from 7.5 to just
    // under 8.5 seconds. Only playlist lines without a leading # count as qualities, so addresses
    // inside tags are left out.
    expect(info).toEqual({ image: [200, 100], duration: 8, pdfHead: '%PDF-', qualities: ['180p/index.m3u8', '360p/index.m3u8'], subtitled: true, segments: 4 });
  });
});
