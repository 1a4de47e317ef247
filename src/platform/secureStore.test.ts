/*
 * Checks both secure stores through their read, write and remove calls. The sealed store runs on
 * real WebCrypto over an in-memory map, so a test can inspect, move or damage what was stored
 * between a write and a read. Each test builds its own map and therefore its own key. The
 * memory-only store is checked for the same visible behaviour without any key-value store beneath
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { KvStore } from '@/platform/idbStore';
import { memoryOnlyStore, sealedStore } from '@/platform/secureStore';

/** A key-value store whose entries a test can look into. */
function inspectableKv(): KvStore & { entries: Map<string, unknown> } {
  const entries = new Map<string, unknown>();
  return {
    entries,
    async get<T>(key: string) {
      // The stored object itself is handed out, not a copy, so a change made to an entry in place
      // is what the store reads next.
      return entries.get(key) as T | undefined;
    },
    async put(key, value) {
      entries.set(key, value);
    },
    async delete(key) {
      entries.delete(key);
    },
  };
}

/**
 * Decodes one character per byte, so ASCII clear text would show up in a plain string search and
 * two sealed values can be compared as strings.
 */
const bytesOf = (v: unknown): string => {
  const o = v as { iv: Uint8Array; data: ArrayBuffer };
  return new TextDecoder('latin1').decode(new Uint8Array(o.data)) + new TextDecoder('latin1').decode(o.iv);
};

describe('the sealed secure store', () => {
  it('round-trips a value under a non-extractable key, never storing the clear text', async () => {
    const kv = inspectableKv();
    const store = sealedStore(kv, crypto.subtle);
    await store.write('VqUserPWD', 'pa55-word-密码');
    expect(await store.read('VqUserPWD')).toBe('pa55-word-密码');
    const key = kv.entries.get('VqSecureKey') as CryptoKey;
    expect(key.extractable).toBe(false);
    // Only the ASCII part is searched for, since the UTF-8 bytes of the Chinese characters would
    // not decode to the same characters here.
    expect(bytesOf(kv.entries.get('item:VqUserPWD'))).not.toContain('pa55-word');
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('a second store over the same entries (a reload) opens what the first sealed', async () => {
    const kv = inspectableKv();
    await sealedStore(kv, crypto.subtle).write('VqPlugWIFIPWD', 'wifi');
    // The new store has no key in memory and must take the one saved in the shared entries; a
    // freshly generated key could not open the value.
    expect(await sealedStore(kv, crypto.subtle).read('VqPlugWIFIPWD')).toBe('wifi');
  });

  it('a sealed value moved to another name, or tampered with, reads as absent', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const kv = inspectableKv();
    const store = sealedStore(kv, crypto.subtle);
    await store.write('VqUserPWD', 'secret');
    // Bytes and key stay the same and only the name differs. The name is authenticated as
    // additional data, so decryption fails and read answers undefined.
    kv.entries.set('item:VqPlugWIFIPWD', kv.entries.get('item:VqUserPWD'));
    expect(await store.read('VqPlugWIFIPWD')).toBeUndefined();
    const sealed = kv.entries.get('item:VqUserPWD') as { data: ArrayBuffer };
    // One flipped bit of the ciphertext is enough for the AES-GCM tag check to fail.
    new Uint8Array(sealed.data)[0] ^= 1;
    expect(await store.read('VqUserPWD')).toBeUndefined();
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret');
    warn.mockRestore();
  });

  it('remove forgets the value; each write uses a fresh nonce', async () => {
    const kv = inspectableKv();
    const store = sealedStore(kv, crypto.subtle);
    await store.write('VqUserPWD', 'same');
    const first = bytesOf(kv.entries.get('item:VqUserPWD'));
    await store.write('VqUserPWD', 'same');
    // Text, name and key are equal in both writes, so the difference comes from the random 12-byte
    // nonce.
    expect(bytesOf(kv.entries.get('item:VqUserPWD'))).not.toBe(first);
    await store.remove('VqUserPWD');
    expect(await store.read('VqUserPWD')).toBeUndefined();
  });
});

describe('the memory-only store (no WebCrypto)', () => {
  it('holds values for the page only', async () => {
    const store = memoryOnlyStore();
    await store.write('VqUserPWD', 'x');
    expect(await store.read('VqUserPWD')).toBe('x');
    await store.remove('VqUserPWD');
    expect(await store.read('VqUserPWD')).toBeUndefined();
  });
});
