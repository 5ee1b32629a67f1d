import type { SimService } from '../app';

/** The text fields of a multipart form, in order (files are not expected here). */
export function multipartFields(contentType: string | undefined, body: string): Array<[string, string]> {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  const b = boundary?.[1] ?? boundary?.[2];
  if (!b) return [];
  const out: Array<[string, string]> = [];
  for (const part of body.split(`--${b}`)) {
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) continue;
    const head = part.slice(0, split);
    const name = /name="([^"]*)"/i.exec(head)?.[1];
    if (name === undefined) continue;
    out.push([name, part.slice(split + 4).replace(/\r\n$/, '')]);
  }
  return out;
}

export interface PushReportData {
  reports: Array<Array<[string, string]>>;
}

/** The push service's device report endpoint: keeps every posted form for the tests. */
const pushReport: SimService = (app) => {
  app.route('POST', '/push/rpc/report/device', (req) => {
    app.state.pushReport.reports.push(multipartFields(req.headers['content-type'], req.body));
    return { body: { code: 0, msg: 'ok' } };
  });
  app.control('GET', '/push/reports', () => ({ body: app.state.pushReport.reports }));
};

export default pushReport;
