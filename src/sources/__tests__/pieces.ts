/**
 * `samples` texts of 1 to `most` pieces drawn from `pieces`, the same texts on every run (a
 * fixed linear congruential generator), for comparing a reader with a plain reference.
 */
export function piecedTexts(pieces: readonly string[], seed: number, samples: number, most: number): string[] {
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const texts: string[] = [];
  for (let n = 0; n < samples; n++) {
    let text = '';
    const count = 1 + Math.floor(next() * most);
    for (let k = 0; k < count; k++) text += pieces[Math.floor(next() * pieces.length)];
    texts.push(text);
  }
  return texts;
}
