/** Small HTML pages the server itself serves (the donation flow, the terms of use). */
const PAGE_STYLE =
  'body{font-family:sans-serif;margin:0;padding:24px;background:#111;color:#eee;text-align:center}' +
  'button{font-size:18px;padding:12px 28px;border:0;border-radius:24px;background:#e94560;color:#fff}' +
  'label{display:block;margin:12px}';

export const page = (title: string, body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
  `<title>${title}</title><style>${PAGE_STYLE}</style></head><body>${body}</body></html>`;
