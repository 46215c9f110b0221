// The YouTube IFrame player API, fetched from YouTube the first time a lesson plays, and
// the lesson's video id taken from its address.

export const YOUTUBE_IFRAME_API = 'https://www.youtube.com/iframe_api';

/** The part of the API's player the app uses. */
export interface YoutubePlayer {
  playVideo(): void;
  destroy(): void;
}

export interface YoutubePlayerOptions {
  videoId: string;
  width?: string | number;
  height?: string | number;
  playerVars?: Record<string, string | number>;
  events?: {
    onReady?: (event: { target: YoutubePlayer }) => void;
    onError?: (event: { data: number }) => void;
  };
}

export interface YoutubeApi {
  Player: new (element: HTMLElement, options: YoutubePlayerOptions) => YoutubePlayer;
}

declare global {
  interface Window {
    YT?: YoutubeApi;
    onYouTubeIframeAPIReady?: () => void;
  }
}

export const YOUTUBE_LOAD_FAILED = 'The YouTube player could not be loaded.';

/**
 * How long the script may take to report ready. A connection that drops mid-load leaves it
 * silent for good; the back-end calls get the same 30 seconds.
 */
export const YOUTUBE_LOAD_TIMEOUT_MS = 30_000;

interface Load {
  promise: Promise<YoutubeApi>;
  /** Undoes a load that has not reported ready. */
  giveUp: () => void;
  /** Pages still waiting for it (one without a signal waits to the end). */
  waiting: number;
}

let loading: Load | null = null;

function startLoad(src: string, timeoutMs: number): Load {
  let giveUp = () => undefined as void;
  const promise = new Promise<YoutubeApi>((resolve, reject) => {
    const previous = window.onYouTubeIframeAPIReady;
    const script = document.createElement('script');
    let done = false;
    const fail = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      script.remove();
      if (window.onYouTubeIframeAPIReady === ready) window.onYouTubeIframeAPIReady = previous;
      // The loader leaves a placeholder that would stop a fresh copy from fetching the player.
      if (window.YT && !window.YT.Player) delete window.YT;
      if (loading?.promise === promise) loading = null;
      reject(new Error(YOUTUBE_LOAD_FAILED));
    };
    const ready = () => {
      previous?.();
      if (done) return;
      if (!window.YT?.Player) return fail();
      done = true;
      clearTimeout(timer);
      resolve(window.YT);
    };
    giveUp = fail;
    const timer = setTimeout(fail, timeoutMs);
    window.onYouTubeIframeAPIReady = ready;
    script.src = src;
    script.async = true;
    script.onerror = fail;
    document.head.appendChild(script);
  });
  // Nobody may be waiting when a given-up load rejects.
  promise.catch(() => undefined);
  return { promise, giveUp, waiting: 0 };
}

/**
 * The API, loading its script once; pages opened while it loads share the load. A load that
 * fails or does not report ready in time is undone, and so is one that every page waiting
 * for it has left (`signal`): the next call loads the script afresh.
 */
export function loadYoutubeApi(options: { signal?: AbortSignal; src?: string; timeoutMs?: number } = {}): Promise<YoutubeApi> {
  const { signal, src = YOUTUBE_IFRAME_API, timeoutMs = YOUTUBE_LOAD_TIMEOUT_MS } = options;
  if (window.YT?.Player) return Promise.resolve(window.YT);
  if (signal?.aborted) return Promise.reject(signal.reason ?? new Error('aborted'));
  const load = (loading ??= startLoad(src, timeoutMs));
  load.waiting += 1;
  if (!signal) return load.promise;
  return new Promise<YoutubeApi>((resolve, reject) => {
    const leave = () => {
      load.waiting -= 1;
      if (load.waiting <= 0) load.giveUp();
      reject(signal.reason ?? new Error('aborted'));
    };
    signal.addEventListener('abort', leave, { once: true });
    load.promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', leave));
  });
}

const ID = /^[A-Za-z0-9_-]{11}$/;
const HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com', 'music.youtube.com', 'youtube-nocookie.com', 'www.youtube-nocookie.com']);

/**
 * The 11-character video id of a YouTube address (watch, short link, embed, shorts, live),
 * or of a bare id; null when the address names no video.
 */
export function youtubeVideoId(address: string): string | null {
  const text = address.trim();
  if (ID.test(text)) return text;
  let url: URL;
  try {
    url = new URL(/^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `https://${text}`);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const host = url.hostname.toLowerCase();
  const segments = url.pathname.split('/').filter(Boolean);
  let candidate: string | null = null;
  if (host === 'youtu.be' || host === 'www.youtu.be') candidate = segments[0] ?? null;
  else if (HOSTS.has(host)) {
    if (segments[0] === 'watch') candidate = url.searchParams.get('v');
    else if (['embed', 'shorts', 'live', 'v', 'e'].includes(segments[0] ?? '')) candidate = segments[1] ?? null;
  }
  return candidate !== null && ID.test(candidate) ? candidate : null;
}

/** The player settings: play when ready, English captions shown, from the start, no related videos from other channels. */
export function youtubePlayerVars(origin: string): Record<string, string | number> {
  return {
    autoplay: 1,
    cc_load_policy: 1,
    cc_lang_pref: 'en',
    hl: 'en',
    start: 0,
    controls: 1,
    fs: 1,
    playsinline: 1,
    rel: 0,
    enablejsapi: 1,
    origin,
  };
}
