/**
 * A date-time value: one instant plus the zone its calendar fields are read in, either UTC or
 * the device's local zone. The app reads and writes calendar fields as they stand and never
 * converts between the two on its own; JavaScript's `Date` cannot say which zone a value meant.
 */
export class DateTime {
  private readonly _date: Date;

  private constructor(
    /** Milliseconds since the Unix epoch. */
    readonly millisecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {
    if (!Number.isFinite(millisecondsSinceEpoch)) {
      throw new RangeError('Invalid date-time');
    }
    this._date = new Date(millisecondsSinceEpoch);
  }

  /** A date-time in the device's local zone from calendar fields (month 1-12). */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): DateTime {
    const d = new Date(2000, 0, 1, hour, minute, second, millisecond);
    // setFullYear keeps years 0-99 from being read as 1900-1999.
    d.setFullYear(year, month - 1, day);
    return new DateTime(d.getTime(), false);
  }

  /** A UTC date-time from calendar fields (month 1-12). */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): DateTime {
    const d = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millisecond));
    d.setUTCFullYear(year, month - 1, day);
    return new DateTime(d.getTime(), true);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), false);
  }

  /**
   * Parses an ISO 8601 date or date-time. Without a zone designator the fields are local;
   * with "Z" or an offset the result is that instant, read as UTC.
   * @throws {FormatException} when the text is not an ISO 8601 date-time.
   */
  static parse(text: string): DateTime {
    const m = ISO_RE.exec(text.trim());
    if (!m) throw new FormatException(`Invalid date format: ${text}`);
    const [, y, mo, d, h, mi, s, frac, zone] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    const ms = frac === undefined ? 0 : Math.floor(Number(('0.' + frac).slice(0, 5)) * 1000);
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
      throw new FormatException(`Invalid date format: ${text}`);
    }
    if (zone === undefined) {
      return DateTime.local(year, month, day, hour, minute, second, ms);
    }
    const base = DateTime.utc(year, month, day, hour, minute, second, ms);
    if (zone === 'Z' || zone === 'z') return base;
    const zm = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone);
    if (!zm) throw new FormatException(`Invalid date format: ${text}`);
    const sign = zm[1] === '-' ? -1 : 1;
    const offsetMinutes = sign * (Number(zm[2]) * 60 + Number(zm[3] ?? 0));
    return base.add({ minutes: -offsetMinutes });
  }

  get year(): number {
    return this.isUtc ? this._date.getUTCFullYear() : this._date.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this._date.getUTCMonth() : this._date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this._date.getUTCDate() : this._date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this._date.getUTCHours() : this._date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this._date.getUTCMinutes() : this._date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this._date.getUTCSeconds() : this._date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this._date.getUTCMilliseconds() : this._date.getMilliseconds();
  }
  /** Adds a duration; the result keeps this value's zone. */
  add(duration: Duration): DateTime {
    return new DateTime(this.millisecondsSinceEpoch + durationMs(duration), this.isUtc);
  }

  /** The same instant read in UTC. */
  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, true);
  }

  /** The same instant read in the device's zone. */
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, false) : this;
  }

  /** Equal when both denote the same instant and are both local or both UTC. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }

  get hashCode(): number {
    return hashNumber(this.millisecondsSinceEpoch) ^ (this.isUtc ? 1 : 0);
  }

  /**
   * Formats the calendar fields by a pattern of the letters y (year), M (month), d (day),
   * H (hour 0-23), h (hour 1-12), m (minute), s (second), S (fraction), a (AM/PM). A letter
   * repeated gives that many digits at least; "yy" gives two. Other characters stand as they
   * are, so "yyyy-MM-ddTHH:mm:ss" yields "2026-12-19T09:05:00".
   */
  format(pattern: string): string {
    let out = '';
    let i = 0;
    while (i < pattern.length) {
      const c = pattern[i];
      let n = 1;
      while (pattern[i + n] === c) n++;
      i += n;
      switch (c) {
        case 'y':
          out += n === 2 ? pad(this.year % 100, 2) : pad(this.year, n);
          break;
        case 'M':
          out += pad(this.month, n);
          break;
        case 'd':
          out += pad(this.day, n);
          break;
        case 'H':
          out += pad(this.hour, n);
          break;
        case 'h':
          out += pad(this.hour % 12 === 0 ? 12 : this.hour % 12, n);
          break;
        case 'm':
          out += pad(this.minute, n);
          break;
        case 's':
          out += pad(this.second, n);
          break;
        case 'S':
          out += pad(this.millisecond, 3).slice(0, n);
          break;
        case 'a':
          out += this.hour < 12 ? 'AM' : 'PM';
          break;
        default:
          out += c.repeat(n);
      }
    }
    return out;
  }

  /**
   * Formats by an en-US locale skeleton: "yMd" gives month/day/year ("12/19/2026"), "Hm" the
   * 24-hour time ("09:05").
   */
  formatSkeleton(skeleton: 'yMd' | 'Hm'): string {
    switch (skeleton) {
      case 'yMd':
        return `${this.month}/${this.day}/${this.year}`;
      case 'Hm':
        return `${pad(this.hour, 2)}:${pad(this.minute, 2)}`;
    }
  }

  /** ISO 8601 text with milliseconds; "Z" at the end for UTC values, none for local ones. */
  toIso8601String(): string {
    const base = this.format('yyyy-MM-ddTHH:mm:ss.SSS');
    return this.isUtc ? base + 'Z' : base;
  }

  toString(): string {
    return this.format('yyyy-MM-dd HH:mm:ss.SSS') + (this.isUtc ? 'Z' : '');
  }
}

/** A length of time in its parts; all are optional and may be negative. */
export interface Duration {
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
}

/** The failure of parsing a text that is not in the expected format. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

const ISO_RE =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function durationMs(d: Duration): number {
  return (
    (d.days ?? 0) * 86_400_000 +
    (d.hours ?? 0) * 3_600_000 +
    (d.minutes ?? 0) * 60_000 +
    (d.seconds ?? 0) * 1000 +
    (d.milliseconds ?? 0)
  );
}

function pad(value: number, width: number): string {
  const s = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? '-' + s : s;
}

function hashNumber(n: number): number {
  return (n % 2147483647) | 0;
}
