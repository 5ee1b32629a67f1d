import type { SimService } from '../app';

/** One part of a posted multipart form: a text field, or a file with its name, type and bytes. */
export interface FormPart {
  name: string;
  value?: string;
  filename?: string;
  contentType?: string;
  /** The file's bytes in base64 (so the control API can hand them back as JSON). */
  base64?: string;
}

/** The parts of a multipart form, in order; binary parts keep their bytes exactly. */
export function multipartParts(contentType: string | undefined, bytes: Buffer): FormPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  const b = boundary?.[1] ?? boundary?.[2];
  if (!b) return [];
  const delimiter = Buffer.from(`--${b}`);
  const out: FormPart[] = [];
  let at = bytes.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    const next = bytes.indexOf(delimiter, start);
    if (next < 0) break;
    // a part: CRLF, its head, a blank line, its content, CRLF
    const part = bytes.subarray(start + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8');
      const content = part.subarray(split + 4);
      const name = /name="([^"]*)"/i.exec(head)?.[1];
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
      if (name !== undefined) {
        out.push(
          filename === undefined
            ? { name, value: content.toString('utf8') }
            : { name, filename, contentType: type, base64: content.toString('base64') },
        );
      }
    }
    at = next;
  }
  return out;
}

export interface FeedbackData {
  posts: FormPart[][];
}

/** The maker's report service: takes feedback forms and keeps each for the tests. */
const feedbackService: SimService = (app) => {
  app.route('POST', '/feedback/report', (req) => {
    const parts = multipartParts(req.headers['content-type'], req.bytes ?? Buffer.from(req.body));
    if (parts.length === 0) return { status: 400, body: { id: 0, msg: 'not a form', data: '', code: -1 } };
    app.state.feedback.posts.push(parts);
    return { body: { id: app.state.feedback.posts.length, msg: 'success', data: '', code: 0 } };
  });
  app.control('GET', '/feedback/posts', () => ({ body: app.state.feedback.posts }));
};

export default feedbackService;
