import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { practicePageCount, practiceRecordingEvery } from '../data/lesson_content.ts';

/**
 * The practice lesson's long recordings: one narrated recording played over and over, made on the
 * fly from its frames, so the site holds megabytes of audio without a file of that size.
 */

const mediaDir = fileURLToPath(new URL('../../media/', import.meta.url));
const namePattern = /^luyen-tap-(\d{2})\.mp3$/;

const practiceRecordingCount = Math.ceil(practicePageCount / practiceRecordingEvery);
/** How many times each long recording repeats the base one: about 5 MB each. */
const repeats = 110;

let base: Buffer | undefined;

/** The base recording's MPEG frames, without its ID3 tags, which must not repeat inside a stream. */
function frames(): Buffer {
  if (base !== undefined) return base;
  let body = readFileSync(`${mediaDir}huong-dan-phieu-thu.mp3`);
  if (body.subarray(0, 3).toString('latin1') === 'ID3') {
    const size = ((body[6] ?? 0) << 21) | ((body[7] ?? 0) << 14) | ((body[8] ?? 0) << 7) | (body[9] ?? 0);
    body = body.subarray(10 + size);
  }
  if (body.length > 128 && body.subarray(body.length - 128, body.length - 125).toString('latin1') === 'TAG') {
    body = body.subarray(0, body.length - 128);
  }
  base = body;
  return base;
}

/** A body read in pieces: a generated one is never held whole. */
export interface FileBody {
  readonly size: number;
  /** Bytes from `start` up to (not including) `end`. */
  slice(start: number, end: number): Buffer;
}

export function bufferBody(buffer: Buffer): FileBody {
  return { size: buffer.length, slice: (start, end) => buffer.subarray(start, end) };
}

/** A long recording by its file name; undefined for any other name. */
export function practiceRecording(name: string): FileBody | undefined {
  const match = namePattern.exec(name);
  const n = Number(match?.[1]);
  if (!match || n < 1 || n > practiceRecordingCount) return undefined;
  const unit = frames();
  return {
    size: unit.length * repeats,
    slice(start, end) {
      const out = Buffer.allocUnsafe(Math.max(0, end - start));
      let at = 0;
      while (at < out.length) {
        const offset = (start + at) % unit.length;
        const copied = unit.copy(out, at, offset, Math.min(unit.length, offset + out.length - at));
        at += copied;
      }
      return out;
    },
  };
}
