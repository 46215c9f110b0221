/*
 * Checks which texts youtubeVideoId reads as a video id and which it answers with null.
 */
import { describe, expect, it } from 'vitest';
import { youtubeVideoId } from './youtube';

describe('youtubeVideoId', () => {
  // The rows vary the host, the path form, the place of v in the query, a missing scheme, and a
  // bare id with spaces around it.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtube.com/watch?feature=share&v=dQw4w9WgXcQ&t=42', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://music.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['http://youtu.be/dQw4w9WgXcQ?si=abc', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?rel=0', 'dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/live/dQw4w9WgXcQ?feature=share', 'dQw4w9WgXcQ'],
    ['www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['  dQw4w9WgXcQ ', 'dQw4w9WgXcQ'],
    ['a-_b1C2d3E4', 'a-_b1C2d3E4'],
  ])('%s', (url, id) => {
    expect(youtubeVideoId(url)).toBe(id);
  });

  // Ids of 5 and 13 characters fail where the accepted ones have 11. A correct id does not help on
  // a foreign host, even one that begins with youtube.com.
  it.each([
    '',
    'https://www.youtube.com/',
    'https://www.youtube.com/watch?v=short',
    'https://www.youtube.com/watch?v=dQw4w9WgXcQ12',
    'https://evil.example.org/watch?v=dQw4w9WgXcQ',
    'https://youtube.com.evil.example.org/watch?v=dQw4w9WgXcQ',
    'javascript:alert(1)//dQw4w9WgXcQ',
    'https://www.youtube.com/channel/UC1234567890',
  ])('no video in %j', (url) => {
    expect(youtubeVideoId(url)).toBeNull();
  });
});
