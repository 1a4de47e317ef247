/**
 * The simulated locks' `lockData`: an opaque text to the application, which only the simulator reads. It
 * names the lock's MAC and the generations of its keys, so a text issued before a reset or a key renewal
 * is recognised as stale. Pure: the stand-in back-end can build the same texts for the locks it seeds.
 */

export interface SimLockDataFields {
  mac: string;
  /** The lock's key, new at every initialisation. */
  aes: string;
  /** Generation of the e-keys (renewed by "resetEkey"). */
  ekey: number;
  /** Generation of the passcodes (renewed by "resetPasscodes"). */
  pwd: number;
  /** Remote unlocking switch as of this text. */
  remote: boolean;
  /** What the server reads of a new lock: its name, version and battery level when the text was issued. */
  about?: SimLockAbout;
}

/** The lock's description carried in its lockData, as a lock's real data carries it for the server. */
export interface SimLockAbout {
  lockName: string;
  lockVersion: { protocolType: number; protocolVersion: number; scene: number };
  electricQuantity: number;
}

/** The four lock generations by protocol type, version and scene. */
export const lockGenerations = {
  Lock_V2: { protocolType: 5, protocolVersion: 1, scene: 0 },
  Lock_V2_1: { protocolType: 5, protocolVersion: 4, scene: 1 },
  Lock_V2_2: { protocolType: 5, protocolVersion: 4, scene: 2 },
  Lock_V3: { protocolType: 5, protocolVersion: 3, scene: 2 },
} as const;
export type SimGeneration = keyof typeof lockGenerations;

const prefix = 'QZSIM1.';

function toBase64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

function fromBase64(b64: string): string {
  const bin = atob(b64);
  const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

/** Builds the lockData text of a lock. */
export function encodeLockData(f: SimLockDataFields): string {
  const fields: unknown[] = [f.mac, f.aes, f.ekey, f.pwd, f.remote ? 1 : 0];
  if (f.about) fields.push(f.about);
  return prefix + toBase64(JSON.stringify(fields));
}

/** Reads a lockData text; null when it is not one of the simulator's. */
export function decodeLockData(text: unknown): SimLockDataFields | null {
  if (typeof text !== 'string' || !text.startsWith(prefix)) return null;
  try {
    const a = JSON.parse(fromBase64(text.slice(prefix.length))) as unknown[];
    if (!Array.isArray(a) || typeof a[0] !== 'string' || typeof a[1] !== 'string') return null;
    const f: SimLockDataFields = {
      mac: a[0],
      aes: a[1],
      ekey: Number(a[2]),
      pwd: Number(a[3]),
      remote: a[4] === 1,
    };
    if (a[5] && typeof a[5] === 'object') f.about = a[5] as SimLockAbout;
    return f;
  } catch {
    return null;
  }
}

/** The key a seeded, already initialised lock holds: fixed per MAC so both stand-ins agree. */
export function seededAes(mac: string): string {
  return `seed-${mac.replace(/:/g, '').toLowerCase()}`;
}
