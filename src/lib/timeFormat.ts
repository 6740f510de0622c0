// Time texts of the interface, in the device's local time.

const two = (n: number) => String(n).padStart(2, '0');

/** A time stamp (ms) as local hours and minutes, "HH:MM" (24-hour). */
export function fmt(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}
