// The server's dates as the screens show them, in local time.

const two = (n: number) => String(n).padStart(2, '0');

/** A server date as a local date, or null when it cannot be read. */
export function readDate(value: unknown): Date | null {
  if (typeof value === 'number') {
    const d = new Date(value);
    return Number.isNaN(d.getTime()) ? null : d;
  }
  if (typeof value !== 'string' || value.trim() === '') {
    return null;
  }
  const text = value.trim();
  // a bare day, or a day and a time without a zone, is a local date
  const local = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text);
  if (local) {
    const [, y, m, d, hh, mm, ss] = local;
    const date = new Date(Number(y), Number(m) - 1, Number(d), Number(hh ?? 0), Number(mm ?? 0), Number(ss ?? 0));
    return Number.isNaN(date.getTime()) ? null : date;
  }
  if (/^\d+$/.test(text)) {
    return readDate(Number(text));
  }
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A server date as yyyy-MM-dd in local time; empty when it cannot be read. */
export function dayText(value: unknown): string {
  const d = readDate(value);
  return d ? `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` : '';
}

/** A server date as yyyy-MM in local time; empty when it cannot be read. */
export function monthText(value: unknown): string {
  return dayText(value).slice(0, 7);
}

/** The current local month as yyyy-MM. */
export function currentYearMonth(now = new Date()): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}`;
}
