/*
 * Formats dates by patterns that are translated into dayjs tokens once, when the formatter is
 * made. `ZQDateFormat.form` builds a `DateFormatter`, whose constructor runs `toDayjs`; each
 * `format` call then reuses the translated string.
 */
import dayjs from 'dayjs';

/** Date patterns in the form the app writes them ("yyyy-MM-dd", "HH:mm", "MM月dd日 "), locale en_US. */
export class ZQDateFormat {
  private static readonly _defaultLocale = 'en_US';

  static form(pattern: string): DateFormatter {
    return new DateFormatter(pattern, ZQDateFormat._defaultLocale);
  }
}

/** Turns the pattern letters into dayjs tokens; text outside letters stays, 'quoted' text is literal. */
function toDayjs(pattern: string): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i]!;
    if (c === "'") {
      // A quote that is never closed makes the rest of the pattern literal.
      const end = pattern.indexOf("'", i + 1);
      const lit = end < 0 ? pattern.slice(i + 1) : pattern.slice(i + 1, end);
      out += `[${lit}]`;
      i = end < 0 ? pattern.length : end + 1;
      continue;
    }
    let j = i;
    // Equal characters are taken as one run, so "yyyy-MM-dd" becomes "YYYY[-]MM[-]DD"; the
    // brackets keep dayjs from reading literals as tokens.
    while (j < pattern.length && pattern[j] === c) j++;
    const run = pattern.slice(i, j);
    const map: Record<string, string> = {
      yyyy: 'YYYY',
      yy: 'YY',
      y: 'YYYY',
      MM: 'MM',
      M: 'M',
      dd: 'DD',
      d: 'D',
      HH: 'HH',
      H: 'H',
      hh: 'hh',
      h: 'h',
      mm: 'mm',
      m: 'm',
      ss: 'ss',
      s: 's',
      a: 'A',
      EEEE: 'dddd',
      E: 'ddd',
    };
    if (/[A-Za-z]/.test(c)) {
      const token = map[run];
      // A run missing from the map, such as "MMM", fails when the formatter is built, before any
      // date is formatted.
      if (!token) throw new Error(`unsupported date pattern "${run}"`);
      out += token;
    } else {
      out += `[${run}]`;
    }
    i = j;
  }
  return out;
}

export class DateFormatter {
  private readonly _format: string;
  constructor(
    readonly pattern: string,
    readonly locale: string,
  ) {
    this._format = toDayjs(pattern);
  }

  format(date: Date | number): string {
    return dayjs(date).format(this._format);
  }
}
