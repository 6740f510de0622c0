// The PIN pad's keys and how the remote's arrows move over them: a phone keypad, with
// cancel and erase beside the 0. Moves stop at the edges.
export const PAD_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['cancel', '0', 'back'],
] as const;

export type PadKey = (typeof PAD_ROWS)[number][number];
export type PadId = `pin-key-${PadKey}`;

export const padId = (key: PadKey): PadId => `pin-key-${key}`;

/** Where the pad opens: the middle, so that every key is two moves away at most. */
export const PAD_START: PadId = padId('5');

const STEP = { ArrowUp: [-1, 0], ArrowDown: [1, 0], ArrowLeft: [0, -1], ArrowRight: [0, 1] } as const;

export type PadArrow = keyof typeof STEP;

export function isPadId(id: string | null): id is PadId {
  return id !== null && PAD_ROWS.some((row) => row.some((k) => padId(k) === id));
}

/** The key an arrow leads to from a pad key, or null at the edge (or off the pad). */
export function padMove(id: string | null, arrow: PadArrow): PadId | null {
  for (let r = 0; r < PAD_ROWS.length; r++) {
    const c = PAD_ROWS[r].findIndex((k) => padId(k) === id);
    if (c < 0) continue;
    const [dr, dc] = STEP[arrow];
    const key = PAD_ROWS[r + dr]?.[c + dc];
    return key === undefined ? null : padId(key);
  }
  return null;
}
