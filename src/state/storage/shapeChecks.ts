// Small checks for values read back from storage: what a build, a tool or a damaged disk
// left there is only trusted after it has been looked at.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An identifier as text: a non-empty text, or a number as the server may have sent it. */
export function idText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

export function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

export function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function sameJson(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The usable entries of a stored list, in order: each entry as `entry` reads it, and the
 * first of several with one identity. The rest are dropped and counted.
 */
export function checkList<T>(
  list: unknown[],
  entry: (raw: unknown) => T | null,
  identity: (item: T) => string,
): { items: T[]; problems: string[] } {
  const items: T[] = [];
  const seen = new Set<string>();
  for (const raw of list) {
    const item = entry(raw);
    if (item === null) continue;
    const id = identity(item);
    if (seen.has(id)) continue;
    seen.add(id);
    items.push(item);
  }
  const dropped = list.length - items.length;
  return { items, problems: dropped > 0 ? [`dropped ${dropped} of ${list.length} entries`] : [] };
}
