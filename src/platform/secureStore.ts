/**
 * The phone's secure storage for the few secrets the app keeps (the login password, the gateway's Wi-Fi
 * password). In the browser each value is sealed with AES-GCM under a non-extractable WebCrypto key that
 * never leaves IndexedDB; the sealed value is bound to its key name, so it cannot be moved to another
 * name. Without WebCrypto (a page not served from a secure origin) values are held in memory only, for
 * the life of the page: a secret is never written anywhere in the clear. Values are never logged.
 */
import { openKvStore, type KvStore } from '@/platform/idbStore';
import { GlobalLogs } from '@/util/tools/GlobalLogs';

/** One sealed value as it is stored. */
interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** The secure store's operations. */
export interface SecureStore {
  /** The clear value under the name, or undefined when none is stored or it cannot be opened. */
  read(name: string): Promise<string | undefined>;
  /** Seals and stores the value under the name. */
  write(name: string, value: string): Promise<void>;
  /** Forgets the name. */
  remove(name: string): Promise<void>;
}

const KEY_ENTRY = 'VqSecureKey';
const itemEntry = (name: string) => `item:${name}`;

function subtle(): SubtleCrypto | undefined {
  return typeof crypto !== 'undefined' && crypto.subtle ? crypto.subtle : undefined;
}

/** A secure store that seals with WebCrypto into the given key-value store. */
export function sealedStore(kv: KvStore, s: SubtleCrypto): SecureStore {
  let keyPromise: Promise<CryptoKey> | undefined;
  const key = (): Promise<CryptoKey> => {
    keyPromise ??= (async () => {
      const existing = await kv.get<CryptoKey>(KEY_ENTRY);
      if (existing) return existing;
      const created = await s.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await kv.put(KEY_ENTRY, created);
      return created;
    })().catch((e: unknown) => {
      keyPromise = undefined;
      throw e;
    });
    return keyPromise;
  };
  const aad = (name: string) => new TextEncoder().encode(name);
  return {
    async read(name) {
      const sealed = await kv.get<Sealed>(itemEntry(name));
      if (!sealed) return undefined;
      try {
        const clear = await s.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: aad(name) },
          await key(),
          sealed.data,
        );
        return new TextDecoder().decode(clear);
      } catch (e) {
        GlobalLogs.error('A secure value could not be opened and reads as absent', {
          name,
          error: String(e),
        });
        return undefined;
      }
    },
    async write(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await s.encrypt(
        { name: 'AES-GCM', iv, additionalData: aad(name) },
        await key(),
        new TextEncoder().encode(value),
      );
      await kv.put(itemEntry(name), { iv, data } satisfies Sealed);
    },
    async remove(name) {
      await kv.delete(itemEntry(name));
    },
  };
}

/** A secure store that keeps values in memory only (no WebCrypto here). */
export function memoryOnlyStore(): SecureStore {
  const m = new Map<string, string>();
  return {
    async read(name) {
      return m.get(name);
    },
    async write(name, value) {
      m.set(name, value);
    },
    async remove(name) {
      m.delete(name);
    },
  };
}

function create(): SecureStore {
  const s = subtle();
  if (s) return sealedStore(openKvStore('VqSecureStore'), s);
  GlobalLogs.error('WebCrypto is unavailable: secure values are kept for this page only', {});
  return memoryOnlyStore();
}

/** The app's single secure store. */
export const secureStore: SecureStore = create();
