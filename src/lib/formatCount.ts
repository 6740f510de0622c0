/** A count with the device locale's digit grouping (12,345 in English). */
export function formatCount(n: number): string {
  return n.toLocaleString();
}
