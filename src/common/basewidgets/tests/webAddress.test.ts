/*
 * Checks the address rules as plain functions, then the policy element they lead to in the test
 * document's head. Hosts and the http host are passed in explicitly, so these results do not
 * depend on the configured settings. The decision covers a page's first address, while the frame
 * sources cover where a frame may go.
 */
import { describe, expect, it } from 'vitest';
import { frameSources, installFramePolicy, standInWebHost, webPageDecision } from '../webAddress';

/**
 * A host is compared together with its port, so the second entry matches only addresses on 8787.
 */
const hosts = ['help.example.com', '127.0.0.1:8787'];

describe('web page addresses', () => {
  it.each([
    ['https://help.example.com/page/agreement?language=zh-CN', '127.0.0.1:8787', 'load'],
    ['https://HELP.example.com/x', null, 'load'],
    ['http://help.example.com/x', '127.0.0.1:8787', 'refuse'],
    ['https://evil.example.net/x', null, 'refuse'],
    ['https://help.example.com.evil.net/x', null, 'refuse'],
    ['https://user:pw@help.example.com/x', null, 'refuse'],
    ['http://127.0.0.1:8787/web/page/clause', '127.0.0.1:8787', 'load'],
    ['http://127.0.0.1:8787/web/page/clause', null, 'refuse'],
    ['javascript:alert(1)', null, 'refuse'],
    ['file:///etc/passwd', null, 'refuse'],
    ['tel:4000000000', null, 'platform'],
    ['weixin://dl/business', null, 'platform'],
    ['alipays://platformapi/startapp', null, 'platform'],
    ['not a url', null, 'refuse'],
  ])('%s (http host %s) → %s', (url, httpHost, decision) => {
    // A null `httpHost` is passed on as it is, since only undefined would bring in the default;
    // that is why the same http address loads in one row and is refused in the next.
    expect(webPageDecision(url, hosts, httpHost)).toBe(decision);
  });

  it('allows http for the stand-in host only outside production builds', () => {
    expect(standInWebHost('http://127.0.0.1:8787/web/', false)).toBe('127.0.0.1:8787');
    expect(standInWebHost('http://127.0.0.1:8787/web/', true)).toBeNull();
    expect(standInWebHost('https://help.example.com/', false)).toBeNull();
  });

  it('frames may load the web hosts over https, the stand-in host over http, and nothing that is not a plain host', () => {
    // The third entry would end the `frame-src` directive at its semicolon and start another, so
    // the host pattern drops it.
    expect(
      frameSources(['Help.example.com', '127.0.0.1:8787', 'x.com; script-src *'], '127.0.0.1:8787'),
    ).toEqual(['https://help.example.com', 'https://127.0.0.1:8787', 'http://127.0.0.1:8787']);
    // The http host adds a source only when it is also among the web hosts.
    expect(frameSources(['help.example.com'], '127.0.0.1:8787')).toEqual(['https://help.example.com']);
    installFramePolicy(document, ['https://help.example.com']);
    // The second call finds the marked element and returns, so the first list stays in force.
    installFramePolicy(document, ['https://other.example.com']);
    const metas = document.head.querySelectorAll('meta[http-equiv="Content-Security-Policy"]');
    expect([...metas].map((m) => m.getAttribute('content'))).toEqual(['frame-src https://help.example.com']);
  });
});
