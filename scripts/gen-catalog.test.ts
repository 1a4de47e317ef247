/*
 * Tests for the message catalog generator, in two halves: validation of the catalog data, and the
 * source files generated from it. Both work on one small valid catalog, which the rejection cases
 * spoil in one place at a time.
 */
import { describe, expect, it } from 'vitest';
import { type Catalog, generateCatalogFiles, validateCatalog } from './gen-catalog';

const fixture = (): Catalog => ({
  languages: ['en', 'zh'],
  messages: [
    { key: 'Tint_Retry', zh: '重试', en: 'Retry', read: true },
    { key: 'words_cancle', zh: '取消', en: "Can't stop", read: true },
    { key: 'words_year', zh: '年 */', en: 'Year', read: false, drafted: ['zh', 'en'] },
  ],
});

describe('validateCatalog', () => {
  it('accepts a well-formed catalog', () => {
    expect(validateCatalog(fixture()).messages).toHaveLength(3);
  });

  // Each row holds a name, a change that breaks one rule, and the message expected for it.
  // Matching the message matters: a copied last entry must be reported as a duplicate, not as keys
  // out of order.
  it.each<[string, (c: Catalog) => void, RegExp]>([
    ['a duplicate key', (c) => c.messages.push({ ...c.messages[2] }), /duplicate key words_year/],
    ['keys out of order', (c) => c.messages.reverse(), /out of order/],
    ['an empty Chinese text', (c) => (c.messages[1].zh = ''), /empty zh text/],
    [
      'a missing English text',
      (c) => delete (c.messages[1] as Partial<Catalog['messages'][0]>).en,
      /empty en text/,
    ],
    ['a key that is no identifier', (c) => (c.messages[0].key = '1st'), /bad key 1st/],
    ['a missing read flag', (c) => delete (c.messages[0] as Partial<Catalog['messages'][0]>).read, /"read"/],
    ['an unknown drafted language', (c) => (c.messages[2].drafted = ['fr' as 'zh']), /"drafted"/],
    ['another language list', (c) => (c.languages = ['zh', 'en']), /"languages"/],
  ])('rejects %s', (_name, spoil, message) => {
    const c = fixture();
    spoil(c);
    expect(() => validateCatalog(c)).toThrow(message);
  });
});

describe('generateCatalogFiles', () => {
  it('emits a typed member per key with its English fall-back, and both lookups', () => {
    const files = generateCatalogFiles(fixture());
    // Sorted so that the order in which the files are generated does not matter; a file too many
    // or too few still fails.
    expect(Object.keys(files).sort()).toEqual([
      'src/generated/intl/messages_all.ts',
      'src/generated/intl/messages_en.ts',
      'src/generated/intl/messages_zh.ts',
      'src/generated/l10n.ts',
    ]);
    const l10n = files['src/generated/l10n.ts'];
    expect(l10n).toMatch(/^\/\/ GENERATED/);
    expect(l10n).toContain(
      'get words_cancle(): string {\n    return lookupMessage("Can\'t stop", "words_cancle");',
    );
    expect(l10n).toContain('/** "取消" */');
    // A text cannot end the doc comment early.
    expect(l10n).toContain('/** "年 *\\/" (not read by the app) */');
    expect(files['src/generated/intl/messages_zh.ts']).toContain('["Tint_Retry", simpleMessage("重试")]');
    expect(files['src/generated/intl/messages_en.ts']).toContain('["Tint_Retry", simpleMessage("Retry")]');
  });
});
