// @vitest-environment node
import { readdirSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { createStandIn } from './app.ts';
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

  it.each([
    ['GET', '/api/system/time?a&b=1&c=', undefined],
    ['POST', '/api/system/time', 'a&b=1&c='],
  ])('%s reads a bare name as given without a value, unlike an absent one', async (method, path, body) => {
    s = await createStandIn();
    const url = await s.listen(0);
    const headers = { ...APP_HEADERS, 'content-type': 'application/x-www-form-urlencoded' };
    await fetch(`${url}${path}`, { method, headers, body });
    const { params } = s.received[0];
    expect(params).toEqual({ a: '', b: '1', c: '' });
  });

  it('applies a chosen envelope code once', async () => {
    s = await createStandIn();
    const url = await s.listen(0);
    s.faults.set('system/time', { code: 3200, msg: 'gone', times: 1 });
    expect((await (await fetch(`${url}/api/system/time`, { headers: APP_HEADERS })).json()).code).toBe(3200);
    expect((await (await fetch(`${url}/api/system/time`, { headers: APP_HEADERS })).json()).code).toBe(0);
  });

  it('loads every path area of the routes directory', () => {
    const files = readdirSync(new URL('../routes', import.meta.url))
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .sort();
    expect(Object.keys(routeModules).sort()).toEqual(files);
  });
});
