/**
 * Reading the robot's bind code from the text of its QR code: a link whose query carries the
 * parameter "bind_code".
 */
export type BindCodeReading =
  /** Not a bind code at all: keep scanning. */
  | { kind: 'ignore' }
  /** Mentions a bind code but is no link: keep scanning. */
  | { kind: 'notALink'; error: unknown }
  /** A link without a bind code value. */
  | { kind: 'missing' }
  | { kind: 'code'; bindCode: string };

// A relative link ("?bind_code=...") is read against this base.
const BASE = 'http://scan.invalid/';

/** The text between the first and the second "=" of a query part; none without an "=". */
function valueOf(part: string): string | undefined {
  const pieces = part.split('=');
  return pieces.length < 2 ? undefined : pieces[1];
}

/**
 * The bind code is read from the link's raw query (not percent-decoded, so "+" and "%2B" stay
 * as they are): the value of the "bind_code" parameter where the query has one, else the value
 * of the first parameter.
 */
export function readBindCode(text: string): BindCodeReading {
  if (!text.includes('bind_code')) return { kind: 'ignore' };
  let url: URL;
  try {
    url = new URL(text, BASE);
  } catch (error) {
    return { kind: 'notALink', error };
  }
  const query = url.search.startsWith('?') ? url.search.slice(1) : url.search;
  if (query.length === 0) return { kind: 'missing' };
  const parts = query.split('&');
  const named = parts.find((p) => p.split('=')[0] === 'bind_code');
  const code = valueOf(named ?? parts[0] ?? '');
  if (code === undefined || code.length === 0) return { kind: 'missing' };
  return { kind: 'code', bindCode: code };
}
