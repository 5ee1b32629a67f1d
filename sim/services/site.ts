/*
 * Serves two fixed HTML pages, both built by one template function.
 */
import type { SimService } from '../app';

/**
 * The title fills both the tab title and the heading; both arguments go in as ready markup.
 */
function page(title: string, body: string): string {
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head>` +
    `<body style="font-family:sans-serif;padding:16px;color:#333;line-height:1.6"><h1 style="font-size:20px">${title}</h1>${body}</body></html>`
  );
}

/** The maker's web site: the terms and privacy pages the sign-in page links to. */
const site: SimService = (app) => {
  // This path and the one below must match VITE_TERMS_URL and VITE_PRIVACY_URL, which add
  // "/sim/prod" in front.
  app.route('GET', '/site/zuvorobot-terms', () => ({
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: page('服务条款', '<p>使用本应用即表示您同意以下条款。本页为开发与测试用的示例文本。</p>'),
  }));
  app.route('GET', '/site/privacy', () => ({
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: page('隐私协议', '<p>我们仅为提供服务收集必要的信息。本页为开发与测试用的示例文本。</p>'),
  }));
};

export default site;
