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
 * Hands each element of the JSON array that the chunks hold to `take`, in order, a chunk per
 * task: the whole elements that a chunk completes are parsed together, by one JSON.parse.
 * Answers false where the text is anything but a well-formed array, in which case the elements
 * handed over so far mean nothing: `JSON.parse` of the whole text then tells what it is
 * (another value, or the SyntaxError it throws).
 */
export async function eachArrayElement(
  chunks: readonly string[],
  take: (element: unknown) => void,
): Promise<boolean> {
  // The text after the array's "[" that is not handed over yet: it starts where an element
  // may start. Undefined until the "[" is read.
  let rest: string | undefined;
  // Whether the text before `rest` ended with a comma, which an element must follow.
  let afterComma = false;
  const handOver = (elements: unknown[]): boolean => {
    if (afterComma && elements.length === 0) return false;
    for (const element of elements) take(element);
    return true;
  };
  for (let c = 0; c < chunks.length; c++) {
    if (c > 0) await yieldToEventLoop();
    const chunk = chunks[c];
    if (rest === undefined) {
      let i = 0;
      while (i < chunk.length && isBlank(chunk.charCodeAt(i))) i++;
      if (i === chunk.length) continue;
      if (chunk.charCodeAt(i) !== 0x5b) return false;
      rest = chunk.slice(i + 1);
    } else {
      rest += chunk;
    }
    if (c === chunks.length - 1) break;
    const elements = wholeElements(rest);
    if (elements === undefined) continue;
    if (elements === null || !handOver(elements.values)) return false;
    rest = rest.slice(elements.comma + 1);
    afterComma = true;
  }
  if (rest === undefined) return false;
  // The last elements and the "]", and nothing but blanks after it.
  let last: unknown[];
  try {
    last = JSON.parse('[' + rest) as unknown[];
  } catch {
    return false;
  }
  return handOver(last);
}

/**
 * The elements that `text` (which starts where an element may start) holds whole, up to the
 * last comma between two of them, and that comma's index; undefined where it holds no comma
 * between elements yet, and null where it is not well formed (an empty element, or no JSON),
 * which the caller's check of the whole text then reports. Visit rows are objects: the
 * comma after a "}" is tried first, as JSON.parse tells at once whether it stood between two
 * elements, and only then is the text read a character at a time.
 */
function wholeElements(text: string): { values: unknown[]; comma: number } | null | undefined {
  for (let tries = 0, from = text.length; tries < 2; tries++) {
    const comma = commaAfterBrace(text, from);
    if (comma < 0) break;
    const values = parsedElements(text, comma);
    if (values !== undefined) return { values, comma };
    from = text.lastIndexOf('}', comma) - 1;
  }
  const comma = lastCommaBetweenElements(text);
  if (comma < 0) return undefined;
  const values = parsedElements(text, comma);
  return values === undefined ? null : { values, comma };
}

/** The elements before `comma`, or undefined where they are no JSON, or none (an empty one). */
function parsedElements(text: string, comma: number): unknown[] | undefined {
  const before = text.slice(0, comma);
  if (allBlank(before)) return undefined;
  try {
    return JSON.parse('[' + before + ']') as unknown[];
  } catch {
    return undefined;
  }
}

/** The last comma at or before `from` that follows a "}" and blanks; -1 if there is none. */
function commaAfterBrace(text: string, from: number): number {
  for (let brace = text.lastIndexOf('}', from); brace >= 0;) {
    let i = brace + 1;
    while (i < text.length && isBlank(text.charCodeAt(i))) i++;
    if (text.charCodeAt(i) === 0x2c) return i;
    brace = brace > 0 ? text.lastIndexOf('}', brace - 1) : -1;
  }
  return -1;
}

/**
 * The last comma between two elements of the array, read a character at a time from the
 * text's start (where an element may start); -1 if there is none, or if the array closes.
 */
function lastCommaBetweenElements(text: string): number {
  let depth = 1;
  let inString = false;
  let escaped = false;
  let last = -1;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (escaped) escaped = false;
      else if (code === 0x5c) escaped = true;
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) {
      inString = true;
    } else if (code === 0x5b || code === 0x7b) {
      depth++;
    } else if (code === 0x5d || code === 0x7d) {
      if (--depth === 0) return -1;
    } else if (code === 0x2c && depth === 1) {
      last = i;
    }
  }
  return last;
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
