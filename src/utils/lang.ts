// The page is English (index.html): an element showing Myanmar says so, so that a screen
// reader reads it with a Myanmar voice and the browser breaks and shapes it as Myanmar.

/** Myanmar, Myanmar Extended-A and Extended-B letters. */
const MYANMAR = /[\u1000-\u109F\uAA60-\uAA7F\uA9E0-\uA9FF]/;

export function hasMyanmar(text: unknown): boolean {
  return typeof text === 'string' && MYANMAR.test(text);
}

/** `{lang: 'my'}` for a text holding Myanmar letters, else nothing: spread onto the element that shows it. */
export function myLang(text: unknown): { lang?: 'my' } {
  return hasMyanmar(text) ? { lang: 'my' } : {};
}
