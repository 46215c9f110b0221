// pdf.js's worker, bundled by Vite so that its choice of fonts for PDFs that do not embed
// them can be set (scripts/pdfjs_worker_fonts.mjs).
import 'pdfjs-dist/build/pdf.worker.mjs';
