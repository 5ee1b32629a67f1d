import { parseJsonBody, type SimService } from '../app';

/** The "path" of a control's body: the part of the service paths it is about ("" when absent). */
const pathOf = (b: Record<string, unknown>): string => (typeof b.path === 'string' ? b.path : '');

/** The control API for tests: switches, request log. */
const control: SimService = (app) => {
  app.control('GET', '/health', () => ({ body: { ok: true } }));
  app.control('GET', '/requests', (req) => {
    const path = req.query.get('path');
    return { body: app.requests.filter((r) => !path || r.path.includes(path)) };
  });
  app.control('POST', '/requests/clear', () => {
    app.requests.length = 0;
    return { body: { ok: true } };
  });
  app.control('POST', '/expire-login', (req) => {
    const b = parseJsonBody(req);
    app.state.switches.expireLogin = b.on !== false;
    return { body: { ok: true } };
  });
  app.control('POST', '/fail-next', (req) => {
    const b = parseJsonBody(req);
    const kind = b.kind === 'status500' || b.kind === 'code' || b.kind === 'html' ? b.kind : 'network';
    // "times": how many of the next calls fail so (1 when absent)
    const times = typeof b.times === 'number' && b.times > 0 ? Math.floor(b.times) : 1;
    for (let i = 0; i < times; i++)
      app.state.switches.failNext.push({
        path: pathOf(b),
        kind,
        code: typeof b.code === 'number' ? b.code : undefined,
        msg: typeof b.msg === 'string' ? b.msg : undefined,
        status: typeof b.status === 'number' ? b.status : undefined,
      });
    return { body: { ok: true } };
  });
  app.control('POST', '/delay', (req) => {
    const b = parseJsonBody(req);
    app.state.switches.delays[pathOf(b)] = Number(b.ms ?? 0);
    return { body: { ok: true } };
  });
  // body: "path"; "on" false releases the replies held so far (they go on in the order they came)
  app.control('POST', '/hold', (req) => {
    const b = parseJsonBody(req);
    const path = pathOf(b);
    const holds = app.state.switches.holds;
    if (b.on !== false) {
      holds[path] ??= [];
      return { body: { ok: true } };
    }
    const waiting = holds[path] ?? [];
    delete holds[path];
    for (const go of waiting) go();
    return { body: { ok: true, released: waiting.length } };
  });
  app.control('GET', '/held', (req) => ({
    body: { waiting: app.state.switches.holds[req.query.get('path') ?? '']?.length ?? 0 },
  }));
};

export default control;
