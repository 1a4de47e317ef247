/**
 * Test fixtures of the stand-in: a fresh stand-in per test on a free port, and API calls made the way the
 * app makes them.
 */
import { afterEach, beforeEach } from 'vitest';
import { createStandIn } from './app.ts';
import type { StandIn } from './types.ts';

/** A stand-in and the root URL it listens on. */
export interface ListeningStandIn {
  readonly s: StandIn;
  readonly url: string;
}

/** Starts a fresh stand-in on a free port before each test of the calling suite and closes it after. */
export function standInPerTest(): ListeningStandIn {
  const world = {} as { s: StandIn; url: string };
  beforeEach(async () => {
    world.s = await createStandIn();
    world.url = await world.s.listen(0);
  });
  afterEach(async () => world.s.close());
  return world;
}

/** The answer envelope of an API path. */
export interface ApiAnswer {
  code: number;
  msg: string;
  data: Record<string, unknown>;
}

/** The fixed headers the app sends with every request. */
export const APP_HEADERS: Readonly<Record<string, string>> = {
  applicationId: '0123456789abcdef0123456789abcdef',
  platId: '1',
  platform: 'Android-1.0.0',
  packageName: 'com.qzlock.velunda',
  apiVersion: '3.2',
  language: 'zh-CN',
};

/**
 * Calls `/api/<path>` with a form body (POST) or a query (GET) and the app's fixed headers, and gives
 * the parsed answer.
 */
export async function callApi<T = ApiAnswer>(
  url: string,
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<T> {
  const q = new URLSearchParams(params).toString();
  const r = await fetch(`${url}/api/${path}${method === 'GET' && q ? `?${q}` : ''}`, {
    method,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...APP_HEADERS, ...headers },
    body: method === 'POST' ? q : undefined,
  });
  return (await r.json()) as T;
}

/** An answer as a route test reads it. */
export interface InjectedAnswer {
  code: number;
  msg: string;
  data: unknown;
}

/** A fresh stand-in per test (no port) with users 1 and 2 signed in, and calls made as one of them. */
export interface SignedInStandIn {
  /** The stand-in of the running test. */
  readonly s: StandIn;
  /** Calls `/api/<path>` with the app's fixed headers as user `uid` (1 by default) of company 1. */
  api(
    method: 'GET' | 'POST',
    path: string,
    params: Record<string, string>,
    uid?: number,
  ): Promise<InjectedAnswer>;
}

/** Starts a fresh stand-in before each test of the calling suite, with users 1 and 2 signed in. */
export function signedInStandIn(): SignedInStandIn {
  const tokens: Record<number, string> = {};
  const world = {
    s: undefined as unknown as StandIn,
    async api(method: 'GET' | 'POST', path: string, params: Record<string, string>, uid = 1) {
      const headers = { ...APP_HEADERS, uid: String(uid), accesstoken: tokens[uid], companyid: '1' };
      const r =
        method === 'GET'
          ? await world.s.app.inject({ method, url: `/api/${path}?${new URLSearchParams(params)}`, headers })
          : await world.s.app.inject({ method, url: `/api/${path}`, headers, payload: params });
      return r.json() as InjectedAnswer;
    },
  };
  beforeEach(async () => {
    world.s = await createStandIn();
    tokens[1] = world.s.state.openSession(1, 'dev');
    tokens[2] = world.s.state.openSession(2, 'dev');
  });
  return world;
}

/** Every table of a stand-in's world as text, so that any change shows. */
export function worldSnapshot(s: StandIn): string {
  const replacer = (_k: string, v: unknown) =>
    v instanceof Map ? [...v.entries()] : v instanceof Set ? [...v.values()] : v;
  return JSON.stringify(
    { users: s.state.users, companies: s.state.companies, tables: s.state.tables, outbox: s.outbox },
    replacer,
  );
}
