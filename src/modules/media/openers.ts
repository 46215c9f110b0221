// How the lesson lists open the YouTube and PDF viewers: each viewer is its own chunk,
// pushed at once without a route name while its code arrives.
import { lazy } from 'react';
import { navigator } from '../../framework/navigator';
import type { PDFFIle } from '../../model/data/course/PDFFIle';

const LazyYoutubePlayer = lazy(() => import('./pages/MyYoutubePlayer').then((m) => ({ default: m.MyYoutubePlayer })));
const LazyOfflinePdfViewer = lazy(() => import('./pages/OfflinePdfViewer').then((m) => ({ default: m.OfflinePdfViewer })));

export interface YoutubePlayerArguments {
  title: string;
  /** The lesson id as text. */
  id: string;
  url: string;
}

export interface OfflinePdfViewerArguments {
  pdf: PDFFIle;
}

/** Pushes the YouTube player of one lesson. */
export function openYoutubePlayer(title: string, id: string, url: string): void {
  const args: YoutubePlayerArguments = { title, id, url };
  void navigator.to(LazyYoutubePlayer, { arguments: { ...args }, name: '/MyYoutubePlayer' });
}

/** Pushes the PDF viewer of one note (through the PDF cache, so it opens again offline). */
export function openOfflinePdf(pdf: PDFFIle): void {
  const args: OfflinePdfViewerArguments = { pdf };
  void navigator.to(LazyOfflinePdfViewer, { arguments: { ...args }, name: '/OfflinePdfViewer' });
}
