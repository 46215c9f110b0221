// How a video list opens the page of one video: a chunk of its own (player, script, download
// control), pushed at once without a route name while its code arrives.
import { lazy } from 'react';
import { navigator } from '../../framework/navigator';
import type { Video } from '../../model/data/course/Video';

const LazyVideoWidget = lazy(() => import('./pages/VideoWidget').then((m) => ({ default: m.VideoWidget })));

/** The page of one lesson video (it plays a downloaded copy offline). */
export function openVideoWidget(video: Video): void {
  void navigator.to(LazyVideoWidget, { arguments: { video }, name: '/VideoWidget' });
}
