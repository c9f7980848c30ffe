const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** YYYY-MM-DD in local time. */
export function formatDay(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** YYYY-MM-DDTHH:mm:ss in local time, without offset. */
export function formatLocalIso(d: Date): string {
  return `${formatDay(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** YYYY-MM-DD HH:mm:ss in local time. */
export function formatDateTime(d: Date): string {
  return formatLocalIso(d).replace('T', ' ');
}

/** Midnight (local) of the day `offset` days after the day of `base`. */
export function dayStart(base: Date, offset = 0): Date {
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + offset);
}

export function at(day: Date, hours: number, minutes = 0): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
}

/** Reads a strict YYYY-MM-DD text as local midnight; null when it is not a real date. */
export function parseDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return formatDay(d) === text ? d : null;
}
