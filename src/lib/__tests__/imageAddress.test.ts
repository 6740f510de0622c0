/*
 * Checks imageAddress against a table: full http and https addresses come back trimmed with their
 * letter case kept, while other schemes, a missing scheme or host, and non-strings give null.
 */
import { imageAddress } from '../imageAddress';

describe('picture addresses', () => {
  it.each([
    ['http://cdn.example/logo.png', 'http://cdn.example/logo.png'],
    [' HTTPS://cdn.example/a.jpg ', 'HTTPS://cdn.example/a.jpg'],
    ['data:image/svg+xml,<svg onload=alert(1)>', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['content://media/1', null],
    ['//cdn.example/logo.png', null],
    ['http://', null],
    ['', null],
    [{ url: 'http://x' }, null],
    [42, null],
  ])('%j gives %j', (value, expected) => {
    expect(imageAddress(value)).toBe(expected);
  });
});
