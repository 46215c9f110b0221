// How a unit page opens its lesson lists: each is a chunk of its own, pushed at once without
// a route name while its code arrives.
import { lazy } from 'react';
import { navigator } from '../../framework/navigator';
import type { PDFFIle } from '../../model/data/course/PDFFIle';
import type { Video } from '../../model/data/course/Video';
import type { Youtube } from '../../model/data/course/Youtube';
import type { WarningResponse } from '../../model/response/WarningResponse';

const LazyVideoList = lazy(() => import('./pages/VideoList').then((m) => ({ default: m.VideoList })));
const LazyPdfList = lazy(() => import('./pages/PdfList').then((m) => ({ default: m.PdfList })));

export interface VideoListArguments {
  video: Video[];
  youtube: Youtube[];
  warningResponse: WarningResponse;
}

export interface PdfListArguments {
  pdf: PDFFIle[];
  warningResponse: WarningResponse;
}

export function openVideoList(video: Video[], youtube: Youtube[], warningResponse: WarningResponse): void {
  const args: VideoListArguments = { video, youtube, warningResponse };
  void navigator.to(LazyVideoList, { arguments: { ...args }, name: '/VideoList' });
}

export function openPdfList(pdf: PDFFIle[], warningResponse: WarningResponse): void {
  const args: PdfListArguments = { pdf, warningResponse };
  void navigator.to(LazyPdfList, { arguments: { ...args }, name: '/PdfList' });
}
