/**
 * Reading a long answer without one long task: the bytes are decoded, the JSON array parsed
 * and its elements turned into records a slice at a time, with the event loop free in between,
 * so that a tap is answered while the answer is read. Short answers, which are nearly all of
 * them, take the one-step path. The results, and the errors, are exactly those of the one step.
 */

import { yieldToEventLoop } from '../../core/event_loop';

/** Bytes or characters read in one task: a few milliseconds of work on a phone. */
export const SLICE_SIZE = 128 * 1024;
/** Elements turned into records in one task. */
export const RECORDS_PER_SLICE = 500;

/** `decoder.decode(bytes)`, a slice per task. */
export async function decodeInSlices(
  bytes: Uint8Array,
  decoder: TextDecoder,
  sliceSize = SLICE_SIZE,
): Promise<string> {
  if (bytes.byteLength <= sliceSize) return decoder.decode(bytes);
  const parts: string[] = [];
  for (let at = 0; at < bytes.byteLength; at += sliceSize) {
    const last = at + sliceSize >= bytes.byteLength;
    // Streamed, so that a character whose bytes straddle two slices is decoded whole.
    parts.push(decoder.decode(bytes.subarray(at, at + sliceSize), { stream: !last }));
    if (!last) await yieldToEventLoop();
  }
  return parts.join('');
}

const isBlank = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

/** Whether the text from `from` to `to` holds JSON's blanks only (no other white space). */
function allBlank(text: string, from: number, to = text.length): boolean {
  for (let i = from; i < to; i++) if (!isBlank(text.charCodeAt(i))) return false;
  return true;
}

/**
 * `JSON.parse(text)`, a slice per task when the text is a long array: the array is split into
 * its elements, each parsed on its own. Any other text is parsed in one step. A text that is
 * not JSON throws the SyntaxError that `JSON.parse` throws for it.
 */
export async function parseJsonInSlices(text: string, sliceSize = SLICE_SIZE): Promise<unknown> {
  if (text.length <= sliceSize) return JSON.parse(text);
  let start = 0;
  while (start < text.length && isBlank(text.charCodeAt(start))) start++;
  if (text.charCodeAt(start) !== 0x5b) return JSON.parse(text);

  const elements: unknown[] = [];
  let depth = 0;
  let inString = false;
  let elementStart = start + 1;
  let end = -1;
  let sliceEnd = sliceSize;
  for (let i = start; i < text.length; i++) {
    if (i >= sliceEnd) {
      await yieldToEventLoop();
      sliceEnd = i + sliceSize;
    }
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === 0x5c)
        i++; // a backslash: the next character is escaped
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
        if (code !== 0x5d) return JSON.parse(text);
        if (elements.length > 0 || !allBlank(text, elementStart, i)) {
          elements.push(JSON.parse(text.slice(elementStart, i)));
        }
        end = i;
        break;
      }
    } else if (code === 0x2c && depth === 1) {
      elements.push(JSON.parse(text.slice(elementStart, i)));
      elementStart = i + 1;
    }
  }
  // Unclosed, or followed by more than blanks: JSON.parse throws its own error for it.
  if (end < 0 || !allBlank(text, end + 1)) return JSON.parse(text);
  return elements;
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
