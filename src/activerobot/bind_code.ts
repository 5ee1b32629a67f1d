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

export function readBindCode(text: string): BindCodeReading {
  if (!text.includes('bind_code')) return { kind: 'ignore' };
  let url: URL;
  try {
    url = new URL(text, BASE);
  } catch (error) {
    return { kind: 'notALink', error };
  }
  const code = url.searchParams.get('bind_code');
  if (code === null || code.length === 0) return { kind: 'missing' };
  return { kind: 'code', bindCode: code };
}
