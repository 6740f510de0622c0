// Numbers that servers send as text with something after them ("1700000000", "7.5/10").

import { valueText } from './valueText';

/** The leading digits of a value's text as a whole number; 0 when there are none. */
export function addedValue(added: unknown): number {
  const m = /^\d+/.exec(valueText(added));
  return m ? Number(m[0]) : 0;
}
