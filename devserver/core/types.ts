/**
 * The types the stand-in's core, its world and its routes share: what a handler gets, how a path is
 * declared and registered, and the stand-in itself. The core's request pipeline (`app.ts`) imports the
 * routes to register them; the routes and the world take their types from here, so nothing imports back.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type FaultTable, normalisePath, type Received, type ReceivedBound } from './faults.ts';
import type { Session, StandInState, StandInUser } from './state.ts';

/** What a handler gets for one API request. */
export interface ApiRequest {
  path: string;
  params: Record<string, string>;
  headers: Record<string, string>;
  /** The signed-in user; present on every path that requires a session. */
  user: StandInUser | undefined;
  session: Session | undefined;
  /** The raw Fastify request, for the rare handler that needs it (uploads). */
  raw: FastifyRequest;
}

export interface RouteOptions {
  /** Whether a live session is required (default true). */
  auth?: boolean;
  /** Parameters that must be present and not empty; a missing one answers code 1003. */
  required?: string[];
  /**
   * Whether the path answers whatever company the `companyId` header names (default false: a header that
   * is not the user's current company is refused). The user's own record answers regardless, so the app
   * learns of a company change.
   */
  anyCompany?: boolean;
  /** Whether the app's fixed headers are required (default true; false for a path of another service). */
  fixedHeaders?: boolean;
  /** The parameters that name records, each with the kind of record it names; see `IdRef`. */
  ids?: Readonly<Record<string, IdRef>>;
}

/** The kinds of record a parameter can name; each has an owner lookup registered by its area. */
export type RecordKind =
  | 'company'
  | 'branch'
  | 'lock'
  | 'openableLock'
  | 'passcode'
  | 'card'
  | 'fingerprint'
  | 'key'
  | 'room'
  | 'community'
  | 'stay'
  | 'bill'
  | 'gateway'
  | 'employee'
  | 'role'
  | 'template'
  | 'notice'
  | 'repair';

/**
 * What a parameter names: one record, or a list of them (a JSON list of ids or of objects carrying the
 * id under `field`, else ids separated by commas).
 */
export type IdRef = RecordKind | { kind: RecordKind; list: true; field?: string };

/**
 * Whose a record is: its company, the branch it is kept in (an employee reaches only the branches they
 * belong to), and users who may reach it whatever their company (the holders of a key on a lock).
 */
export interface RecordOwner {
  companyId: number | null;
  branchId?: number;
  users?: readonly number[];
}

/** Finds the owner of a record; undefined when there is no such record (the path answers that itself). */
export type OwnerLookup = (s: StandIn, id: number, caller: StandInUser) => RecordOwner | undefined;

/** A handler returns the `data` of a success, an envelope, or throws `ApiFailure`. */
export type Handler = (req: ApiRequest, ctx: StandIn) => unknown | Promise<unknown>;

export interface Route {
  method: 'GET' | 'POST';
  path: string;
  options: RouteOptions;
  /** The record parameters of the path (`idParams`), worked out once when it is registered. */
  records: readonly [string, IdRef][];
  handler: Handler;
}

/** Route modules export `register(api)`; each adds the paths of one area. */
export class RouteRegistrar {
  readonly routes = new Map<string, Route>();
  /** Set-up steps of modules that serve hosts other than the API (uploads); run once the stand-in exists. */
  readonly setups: ((standIn: StandIn) => void)[] = [];

  private add(method: 'GET' | 'POST', path: string, a: RouteOptions | Handler, b?: Handler): void {
    const options = typeof a === 'function' ? {} : a;
    const handler = (typeof a === 'function' ? a : b) as Handler;
    const p = normalisePath(path);
    // Two modules serving one path would silently answer with whichever registered last.
    if (this.routes.has(`${method} ${p}`)) throw new Error(`${method} ${p} is served twice`);
    this.routes.set(`${method} ${p}`, { method, path: p, options, records: idParams(options), handler });
  }

  post(path: string, a: RouteOptions | Handler, b?: Handler): void {
    this.add('POST', path, a, b);
  }

  get(path: string, a: RouteOptions | Handler, b?: Handler): void {
    this.add('GET', path, a, b);
  }

  /** The same handler for GET and POST. */
  any(path: string, a: RouteOptions | Handler, b?: Handler): void {
    this.add('GET', path, a, b);
    this.add('POST', path, a, b);
  }

  /** Owner lookups by kind of record. */
  readonly owners = new Map<RecordKind, OwnerLookup>();
  /** The branches a user belongs to in their company. */
  memberBranches: (s: StandIn, uid: number) => readonly number[] = () => [];
  /**
   * The stay a credential (an e-key, passcode, card or fingerprint) was issued for: null for one of the
   * lock's own, undefined when there is no such record.
   */
  stayOfCredential: (s: StandIn, kind: RecordKind, id: number) => number | null | undefined = () => undefined;
  /** Whether the lock is bound to a room without a stay. */
  opensVacantRoom: (s: StandIn, lockId: number) => boolean = () => false;
  /** Whether the passcode is a look at a vacant room: short-lived, for no one, of such a room's lock. */
  isLookRoomPasscode: (s: StandIn, id: number) => boolean = () => false;
  /** The user who added the lock (and holds its administrator key). */
  lockAdder: (s: StandIn, lockId: number) => number | undefined = () => undefined;

  /** Registers how to find the owner of one kind of record. */
  owner(kind: RecordKind, lookup: OwnerLookup): void {
    if (this.owners.has(kind)) throw new Error(`owner of ${kind} is registered twice`);
    this.owners.set(kind, lookup);
  }

  /** Runs `fn` with the built stand-in, for routes outside "/api/" (its Fastify app is `standIn.app`). */
  setup(fn: (standIn: StandIn) => void): void {
    this.setups.push(fn);
  }
}

export interface StandInOptions {
  /** Serve the built app from this folder at "/" (browser tests). */
  distDir?: string;
  /** Print outgoing verification codes and similar to the console. */
  verbose?: boolean;
  /** How much of what it received the stand-in keeps (default `DEFAULT_RECEIVED_BOUND`). */
  receivedBound?: ReceivedBound;
}

export interface StandIn {
  app: FastifyInstance;
  state: StandInState;
  faults: FaultTable;
  /** The latest requests received, oldest first, within the bound of `options.receivedBound`. */
  received: Received[];
  /** Messages the stand-in "sent" (SMS, e-mail codes), newest last. */
  outbox: { to: string; text: string; code?: string; at: number }[];
  options: StandInOptions;
  /** The registered paths and owner lookups. */
  api: RouteRegistrar;
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * The kinds of record a parameter names on every path that does not declare it otherwise: a path that
 * reads one of these names without declaring it is still checked for it.
 */
export const NAMED_IDS: Readonly<Record<string, RecordKind>> = {
  companyId: 'company',
  branchId: 'branch',
  lockId: 'lock',
  fromLockId: 'lock',
  keyboardPwdId: 'passcode',
  cardId: 'card',
  fingerprintId: 'fingerprint',
  keyId: 'key',
  chamberId: 'room',
  communityId: 'community',
  checkInRecordId: 'stay',
  billId: 'bill',
  plugId: 'gateway',
  employeeUid: 'employee',
  roleId: 'role',
  templateId: 'template',
  noticeId: 'notice',
  repairRecordId: 'repair',
};

/** The record parameters of a path: its own declarations, then the names every path shares. */
export function idParams(options: RouteOptions): [string, IdRef][] {
  const own = options.ids ?? {};
  return [...Object.entries(own), ...Object.entries(NAMED_IDS).filter(([name]) => !Object.hasOwn(own, name))];
}
