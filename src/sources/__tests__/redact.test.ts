/** @jest-environment node */
import { redactAddress, redactText } from '../redact';

// Credentials in a path are found by position: the two segments after live, timeshift or playlist
// are masked and the rest stays. User and password before the host become one mark.
test.each([
  ['http://h:1/get.php?username=joe&password=s3cret&type=m3u_plus', 'http://h:1/get.php?username=***&password=***&type=m3u_plus'],
  ['http://h/xmltv.php?user=joe&pass=p%23w', 'http://h/xmltv.php?user=***&pass=***'],
  ['http://joe:s3cret@h/list.m3u', 'http://***@h/list.m3u'],
  ['http://h/live/joe/s3cret/1.m3u8', 'http://h/live/***/***/1.m3u8'],
  ['http://h/timeshift/joe/s3cret/60/2024-01-15:08-30/1.ts', 'http://h/timeshift/***/***/60/2024-01-15:08-30/1.ts'],
  ['http://h/playlist/joe/s3cret/m3u_plus', 'http://h/playlist/***/***/m3u_plus'],
  ['http://h/epg.xml.gz?day=1', 'http://h/epg.xml.gz?day=1'],
])('%s', (url, shown) => {
  expect(redactAddress(url)).toBe(shown);
});

test('texts: addresses inside them, and the given secrets in every encoding', () => {
  // The "#", the space and the "&" make the plain, the %20 and the "+" spellings of this secret
  // differ, so each needs its own match.
  const secret = 'p#ss w&rd';
  const text = `Fetching http://h/get.php?username=a&password=${encodeURIComponent(secret)} failed for ${secret} (${encodeURIComponent(secret).replace(/%20/g, '+')})`;
  expect(redactText(text, [secret])).toBe('Fetching http://h/get.php?username=***&password=*** failed for *** (***)');
});
