import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteRegistrar } from '../core/types.ts';

/** The stand-in's web pages: the agreement, the privacy policy, the FAQ and the help centre. */
const PAGES: Record<string, { title: string; body: string }> = {
  agreement: {
    title: '用户协议',
    body: '<p>欢迎使用云栈宝。使用本应用即表示您同意遵守本协议的全部条款。</p><p><a href="clause">查看隐私政策</a></p>',
  },
  clause: {
    title: '隐私政策',
    body: '<p>我们仅在提供服务所必需的范围内收集和使用您的信息，并采取措施保护您的数据安全。</p><p><a href="agreement">查看用户协议</a></p>',
  },
  rentingFAQ: {
    title: '常见问题',
    body: '<p>如何添加门锁？在首页进入门锁列表，点击右上角的添加按钮。</p><p><a href="helpCenter">帮助中心</a></p>',
  },
  helpCenter: {
    title: '帮助中心',
    body: '<p>遇到问题？请查看常见问题，或联系客服。</p><p><a href="rentingFAQ">常见问题</a></p>',
  },
};

/**
 * Pages for the browser tests of the web page: one that moves itself elsewhere without a history entry
 * of its own, and one with a link to this server under its other loopback name, a host the app does not
 * allow.
 */
const TEST_PAGES: Record<string, { title: string; body: string }> = {
  moved: {
    title: '页面已迁移',
    body: "<p>正在前往帮助中心…</p><script>onload=function(){location.replace('/web/page/helpCenter')}</script>",
  },
  outside: {
    title: '外部链接',
    body:
      '<p><a id="outside" href="/web/page/agreement">其他网站</a></p>' +
      "<script>var a=document.getElementById('outside');var h=location.hostname==='localhost'?'127.0.0.1':'localhost';" +
      "a.href=location.protocol+'//'+h+':'+location.port+'/web/page/agreement';</script>",
  },
};

function html(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>body{font-family:sans-serif;margin:16px;color:#333;line-height:1.6}a{color:#6898fc}</style></head><body><h2>${title}</h2>${body}</body></html>`;
}

export function register(api: RouteRegistrar): void {
  api.setup((standIn) => {
    standIn.app.get('/web/page/:name', async (req: FastifyRequest, reply: FastifyReply) => {
      const page = PAGES[(req.params as { name: string }).name];
      if (!page) return reply.code(404).type('text/plain').send('not found');
      return reply.type('text/html; charset=utf-8').send(html(page.title, page.body));
    });
    standIn.app.get('/web/test/:name', async (req: FastifyRequest, reply: FastifyReply) => {
      const page = TEST_PAGES[(req.params as { name: string }).name];
      if (!page) return reply.code(404).type('text/plain').send('not found');
      return reply.type('text/html; charset=utf-8').send(html(page.title, page.body));
    });
  });
}
