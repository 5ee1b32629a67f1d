import type { SimService } from '../app';
import { localDayStart } from '../local_day';

/** One message of the notice service; ids and times are kept as decimal texts (they exceed 2^53). */
export interface SimMessage {
  message_id: string;
  time: string;
  from: string;
  is_readed: boolean;
  message_type: number;
  message_status: number;
  title: string;
  text: string;
  resources: Array<{ resource_type: number; resource_url: string }>;
}

export interface NoticeData {
  messages: SimMessage[];
}

const HOUR = 3600_000;

/** A picture attached to a security message, drawn here. */
function snapshotSvg(n: number): string {
  const hue = (n * 67) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="686" height="392" viewBox="0 0 686 392">` +
    `<rect width="686" height="392" fill="hsl(${hue},30%,80%)"/>` +
    `<rect x="60" y="220" width="566" height="130" fill="hsl(${hue},25%,65%)"/>` +
    `<circle cx="343" cy="150" r="60" fill="hsl(${hue},35%,55%)"/>` +
    `<text x="24" y="40" font-size="24" fill="#fff" font-family="sans-serif">CAM ${n}</text>` +
    `</svg>`
  );
}

/**
 * The seeded messages: a stranger alert with pictures from today, a call note from yesterday, an
 * unknown kind from four days ago (placed by the local calendar day, so at any hour of the day).
 */
export function seedMessages(now = Date.now()): SimMessage[] {
  const today = Math.max(localDayStart(0, now), now - 2 * HOUR);
  return [
    {
      message_id: '1234567890123456789',
      time: String(today),
      from: 'robot',
      is_readed: false,
      message_type: 1,
      message_status: 1,
      title: '发现陌生人',
      text: '小璞在客厅发现了陌生人，请及时查看。',
      resources: [
        { resource_type: 1, resource_url: '/sim/prod/notice/picture/1.svg' },
        { resource_type: 1, resource_url: '/sim/prod/notice/picture/2.svg' },
      ],
    },
    {
      message_id: '1234567890123456790',
      time: String(localDayStart(-1, now) + 12 * HOUR),
      from: 'robot',
      is_readed: true,
      message_type: 2,
      message_status: 3,
      title: '未接来电',
      text: '小璞呼叫了您，您未接听。',
      resources: [],
    },
    {
      message_id: '9007199254740993',
      time: String(localDayStart(-4, now) + 8 * HOUR),
      from: 'system',
      is_readed: false,
      message_type: 3,
      message_status: 0,
      title: '系统通知',
      text: '小璞已更新到最新版本。',
      resources: [],
    },
  ];
}

/** A message as the service writes it: ids and times as bare JSON numbers. */
function messageJson(m: SimMessage): string {
  const content = JSON.stringify({ text: m.text, title: m.title, resources: m.resources });
  return (
    `{"time":${m.time},"from":${JSON.stringify(m.from)},"is_readed":${m.is_readed},` +
    `"message_id":${m.message_id},"message_type":${m.message_type},"message_status":${m.message_status},` +
    `"content":${content}}`
  );
}

function header(code = 200, msg = 'success'): string {
  return `{"code":${code},"time":${Date.now()},"msg":${JSON.stringify(msg)}}`;
}

const json = (text: string) => ({
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: text,
});

/** The message id of a request: digits only, kept as text. */
function idOf(v: unknown): string | undefined {
  const s = typeof v === 'number' || typeof v === 'string' ? String(v) : '';
  return /^\d{1,20}$/.test(s) ? s : undefined;
}

/** The notice service "/zuvo_notice": the family's messages, one message's detail, the read marking. */
const notice: SimService = (app) => {
  app.memberSignedIn('GET', '/zuvo_notice/v1/list', () => {
    const list = app.state.notice.messages.map(messageJson).join(',');
    return json(`{"data":{"list":[${list}]},"header":${header()}}`);
  });

  app.memberSignedIn('GET', '/zuvo_notice/v1/detail', (req) => {
    const id = idOf(req.query.get('message_id'));
    const m = app.state.notice.messages.find((x) => x.message_id === id);
    if (!m) return json(`{"header":${header(404, '消息不存在')}}`);
    return json(`{"data":${messageJson(m)},"header":${header()}}`);
  });

  app.memberSignedIn('POST', '/zuvo_notice/v1/readed', (req) => {
    // the id goes out as a bare number of up to 19 digits: read it from the text, not through a double
    const id = /"message_id"\s*:\s*(\d{1,20})\s*[,}]/.exec(req.body)?.[1];
    const found = app.state.notice.messages.filter((x) => x.message_id === id);
    for (const m of found) m.is_readed = true;
    // the read marking's answer carries its header at the top level
    const code = found.length > 0 ? 200 : 404;
    return json(
      `{"code":${code},"time":${Date.now()},"msg":"${code === 200 ? 'success' : 'no such message'}"}`,
    );
  });

  app.route('GET', '/notice/picture/1.svg', () => ({
    headers: { 'content-type': 'image/svg+xml' },
    body: snapshotSvg(1),
  }));
  app.route('GET', '/notice/picture/2.svg', () => ({
    headers: { 'content-type': 'image/svg+xml' },
    body: snapshotSvg(2),
  }));

  app.control('GET', '/notice/messages', () => ({ body: app.state.notice.messages }));
  app.control('POST', '/notice/messages', (req) => {
    const v: unknown = JSON.parse(req.body || '[]');
    if (Array.isArray(v)) app.state.notice.messages = v as SimMessage[];
    return { body: { ok: true } };
  });
};

export default notice;
