/** The wall-clock date and time at a zone now, as the fields a host reads there. */
export function clockAt(timeZone: string): {
  y: number;
  m: number;
  d: number;
  h: number;
  min: number;
} {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(new Date());
  const n = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { y: n('year'), m: n('month'), d: n('day'), h: n('hour'), min: n('minute') };
}

export const pad = (n: number): string => String(n).padStart(2, '0');
