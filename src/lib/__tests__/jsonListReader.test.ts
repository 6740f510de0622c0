/*
 * Holds JsonListReader to what JSON.parse makes of the same text. One helper feeds the text in
 * pieces and joins the batches, the other parses it whole, and both bring the outcome to one
 * shape: a list as a bare array, another value wrapped in an object, a syntax error as a string.
 * The last test looks at the batches themselves.
 */
import { JsonListReader, type JsonListEnd } from '../jsonListReader';

/** What the reader makes of `text` cut into pieces of `size`: as JSON.parse would see it. */
function read(text: string, size: number): { result: unknown; batches: unknown[][] } {
  const batches: unknown[][] = [];
  const reader = new JsonListReader((items) => batches.push(items));
  try {
    for (let at = 0; at < text.length; at += size) reader.write(text.slice(at, at + size));
    const end: JsonListEnd = reader.end();
    // Text that turns out not to be a list is parsed here, inside the try, so an HTML page or an
    // empty text ends as 'SyntaxError' like a broken list does.
    return { result: end.list ? batches.flat() : { value: JSON.parse(end.text) }, batches };
  } catch (error) {
    return { result: error instanceof SyntaxError ? 'SyntaxError' : error, batches };
  }
}

function parsed(text: string): unknown {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : { value };
  } catch {
    return 'SyntaxError';
  }
}

/**
 * The lone backslash is written as two before the closing quote, so a reader that took that quote
 * for escaped would miss the end of the string.
 */
const records = JSON.stringify([
  { id: 1, name: 'a},{b', note: '\\', more: '\\"},{"' },
  { id: 2, nested: [{ a: 1 }, { b: [{ c: 2 }] }], name: 'é北😀' },
  { id: 3, empty: {}, list: [] },
]);

test.each([
  ['records whose texts and nested records hold "},{"', records],
  ['an empty list', '[]'],
  ['white space everywhere', ' \n[ {"id":1} ,\n\t{"id":2}\r\n ] \n'],
  ['items that are no records', '[null, 1, "x", {}, [2], true]'],
  ['an object', '{"0":{"id":1},"1":{"id":2}}'],
  ['null', 'null'],
  ['a number', ' 42 '],
  ['an HTML page', '<html><body>Access denied</body></html>'],
  ['nothing', ''],
  ['a list cut off', '[{"id":1},{"id":2},{"id"'],
  ['a list without its end', '[{"id":1},{"id":2}'],
  ['a trailing comma', '[{"id":1},{"id":2},]'],
  ['a leading comma', '[,{"id":1}]'],
  ['two commas', '[{"id":1},,{"id":2}]'],
  ['a missing comma', '[{"id":1}{"id":2}]'],
  ['text after the list', '[{"id":1},{"id":2}] x'],
  ['a second list', '[{"id":1}][{"id":2}]'],
  ['a record cut in a string', '[{"id":1},{"id":"},{"}'],
])('%s reads as JSON.parse reads it, in pieces of any size', (_name, text) => {
  // Size 1 splits every escape and the emoji's surrogate pair; 100000 hands each text over whole.
  for (const size of [1, 2, 3, 7, 64, 100000]) expect(read(text, size).result).toEqual(parsed(text));
});

test('a long list is handed on in pieces, never as one batch', () => {
  const list = JSON.stringify(Array.from({ length: 3000 }, (_, i) => ({ id: i, name: `channel },{ ${i}`, tags: [{ t: i }] })));
  const { result, batches } = read(list, 4096);
  expect(result).toEqual(JSON.parse(list));
  // More than one batch for every two pieces written, so items can't be held back until the end.
  expect(batches.length).toBeGreaterThan(list.length / 4096 / 2);
  // The largest batch, written out as JSON again, must stay under 12288 characters, the length of
  // three pieces.
  expect(Math.max(...batches.map((batch) => JSON.stringify(batch).length))).toBeLessThan(3 * 4096);
});
