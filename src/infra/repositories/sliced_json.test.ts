import { describe, expect, it } from 'vitest';
import { decodeToChunksInSlices, eachArrayElement, joined, mapInSlices } from './sliced_json';

/** What JSON.parse gives for the text: its value, or the kind of error it throws. */
function parsedAtOnce(text: string): unknown {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch (error) {
    return { error: (error as Error).name };
  }
}

/** The text in chunks of `size` characters. */
const cut = (text: string, size: number) =>
  Array.from({ length: Math.ceil(text.length / size) }, (_, i) =>
    text.slice(i * size, (i + 1) * size),
  );

/**
 * As the client reads a long answer: the elements of a well-formed array, a chunk at a time,
 * or else what JSON.parse of the whole text gives.
 */
async function parseJsonInSlices(text: string | string[], sliceSize: number): Promise<unknown> {
  const chunks = typeof text === 'string' ? cut(text, sliceSize) : text;
  const elements: unknown[] = [];
  if (await eachArrayElement(chunks, (element) => elements.push(element))) return elements;
  return JSON.parse(joined(chunks));
}

async function parsedInSlices(text: string | string[], sliceSize: number): Promise<unknown> {
  try {
    return { value: await parseJsonInSlices(text, sliceSize) };
  } catch (error) {
    return { error: (error as Error).name };
  }
}

describe('eachArrayElement', () => {
  // Slices of 4 characters, so that every text below is read in many of them.
  it.each([
    ['an array of records', '[{"a":1,"b":"x,y]"},{"c":[1,2,{"d":null}]}]'],
    [
      'records whose strings and inner records hold "},"',
      '[{"a":"},{"},{"b":[{"c":1},{"d":2}],"e":{"f":{}}} , {"g":"\\"},"}]',
    ],
    ['a missing comma between records', '[{"a":1},{"b":2} {"c":3},{"d":4}]'],
    ['an empty element between records', '[{"a":1},,{"b":2}]'],
    ['a record after the array', '[{"a":1}],{"b":2},{"c":3}]'],
    ['escaped quotes and backslashes in strings', ' [ "a\\"]", "b\\\\", "\\u005d,[" ] '],
    ['an empty array', '[   ]'],
    ['nested empty arrays', '[[],[[]],{}]'],
    ['not an array', '{"rows":[1,2,3],"more":true}'],
    ['a string', '"a long string of text"'],
    ['a trailing comma', '[1,2,3,]'],
    ['a missing comma', '[1 2,3]'],
    ['an unclosed array', '[1,2,3'],
    ['an unclosed string', '["abc,def]'],
    ['a wrong closing bracket', '[1,2,3}'],
    ['text after the array', '[1,2,3] x'],
    ['a blank JSON does not allow', '[1,2]\u00a0'],
    ['an element of blanks only', '[1,\u00a0]'],
    ['an HTML page', '<!doctype html><html><body>Bad gateway</body></html>'],
  ])('%s: the same value or error as one JSON.parse', async (_name, text) => {
    expect(await parsedInSlices(text, 4)).toEqual(parsedAtOnce(text));
    // As the chunks of a decoded answer, cut anywhere: inside strings, between a backslash and
    // what it escapes, between an element and its comma.
    for (const size of [1, 2, 3, 5]) {
      expect(await parsedInSlices(cut(text, size), 4)).toEqual(parsedAtOnce(text));
    }
  });

  it('reads 10 000 rows as JSON.parse does', async () => {
    const rows = Array.from({ length: 10_000 }, (_, i) => ({ n: i, s: `row ${i}, "quoted" [x]` }));
    const text = JSON.stringify(rows);
    expect(await parseJsonInSlices(text, 1024)).toEqual(rows);
  });
});

describe('decodeToChunksInSlices', () => {
  it('decodes characters whose bytes straddle two slices', async () => {
    const text = 'Zoë Ångström – 東京 👋 '.repeat(3);
    const bytes = new TextEncoder().encode(text);
    for (const size of [1, 2, 3, 7]) {
      expect(joined(await decodeToChunksInSlices(bytes, new TextDecoder('utf-8'), size))).toBe(
        text,
      );
    }
  });
});

describe('mapInSlices', () => {
  it('keeps the order, and an error of one element fails the whole', async () => {
    expect(await mapInSlices([1, 2, 3, 4, 5], (n) => Number(n) * 2, 2)).toEqual([2, 4, 6, 8, 10]);
    await expect(
      mapInSlices(
        [1, 2, 3],
        (n) => {
          if (n === 3) throw new TypeError('bad row');
          return n;
        },
        2,
      ),
    ).rejects.toThrow('bad row');
  });
});
