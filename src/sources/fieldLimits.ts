// A provider's texts are outside input: a name of megabytes would freeze every list that
// draws it, a plot of megabytes the sheet that shows it. Texts are cut to a sane length
// before anything keeps them.
import { detached } from './text';

/** Names and titles are cut here. */
export const NAME_LIMIT = 1000;
/** Every other text (plots, descriptions, casts, addresses) is cut here. */
export const TEXT_LIMIT = 20000;

const NAME_FIELDS = new Set(['name', 'title', 'category_name', 'o_name']);

/** How deep records are walked: an episode's info sits four levels into a series answer. */
const MAX_DEPTH = 6;

function limitOf(field: string): number {
  return NAME_FIELDS.has(field) ? NAME_LIMIT : TEXT_LIMIT;
}

/**
 * Cuts, in place, every text of the value that is longer than its field's limit, in
 * records and lists nested up to a few levels. True when anything was cut.
 */
export function cutLongTexts(value: unknown, depth = 0): boolean {
  if (value === null || typeof value !== 'object' || depth > MAX_DEPTH) return false;
  let cut = false;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item === 'string') {
        if (item.length > TEXT_LIMIT) {
          value[i] = detached(item.slice(0, TEXT_LIMIT));
          cut = true;
        }
      } else if (cutLongTexts(item, depth + 1)) cut = true;
    }
    return cut;
  }
  const record = value as Record<string, unknown>;
  for (const field of Object.keys(record)) {
    const item = record[field];
    if (typeof item === 'string') {
      const limit = limitOf(field);
      if (item.length > limit) {
        record[field] = detached(item.slice(0, limit));
        cut = true;
      }
    } else if (cutLongTexts(item, depth + 1)) cut = true;
  }
  return cut;
}
