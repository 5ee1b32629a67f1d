import { MapFaultError } from './map_load_error';

/** How long a package download may take as a whole. */
export const DOWNLOAD_TIMEOUT_MS = 60_000;

/** A download's status and whole body; a body of more than `maxBytes` is refused. */
export type MapDownloader = (url: string, maxBytes: number) => Promise<{ status: number; bytes: Uint8Array }>;

const tooLarge = (maxBytes: number) =>
  new MapFaultError(`the map package is larger than ${maxBytes} bytes`, 'tooLarge');

/**
 * Downloads a map package with the platform's fetch (no service headers: the package may lie on
 * another host), counting the bytes as they arrive: a declared length over `maxBytes`, or a body
 * that grows past it, ends the download at once. A status other than 2xx is answered without
 * its body. The same road serves the web and the phones' web views.
 */
export const fetchMapPackage: MapDownloader = async (url, maxBytes) => {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new Error('the download timed out')), DOWNLOAD_TIMEOUT_MS);
  try {
    const r = await fetch(url, { signal: abort.signal, credentials: 'omit', cache: 'no-store' });
    if (!r.ok) {
      abort.abort();
      return { status: r.status, bytes: new Uint8Array(0) };
    }
    const declared = Number(r.headers.get('content-length') ?? NaN);
    if (declared > maxBytes) {
      abort.abort();
      throw tooLarge(maxBytes);
    }
    const reader = r.body?.getReader();
    const chunks: Uint8Array[] = [];
    let total = 0;
    for (;;) {
      if (!reader) break;
      const { done, value } = await reader.read();
      if (done) break;
      total += value.length;
      if (total > maxBytes) {
        abort.abort();
        void reader.cancel().catch(() => undefined);
        throw tooLarge(maxBytes);
      }
      chunks.push(value);
    }
    if (chunks.length === 1 && chunks[0]) return { status: r.status, bytes: chunks[0] };
    const bytes = new Uint8Array(total);
    let at = 0;
    for (const c of chunks) {
      bytes.set(c, at);
      at += c.length;
    }
    return { status: r.status, bytes };
  } catch (e) {
    if (e instanceof MapFaultError) throw e;
    const why = abort.signal.reason instanceof Error ? abort.signal.reason : e;
    throw new MapFaultError(
      `the map package download failed: ${why instanceof Error ? why.message : String(why)}`,
      'network',
    );
  } finally {
    clearTimeout(timer);
  }
};
