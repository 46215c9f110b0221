// Makes the quiz's two answer sounds (assets/audios/correct.wav and wrong.wav): short mono
// 16-bit PCM tones, written out so the files can be checked in and rebuilt the same.
//   node scripts/make-quiz-sounds.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 16000;
const out = resolve(dirname(fileURLToPath(import.meta.url)), '../assets/audios');

/** Notes as [frequency Hz, seconds]; each with a quick attack and a soft decay. */
function render(notes, { harmonics = [1], gain = 0.6 } = {}) {
  const total = notes.reduce((n, [, s]) => n + Math.round(s * RATE), 0);
  const samples = new Float32Array(total);
  let at = 0;
  for (const [freq, seconds] of notes) {
    const n = Math.round(seconds * RATE);
    for (let i = 0; i < n; i++) {
      const t = i / RATE;
      const envelope = Math.min(1, i / (0.004 * RATE)) * Math.exp((-3.5 * i) / n);
      let v = 0;
      harmonics.forEach((h, k) => {
        v += Math.sin(2 * Math.PI * freq * (k + 1) * t) * h;
      });
      samples[at + i] = v * envelope * gain;
    }
    at += n;
  }
  return samples;
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

mkdirSync(out, { recursive: true });
// A bright rising pair for a right answer, a low falling buzz for a wrong one.
writeFileSync(resolve(out, 'correct.wav'), wav(render([[1046.5, 0.11], [1318.5, 0.2]], { harmonics: [1, 0.25] })));
writeFileSync(resolve(out, 'wrong.wav'), wav(render([[220, 0.14], [174.6, 0.24]], { harmonics: [1, 0.5, 0.3], gain: 0.45 })));
