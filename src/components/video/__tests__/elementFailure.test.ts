/** @jest-environment node */
import { elementFailure } from '../webEngines';

// The codes are MediaError values, 2 for network and 4 for an unsupported source. An undefined
// status means the server gave no answer; 206 shows that it served the file, so the format is
// blamed.
test.each([
  ['a refusal', 4, 403, { kind: 'network', status: 403 }],
  ['a missing file', 2, 404, { kind: 'network', status: 404 }],
  ['a file served whole that the element rejects', 4, 206, { kind: 'unsupported', message: 'This stream uses a format this browser cannot play.' }],
  ['a server that cannot be reached', 4, undefined, { kind: 'network' }],
  ['a network error on a served file', 2, 200, { kind: 'network' }],
])('%s', (_name, code, status, expected) => {
  expect(elementFailure(code, status)).toEqual(expected);
});
