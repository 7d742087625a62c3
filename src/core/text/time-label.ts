const WEEKDAYS = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const HOUR = 3600 * 1000;

const two = (n: number): string => String(n).padStart(2, '0');

function clock(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "YYYY-MM-DD " with its trailing blank, as lists put the date before other text. */
function dateLabel(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())} `;
}

/**
 * The relative label of a moment seen from a reference moment (normally now), in local time:
 * the time of day, "昨天", a weekday or the date. Form 0 is the short label, any other the long one.
 */
export function getTime(moment: Date | number, reference: Date | number, form: number): string {
  const m = new Date(moment);
  const r = new Date(reference);
  if (m.getFullYear() !== r.getFullYear() || m.getMonth() !== r.getMonth()) return dateLabel(m);
  if (m.getDate() === r.getDate()) return clock(m);
  // A later day of the same month (a device clock behind the server's) has no sensible relative
  // word, and "昨天" would be wrong: show its date.
  if (m.getDate() > r.getDate()) return dateLabel(m);

  const startOfDay = new Date(r.getFullYear(), r.getMonth(), r.getDate()).getTime();
  // Whole hours, the fraction dropped: 23:30 two days back is 24.5 hours, so still "昨天".
  const hours = Math.floor((startOfDay - m.getTime()) / HOUR);
  const short = form === 0;
  if (hours <= 24) return short ? '昨天' : `昨天  ${clock(m)}`;
  if (hours <= 144) return short ? WEEKDAYS[m.getDay()] : `${WEEKDAYS[m.getDay()]} ${clock(m)}`;
  return dateLabel(m);
}
