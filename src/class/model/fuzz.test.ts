import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ICFingerModel } from './credential';
import { recordKinds } from './__fixtures__/registry';
import { samples } from './__fixtures__/samples';
import { JsonParseError } from './json';

/** Second keys and keys that are only checked, which no sample holds. */
const extraKeys = [
  ...['receiverName', 'receiverUid', 'receiverAccount', 'senderName', 'cardNum', 'type'],
  ...['recordId', 'newStartDate', 'newEndDate', 'lastRenters', 'newRent', 'rent', 'leadLookUsername'],
];

/** Every key some record reads. */
const keys = [...new Set([...Object.values(samples).flatMap((s) => Object.keys(s)), ...extraKeys])];

const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: fc.jsonValue({ maxDepth: 2 }), weight: 2 },
  { arbitrary: fc.string(), weight: 2 },
  fc.json({ maxDepth: 2 }),
  {
    arbitrary: fc.constantFrom(
      '',
      'null',
      '[]',
      '{}',
      '012345',
      '12345678901234567890',
      '2.5',
      '["a",1]',
      '{"scene":1}',
    ),
    weight: 2,
  },
  fc.integer(),
  fc.double(),
  fc.constant(2 ** 60),
  fc.array(fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 1 })), { maxLength: 3 }),
  fc.array(
    fc.array(fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 1 })), { maxLength: 2 }),
  ),
);

/** Objects with the record's keys and values of every kind. */
const keyedObject = (own: string[]) => fc.dictionary(fc.constantFrom(...own), anyValue, { maxKeys: 12 });

/** A full sample with one key given a random value, so a fault beyond the first key shows too. */
const mutatedSample = (sample: object, own: string[]) =>
  fc.tuple(fc.constantFrom(...own), anyValue).map(([key, value]) => ({ ...sample, [key]: value }));

describe('every fromJson either returns its record or fails with JsonParseError', () => {
  it.each(recordKinds)('$name', (k) => {
    const own = [...Object.keys(samples[k.name]), ...extraKeys];
    const input = fc.oneof(fc.jsonValue(), keyedObject(own), {
      arbitrary: mutatedSample(samples[k.name], own),
      weight: 4,
    });
    fc.assert(
      fc.property(input, (json) => {
        let record: object;
        try {
          record = k.read(json);
        } catch (e) {
          expect(e).toBeInstanceOf(JsonParseError);
          return;
        }
        expect(record).toBeInstanceOf(k.cls);
        if (record instanceof ICFingerModel) {
          try {
            expect(record.number).toMatch(/^-?\d+$/);
          } catch (e) {
            expect(e).toBeInstanceOf(JsonParseError);
          }
        }
        if (!k.write) return;
        // Whatever was read travels as its JSON text and reads back to the same JSON.
        const text = JSON.stringify(k.write(record));
        expect(JSON.stringify(k.write(k.read(JSON.parse(text))))).toBe(text);
      }),
      { numRuns: 400 },
    );
  });
});
