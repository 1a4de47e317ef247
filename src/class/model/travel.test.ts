/*
 * Table-driven checks run over the registry of record kinds, so a newly registered kind is covered
 * without a new test here. One group sends a sample through writer and reader, the other makes
 * sure the samples are able to reveal a lost field.
 */
import { describe, expect, it } from 'vitest';
import { recordKinds, travel } from './__fixtures__/registry';
import { samples } from './__fixtures__/samples';

const families = ['lock', 'credential', 'room', 'organisation', 'other'] as const;

describe.each(families)('%s records travel between pages as their JSON text', (family) => {
  const kinds = recordKinds.filter((k) => k.family === family && k.write);

  it.each(kinds)('$name keeps every field its writer writes', (k) => {
    const record = k.read(samples[k.name]);
    const written = k.write!(record);
    // A changed number of written keys fails here until the registry's `keyCount` is changed too.
    expect(Object.keys(written)).toHaveLength(k.keyCount!);

    const back = travel(k, record);
    expect(JSON.stringify(k.write!(back))).toBe(JSON.stringify(written));

    // Fields the writer leaves out arrive as on a new record; every other field arrives unchanged.
    const fresh = new k.cls() as Record<string, unknown>;
    // Copying with the prototype satisfies the class check of `toStrictEqual` and leaves `record`
    // untouched by the resets below.
    const expected = Object.assign(Object.create(Object.getPrototypeOf(record)), record);
    for (const field of k.notWritten ?? []) expected[field] = fresh[field];
    expect(back).toStrictEqual(expected);
  });
});

describe('the samples', () => {
  it.each(recordKinds)('$name reads every key of its sample without falling back to a default', (k) => {
    const record = k.read(samples[k.name]) as Record<string, unknown>;
    const fresh = new k.cls() as Record<string, unknown>;
    for (const key of Object.keys(fresh)) {
      // Sample values must differ from the defaults, or a key that was never read would go
      // unnoticed.
      if (key in samples[k.name]) expect(record[key], key).not.toStrictEqual(fresh[key]);
    }
  });
});
