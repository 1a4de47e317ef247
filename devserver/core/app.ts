import formbody from '@fastify/formbody';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { ApiFailure, Codes, type Envelope, fail, ok } from './envelope.ts';
import {
  applyFault,
  DEFAULT_RECEIVED_BOUND,
  type Fault,
  FaultTable,
  keepReceived,
  normalisePath,
} from './faults.ts';
import { parseMultipart } from './multipart.ts';
import { badValueParam, readId, readIdList } from './params.ts';
import { type RightFacts, rightsFor } from './rights.ts';
import { routeModules } from './routeModules.ts';
import { type Session, StandInState, type StandInUser } from './state.ts';
import {
  type IdRef,
  type RecordKind,
  type RecordOwner,
  type Route,
  RouteRegistrar,
  type StandIn,
  type StandInOptions,
} from './types.ts';

/** The refusal of a request for data the caller may not reach or change. */
export const noRight = () => fail(Codes.failed, '无权限，请联系管理员');

/** The headers every request of the app carries; a request without one of them is refused. */
export const FIXED_HEADERS = ['applicationId', 'platId', 'platform', 'packageName', 'apiVersion', 'language'];

/** The first fixed header that is absent or empty (header names compared in lower case). */
export function missingFixedHeader(headers: Record<string, string>): string | undefined {
  return FIXED_HEADERS.find((name) => (headers[name.toLowerCase()] ?? '') === '');
}

/** A fresh registrar with the paths of every area under devserver/routes, registered in file-name order. */
function loadRoutes(): RouteRegistrar {
  const api = new RouteRegistrar();
  for (const f of Object.keys(routeModules).sort()) {
    (routeModules[f] as { register?: (api: RouteRegistrar) => void }).register?.(api);
  }
  return api;
}

function lowerHeaders(h: FastifyRequest['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h)) if (typeof v === 'string') out[k.toLowerCase()] = v;
  return out;
}

/** The parameters as texts; a multipart body gives its text fields, and a file field its file name. */
function stringParams(src: unknown, contentType?: string): Record<string, string> {
  const out: Record<string, string> = {};
  if (Buffer.isBuffer(src)) {
    for (const part of parseMultipart(src, contentType)) {
      out[part.name] = part.filename ?? part.data.toString('utf8');
    }
    return out;
  }
  if (src && typeof src === 'object') {
    for (const [k, v] of Object.entries(src as Record<string, unknown>)) {
      const last: unknown = Array.isArray(v) ? v[v.length - 1] : v;
      // A value that is no text or number is refused (`objectParam`); it is kept as no text.
      out[k] = isPlain(last) ? String(last) : '';
    }
  }
  return out;
}

const isPlain = (v: unknown) => v === null || v === undefined || typeof v !== 'object';

/** The first parameter of a JSON body whose value is an object, or a list holding one. */
function objectParam(src: unknown): string | undefined {
  if (!src || typeof src !== 'object' || Buffer.isBuffer(src)) return undefined;
  const body = src as Record<string, unknown>;
  return Object.keys(body).find((k) => {
    const v = body[k];
    return Array.isArray(v) ? !v.every(isPlain) : !isPlain(v);
  });
}

/**
 * The host the app addressed: behind the development server, which forwards on loopback with the host it
 * was asked on, the forwarded one (so links the stand-in answers are on the app's own origin, as the web
 * page requires); undefined for a request not forwarded so.
 */
function addressedHost(request: FastifyRequest): string | undefined {
  const forwarded = request.headers['x-forwarded-host'];
  const peer = request.socket.remoteAddress ?? '';
  const loopback = peer === '127.0.0.1' || peer === '::1' || peer === '::ffff:127.0.0.1';
  return typeof forwarded === 'string' && forwarded !== '' && loopback
    ? forwarded.split(',')[0].trim()
    : undefined;
}

const mime: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
};

/** The ids a parameter holds (see `IdRef`); an id not written in plain digits is refused (`ApiFailure`). */
export function idsIn(text: string, ref: IdRef, name: string): number[] {
  return typeof ref === 'string' ? [readId(text, name)] : readIdList(text, name, ref.field);
}

/** The records a request names: each given record parameter with its kind and the ids it holds. */
type NamedRecords = { kind: RecordKind; ids: number[] }[];

/**
 * Reads every record parameter and number parameter of a request once, at the edge: the records it
 * names, or the refusal of the first parameter that cannot be read.
 */
function readParams(route: Route, params: Record<string, string>): NamedRecords | Envelope {
  const named: NamedRecords = [];
  try {
    for (const [name, ref] of route.records) {
      const text = params[name];
      if (text === undefined || text === '') continue;
      named.push({ kind: typeof ref === 'string' ? ref : ref.kind, ids: idsIn(text, ref, name) });
    }
  } catch (e) {
    if (e instanceof ApiFailure) return fail(e.code, e.message);
    throw e;
  }
  const bad = badValueParam(params);
  return bad === undefined ? named : fail(Codes.missingParam, `参数 ${bad} 无效`);
}

/**
 * The one check of who may use a path, made before its handler: the caller has one of the path's job
 * rights (`PATH_RIGHTS`; a company manager has all), and every record its parameters name is the
 * caller's company's, in a branch the caller belongs to, or one the caller holds a key of. Gives the
 * refusal, or undefined.
 */
function refusal(
  standIn: StandIn,
  api: RouteRegistrar,
  path: string,
  named: NamedRecords,
  params: Record<string, string>,
  user: StandInUser,
): Envelope | undefined {
  const rights = rightsFor(path, params, user, factsOf(standIn, api, named, user));
  if (rights && !user.isCompanyManager && !rights.some((r) => user.rightIds.includes(r))) return noRight();
  for (const { kind, ids } of named) {
    const lookup = api.owners.get(kind);
    if (!lookup) throw new Error(`no owner lookup for ${kind}`);
    for (const id of ids) {
      const owner = lookup(standIn, id, user);
      if (owner && !mayReach(standIn, api, owner, user)) return noRight();
    }
  }
  return undefined;
}

const CREDENTIAL_KINDS: readonly RecordKind[] = ['key', 'passcode', 'card', 'fingerprint'];

/** What the rights rules ask about the records a request names. */
function factsOf(standIn: StandIn, api: RouteRegistrar, named: NamedRecords, user: StandInUser): RightFacts {
  const credentials = named.filter((n) => CREDENTIAL_KINDS.includes(n.kind));
  const locks = named.filter((n) => n.kind === 'lock').flatMap((n) => n.ids);
  const passcodes = named.filter((n) => n.kind === 'passcode').flatMap((n) => n.ids);
  return {
    // A credential that is gone is left to the path, which answers that it is gone.
    stayCredentials: () =>
      credentials.some((n) => n.ids.length > 0) &&
      credentials.every((n) => n.ids.every((id) => api.stayOfCredential(standIn, n.kind, id) !== null)),
    vacantRoomLock: () => locks.length > 0 && locks.every((id) => api.opensVacantRoom(standIn, id)),
    lookRoomPasscodes: () =>
      passcodes.length > 0 && passcodes.every((id) => api.isLookRoomPasscode(standIn, id)),
    locksAddedByCaller: () =>
      locks.length > 0 && locks.every((id) => api.lockAdder(standIn, id) === user.uid),
  };
}

function mayReach(standIn: StandIn, api: RouteRegistrar, owner: RecordOwner, user: StandInUser): boolean {
  if (owner.users?.includes(user.uid)) return true;
  if (owner.companyId === null || owner.companyId !== user.companyId) return false;
  if (owner.branchId === undefined || user.isCompanyManager) return true;
  return api.memberBranches(standIn, user.uid).includes(owner.branchId);
}

/** Builds a stand-in back-end with a fresh seeded world. */
export async function createStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });
  await app.register(formbody);
  // Multipart bodies (uploads) arrive as raw bytes; `parseMultipart` reads them.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) =>
    done(null, body),
  );
  const api = loadRoutes();
  const standIn: StandIn = {
    app,
    state: new StandInState(),
    faults: new FaultTable(),
    received: [],
    outbox: [],
    options,
    api,
    async listen(port = 0, host = '127.0.0.1') {
      await app.listen({ port, host });
      const addr = app.server.address();
      const p = typeof addr === 'object' && addr ? addr.port : port;
      return `http://${host}:${p}`;
    },
    async close() {
      await app.close();
    },
  };

  // Open to any origin, so unit tests in a simulated DOM can reach it too.
  app.addHook('onRequest', async (req, reply) => {
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-allow-headers', '*');
    reply.header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS');
    if (req.method === 'OPTIONS') return reply.code(204).send();
  });

  async function serveApi(request: FastifyRequest, reply: FastifyReply, method: 'GET' | 'POST') {
    const path = normalisePath((request.params as { '*': string })['*'] ?? '');
    const headers = lowerHeaders(request.headers);
    const addressed = addressedHost(request);
    if (addressed !== undefined) headers.host = addressed;
    const params = stringParams(method === 'GET' ? request.query : request.body, headers['content-type']);
    const headerNames = request.raw.rawHeaders.filter((_, i) => i % 2 === 0);
    keepReceived(
      standIn.received,
      { method, path, headers, headerNames, params, at: Date.now() },
      options.receivedBound ?? DEFAULT_RECEIVED_BOUND,
    );

    const fault = standIn.faults.take(path);
    if (fault) {
      const r = await applyFault(fault, reply);
      if (r === 'handled') return reply;
      if (r) return reply.send(r);
    }

    const route = api.routes.get(`${method} ${path}`);
    if (!route) return reply.send(fail(404, `stand-in has no ${method} ${path}`));

    const missingHeader = route.options.fixedHeaders === false ? undefined : missingFixedHeader(headers);
    if (missingHeader !== undefined) {
      return reply.send(fail(Codes.missingHeader, `缺少请求头 ${missingHeader}`));
    }

    let user: StandInUser | undefined;
    let session: Session | undefined;
    const token = headers.accesstoken;
    if (token !== undefined || route.options.auth !== false) {
      session = token ? standIn.state.sessions.get(token) : undefined;
      if (session && String(session.uid) === headers.uid) user = standIn.state.users.get(session.uid);
      if (route.options.auth !== false && !user) {
        return reply.send(fail(Codes.tokenInvalid, '登录已失效，请重新登录'));
      }
      if (
        user &&
        !route.options.anyCompany &&
        headers.companyid !== undefined &&
        headers.companyid !== String(user.companyId ?? '')
      ) {
        return reply.send(fail(Codes.failed, '无权访问该公司'));
      }
    }
    const unreadable = objectParam(method === 'GET' ? request.query : request.body);
    if (unreadable !== undefined) return reply.send(fail(Codes.missingParam, `参数 ${unreadable} 无效`));
    for (const name of route.options.required ?? []) {
      if (params[name] === undefined || params[name] === '') {
        return reply.send(fail(Codes.missingParam, `缺少参数 ${name}`));
      }
    }
    const named = readParams(route, params);
    if (!Array.isArray(named)) return reply.send(named);
    const refused = user && refusal(standIn, api, path, named, params, user);
    if (refused) return reply.send(refused);
    try {
      const out = await route.handler({ path, params, headers, user, session, raw: request }, standIn);
      if (out && typeof out === 'object' && 'code' in out && 'msg' in out && 'data' in out)
        return reply.send(out);
      return reply.send(ok(out ?? null));
    } catch (e) {
      if (e instanceof ApiFailure) return reply.send(fail(e.code, e.message, e.data));
      throw e;
    }
  }

  app.get('/api/*', (req, reply) => serveApi(req, reply, 'GET'));
  app.post('/api/*', (req, reply) => serveApi(req, reply, 'POST'));

  // Test control: faults, what was received, the outbox, a fresh world.
  app.post('/__standin/faults', async (req) => {
    const body = (typeof req.body === 'string' ? JSON.parse(req.body) : req.body) as { path: string } & Fault;
    standIn.faults.set(body.path, body);
    return ok();
  });
  app.delete('/__standin/faults', async () => {
    standIn.faults.clear();
    return ok();
  });
  app.get('/__standin/received', async (req) => {
    const path = (req.query as { path?: string }).path;
    return ok(path ? standIn.received.filter((r) => r.path === normalisePath(path)) : standIn.received);
  });
  app.delete('/__standin/received', async () => {
    standIn.received.length = 0;
    return ok();
  });
  app.get('/__standin/outbox', async () => ok(standIn.outbox));

  for (const setup of api.setups) setup(standIn);

  if (options.distDir && existsSync(options.distDir)) {
    const root = resolve(options.distDir);
    app.get('/*', async (req, reply) => {
      const rel = normalize(decodeURIComponent((req.params as { '*': string })['*'] || 'index.html'));
      let file = join(root, rel);
      if (!file.startsWith(root) || !existsSync(file) || rel.endsWith('/')) file = join(root, 'index.html');
      const body = await readFile(file);
      return reply.type(mime[extname(file)] ?? 'application/octet-stream').send(body);
    });
  }
  return standIn;
}
