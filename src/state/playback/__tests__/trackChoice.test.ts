/** @jest-environment node */
import { offersTrackChoice, pickTrack, preferenceOf, type Track } from '@/state/playback/trackChoice';

const en: Track = { id: 'a0', label: 'English', language: 'en' };
const de: Track = { id: 'a1', label: 'Deutsch', language: 'de' };
/**
 * Shares its language with en except for case, so the label has to tell the two apart.
 */
const commentary: Track = { id: 'a2', label: 'Commentary', language: 'EN' };
const unnamed: Track = { id: 't0', label: 'Track 1' };

// Track ids can differ between streams, so a choice is matched by language and label: choosing de,
// id a1, finds x1 on the next stream. A null result keeps the default.
test.each<[string, Track[], Track | null, string | null]>([
  ['no choice made keeps the default', [en, de], null, null],
  ['the same language on the next stream', [{ ...de, id: 'x1' }, { ...en, id: 'x0' }], de, 'x1'],
  ['language and name win over language alone', [en, commentary], commentary, 'a2'],
  ['the language matches without regard to case', [{ ...en, language: 'EN', id: 'z' }], en, 'z'],
  ['without languages the name matches', [{ ...unnamed, id: 't9' }], unnamed, 't9'],
  ['nothing alike keeps the default', [de], en, null],
])('%s', (_name, tracks, chosen, expected) => {
  expect(pickTrack(tracks, chosen ? preferenceOf(chosen) : null)).toBe(expected);
});

// One audio track leaves nothing to choose, whereas a single text track is already enough.
test.each<[Track[], Track[], boolean]>([
  [[en], [], false],
  [[en, de], [], true],
  [[], [unnamed], true],
  [[], [], false],
])('a choice is offered for %j audio and %j text: %p', (audio, text, offered) => {
  expect(offersTrackChoice(audio, text)).toBe(offered);
});
