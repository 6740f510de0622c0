// Prints the time zone, of a set with whole, half and quarter-hour offsets, where local
// midnight passed least long ago: CI runs the browser tests that show clock times once more
// there, where times of the day stop comparing as numbers (23:55 comes before 00:30).
const WHOLE_HOURS = [
  ...Array.from({ length: 12 }, (_, i) => `Etc/GMT+${i + 1}`),
  ...Array.from({ length: 14 }, (_, i) => `Etc/GMT-${i + 1}`),
];
const ODD_OFFSETS = [
  'Pacific/Marquesas', 'America/St_Johns', 'Asia/Tehran', 'Asia/Kabul', 'Asia/Kolkata', 'Asia/Kathmandu',
  'Asia/Yangon', 'Australia/Eucla', 'Australia/Adelaide', 'Australia/Lord_Howe', 'Pacific/Chatham',
];

/** Minutes since local midnight in a zone at a moment. */
/** @param {string} zone @param {Date | number} at */
function minutesIntoDay(zone, at) {
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: 'numeric', minute: 'numeric', hourCycle: 'h23' }).formatToParts(at);
  const part = (/** @type {string} */ type) => Number(/** @type {Intl.DateTimeFormatPart} */ (parts.find((p) => p.type === type)).value);
  return part('hour') * 60 + part('minute');
}

function zoneAfterMidnight(at = new Date()) {
  return [...WHOLE_HOURS, ...ODD_OFFSETS].reduce((best, zone) => (minutesIntoDay(zone, at) < minutesIntoDay(best, at) ? zone : best));
}

if (require.main === module) console.log(zoneAfterMidnight());

module.exports = { zoneAfterMidnight, minutesIntoDay };
