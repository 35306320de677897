// Writes the scan feedback tones (assets/sounds/*.wav): short sine beeps, 8-bit mono at 8 kHz,
// under 2 KB each. Run again after changing a tone: node scripts/scanTones.mjs
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';

const RATE = 8000;
const here = path.dirname(new URL(import.meta.url).pathname);
const folder = path.join(here, '..', 'assets', 'sounds');

/** A beep of `hz` lasting `ms`, faded in and out over 5 ms so that it does not click. */
function beep(hz, ms, volume = 0.6) {
  const count = Math.round((RATE * ms) / 1000);
  const fade = Math.round(RATE * 0.005);
  const samples = Buffer.alloc(count);
  for (let i = 0; i < count; i += 1) {
    const edge = Math.min(1, i / fade, (count - 1 - i) / fade);
    const value = Math.sin((2 * Math.PI * hz * i) / RATE) * volume * edge;
    samples[i] = Math.round(128 + value * 127);
  }
  return samples;
}

function wav(samples) {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + samples.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE, 28); // bytes per second
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36);
  header.writeUInt32LE(samples.length, 40);
  return Buffer.concat([header, samples]);
}

fs.mkdirSync(folder, { recursive: true });
// a read taken: short and high
fs.writeFileSync(path.join(folder, 'scanRead.wav'), wav(beep(1760, 80)));
// a code the service does not know: lower and longer
fs.writeFileSync(path.join(folder, 'scanNotFound.wav'), wav(beep(330, 220)));
