/** What came back for an image address. */
export interface Download {
  status: number;
  /** The reply's content type, as sent ("" when none). */
  contentType: string;
  bytes: Uint8Array;
}

/** Fetches the bytes at an address; a failed request rejects. */
export type Downloader = (address: string) => Promise<Download>;

/** A plain GET without the app's identity headers or cookies: picture hosts get nothing of the session. */
export const fetchDownloader: Downloader = async (address) => {
  const reply = await fetch(address, { credentials: 'omit' });
  const bytes = new Uint8Array(await reply.arrayBuffer());
  return { status: reply.status, contentType: reply.headers.get('content-type') ?? '', bytes };
};

const startsWith = (b: Uint8Array, sig: readonly number[], at = 0): boolean =>
  b.length >= at + sig.length && sig.every((v, i) => b[at + i] === v);

const ascii = (s: string): number[] => [...s].map((c) => c.charCodeAt(0));

/** The image type that the first bytes show, or undefined when they are no image this app draws. */
export function sniffImageType(b: Uint8Array): string | undefined {
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(b, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8)) return 'image/webp';
  if (startsWith(b, ascii('BM')) && b.length > 26) return 'image/bmp';
  if (startsWith(b, [0, 0, 1, 0]) && b.length > 6) return 'image/x-icon';
  if (isSvg(b)) return 'image/svg+xml';
  return undefined;
}

function isSvg(b: Uint8Array): boolean {
  const head = new TextDecoder()
    .decode(b.subarray(0, 1024))
    .replace(/^\uFEFF/, '')
    .trimStart();
  if (!head.startsWith('<')) return false;
  // an XML prolog, comments or a doctype may stand before the root element
  const root = /<svg[\s>]/i.exec(head);
  return root !== null && (root.index === 0 || /^<(\?xml|!--|!DOCTYPE svg)/i.test(head));
}

/** Content types a picture host may send for a picture; anything else (an HTML error page, JSON) is refused. */
function acceptsContentType(contentType: string): boolean {
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return (
    type === '' ||
    type.startsWith('image/') ||
    type === 'application/octet-stream' ||
    type === 'binary/octet-stream'
  );
}

/**
 * The image type of a download worth keeping (a 2xx reply whose content type allows a picture and
 * whose bytes are one), or the reason it is not.
 */
export function checkDownload(d: Download): { type: string } | { refused: string } {
  if (d.status < 200 || d.status > 299) return { refused: `status ${d.status}` };
  if (!acceptsContentType(d.contentType)) return { refused: `content type ${d.contentType}` };
  const type = sniffImageType(d.bytes);
  if (!type) return { refused: 'the bytes are no image' };
  return { type };
}

/** The address with its query and fragment left out, for logs (a signed address's query is a secret). */
export function addressForLog(address: string): string {
  const cut = address.search(/[?#]/);
  return cut < 0 ? address : `${address.slice(0, cut)}?…`;
}
