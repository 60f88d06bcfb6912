/**
 * Reading a long answer without one long task: the bytes are decoded, the JSON array parsed
 * and its elements turned into records a slice at a time, with the event loop free in between,
 * so that a tap is answered while the answer is read. Short answers, which are nearly all of
 * them, take the one-step path. The results, and the errors, are exactly those of the one step.
 */

import { yieldToEventLoop } from '../../core/scheduling';

/** Characters of JSON read in one task: a few milliseconds of work on a phone. */
export const SLICE_SIZE = 32 * 1024;
/** Bytes decoded in one task: decoding is many times faster than reading JSON. */
export const DECODE_SLICE_SIZE = 512 * 1024;
/** Elements turned into records in one task. */
export const RECORDS_PER_SLICE = 250;

/**
 * `decoder.decode(bytes)` as chunks of at most `chunkSize` characters, in order, a slice of
 * `sliceSize` bytes decoded per task. Joined, they are the whole text; a long answer is read
 * from them as they are, a chunk per task, since joining megabytes of text is a long task of
 * its own.
 */
export async function decodeToChunksInSlices(
  bytes: Uint8Array,
  decoder: TextDecoder,
  sliceSize = DECODE_SLICE_SIZE,
  chunkSize = SLICE_SIZE,
): Promise<string[]> {
  if (bytes.byteLength <= sliceSize) return chunksOf(decoder.decode(bytes), chunkSize);
  const chunks: string[] = [];
  for (let at = 0; at < bytes.byteLength; at += sliceSize) {
    const last = at + sliceSize >= bytes.byteLength;
    // Streamed, so that a character whose bytes straddle two slices is decoded whole.
    const text = decoder.decode(bytes.subarray(at, at + sliceSize), { stream: !last });
    chunks.push(...chunksOf(text, chunkSize));
    if (!last) await yieldToEventLoop();
  }
  return chunks;
}

/** The whole text of its chunks. */
export function joined(chunks: readonly string[]): string {
  return chunks.length === 1 ? chunks[0] : chunks.join('');
}

const isBlank = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

/** Whether the text holds JSON's blanks only (no other white space). */
function allBlank(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (!isBlank(text.charCodeAt(i))) return false;
  return true;
}

/** The text as chunks of at most `sliceSize` characters (one, if it is empty). */
function chunksOf(text: string, sliceSize: number): string[] {
  if (text.length <= sliceSize) return [text];
  const chunks: string[] = [];
  for (let at = 0; at < text.length; at += sliceSize) chunks.push(text.slice(at, at + sliceSize));
  return chunks;
}

/**
 * Hands each element of the JSON array that the chunks hold to `take`, in order, parsed on its
 * own, a chunk per task. Answers false where the text is anything but a well-formed array, in
 * which case the elements handed over so far mean nothing: `JSON.parse` of the whole text then
 * tells what it is (another value, or the SyntaxError it throws).
 */
export async function eachArrayElement(
  chunks: readonly string[],
  take: (element: unknown) => void,
): Promise<boolean> {
  // Where the array's current element began: its text so far, from earlier chunks.
  let element: string[] = [];
  let opened = false;
  let closed = false;
  let depth = 0;
  let inString = false;
  let escaped = false;
  let count = 0;
  for (let c = 0; c < chunks.length; c++) {
    if (c > 0) await yieldToEventLoop();
    const chunk = chunks[c];
    let from = 0;
    let i = 0;
    if (!opened) {
      while (i < chunk.length && isBlank(chunk.charCodeAt(i))) i++;
      if (i === chunk.length) continue;
      if (chunk.charCodeAt(i) !== 0x5b) return false;
      opened = true;
      depth = 1;
      from = i + 1;
      i++;
    }
    if (closed) {
      if (!allBlank(chunk)) return false;
      continue;
    }
    for (; i < chunk.length; i++) {
      const code = chunk.charCodeAt(i);
      if (inString) {
        if (escaped) escaped = false;
        else if (code === 0x5c) escaped = true;
        else if (code === 0x22) inString = false;
        continue;
      }
      if (code === 0x22) {
        inString = true;
      } else if (code === 0x5b || code === 0x7b) {
        depth++;
      } else if (code === 0x5d || code === 0x7d) {
        depth--;
        if (depth === 0) {
          // Only "]" closes the array; anything else is no JSON, which JSON.parse reports.
          if (code !== 0x5d) return false;
          element.push(chunk.slice(from, i));
          const last = element.join('');
          if (count > 0 || !allBlank(last)) take(JSON.parse(last));
          element = [];
          closed = true;
          // Anything but blanks after the array is no JSON.
          if (!allBlank(chunk.slice(i + 1))) return false;
          break;
        }
      } else if (code === 0x2c && depth === 1) {
        element.push(chunk.slice(from, i));
        take(JSON.parse(element.join('')));
        count++;
        element = [];
        from = i + 1;
      }
    }
    if (!closed) element.push(chunk.slice(from));
  }
  // Unclosed: JSON.parse throws its own error for it.
  return closed;
}

/** `elements.map(fromJson)`, a slice of elements per task when there are many. */
export async function mapInSlices<T>(
  elements: readonly unknown[],
  fromJson: (json: unknown) => T,
  perSlice = RECORDS_PER_SLICE,
): Promise<T[]> {
  const records: T[] = [];
  for (let at = 0; at < elements.length; at += perSlice) {
    if (at > 0) await yieldToEventLoop();
    for (const element of elements.slice(at, at + perSlice)) records.push(fromJson(element));
  }
  return records;
}
