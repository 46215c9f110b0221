// Test builds only: lets browser journeys open the lesson viewers directly.
import { navigator } from '../../framework/navigator';
import { PDFFIle } from '../../model/data/course/PDFFIle';
import { openOfflinePdf, openYoutubePlayer } from './openers';

window.__qova = Object.assign(window.__qova ?? {}, {
  media: {
    openOfflinePdf: (pdf: { id?: number; title?: string; pdf?: string }) => openOfflinePdf(new PDFFIle(pdf)),
    openYoutubePlayer,
    openPdfDetail: (args: Record<string, unknown>) => void navigator.toNamed('/pdfDetail', { arguments: args as never }),
  },
});
