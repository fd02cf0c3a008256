const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago `t` was, as the seller says it: "hace 5 min", "hace 2 h", "hace 3 días". */
export function timeAgo(t: number, now: number = Date.now()): string {
  const ago = Math.max(0, now - t);
  if (ago < MINUTE) return 'hace un momento';
  if (ago < HOUR) return `hace ${Math.floor(ago / MINUTE)} min`;
  if (ago < DAY) return `hace ${Math.floor(ago / HOUR)} h`;
  const days = Math.floor(ago / DAY);
  return days === 1 ? 'hace 1 día' : `hace ${days} días`;
}
