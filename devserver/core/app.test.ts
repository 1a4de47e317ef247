// @vitest-environment node
import { readdirSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { createStandIn } from './app.ts';
import { DEFAULT_RECEIVED_BOUND, receivedSize } from './faults.ts';
import type { StandIn } from './types.ts';
import { routeModules } from './routeModules.ts';
import { APP_HEADERS } from './testing.ts';

describe('stand-in back-end', () => {
  let s: StandIn;
  afterEach(async () => s?.close());

  it('answers an open path and records what it received', async () => {
    s = await createStandIn();
    const url = await s.listen(0);
    const r = await fetch(`${url}/api/system/time`, { method: 'POST', headers: APP_HEADERS });
    const body = await r.json();
    expect(body.code).toBe(0);
    expect(s.received[0]).toMatchObject({ path: 'system/time', headers: { platid: '1' } });
  });

  // The same three parameters go once through the query string and once through a form body, and
  // both must give `a` and `c` as empty strings, so a handler can tell them from a name that was
  // not sent (undefined).
  it.each([
    ['GET', '/api/system/time?a&b=1&c=', undefined],
    ['POST', '/api/system/time', 'a&b=1&c='],
  ])('%s reads a bare name as given without a value, unlike an absent one', async (method, path, body) => {
    s = await createStandIn();
    const url = await s.listen(0);
    const headers = { ...APP_HEADERS, 'content-type': 'application/x-www-form-urlencoded' };
    // `body` is undefined in the GET row because fetch rejects a GET request that has a body.
    await fetch(`${url}${path}`, { method, headers, body });
    const { params } = s.received[0];
    expect(params).toEqual({ a: '', b: '1', c: '' });
  });

  it('keeps the latest requests only, by their number and by the size of their parameters', async () => {
    const send = (text: string) =>
      s.app.inject({ method: 'POST', url: '/api/system/time', headers: APP_HEADERS, payload: { text } });
    // The character bound is far above what 25 short texts need, so only the entry bound acts: n0
    // to n14 are dropped and n15 to n24 stay, oldest first.
    s = await createStandIn({ receivedBound: { entries: 10, chars: 1_000_000 } });
    for (let i = 0; i < 25; i++) await send(`n${i}`);
    expect(s.received.map((r) => r.params.text)).toEqual(Array.from({ length: 10 }, (_, i) => `n${i + 15}`));
    await s.close();

    // Requests of a long parameter, also without a session: memory stays within the default bound.
    s = await createStandIn();
    const long = 'x'.repeat(10_000);
    for (let i = 0; i < 600; i++) await send(`${i}${long}`);
    const kept = s.received.reduce((n, r) => n + receivedSize(r), 0);
    expect(kept).toBeLessThanOrEqual(DEFAULT_RECEIVED_BOUND.chars);
    // The lower limit catches dropping too much: over 300 texts of more than 10,000 characters
    // each must remain, above 3 million characters in all.
    expect(s.received.length).toBeGreaterThan(300);
    expect(s.received.at(-1)?.params.text.startsWith('599x')).toBe(true);
    // A single request larger than the bound is still there to be read.
    await send('y'.repeat(DEFAULT_RECEIVED_BOUND.chars + 1));
    // The oversized request pushes out every earlier one but is itself kept, so the newest entry
    // survives even when it alone exceeds the bound.
    expect(s.received.map((r) => r.params.text[0])).toEqual(['y']);
  });

  it('applies a chosen envelope code once', async () => {
    s = await createStandIn();
    const url = await s.listen(0);
    // With `times: 1` the first request uses up the fault, so the second gets the route's own code
    // 0.
    s.faults.set('system/time', { code: 3200, msg: 'gone', times: 1 });
    expect((await (await fetch(`${url}/api/system/time`, { headers: APP_HEADERS })).json()).code).toBe(3200);
    expect((await (await fetch(`${url}/api/system/time`, { headers: APP_HEADERS })).json()).code).toBe(0);
  });

  it('loads every path area of the routes directory', () => {
    const files = readdirSync(new URL('../routes', import.meta.url))
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .sort();
    // The keys must equal the file names, extension included, so a route file added without an
    // entry in `routeModules` fails here, as does an entry whose file is gone.
    expect(Object.keys(routeModules).sort()).toEqual(files);
  });
});
