/*
 * Runs one case for the signed-in start and one per entry of openings, each on a fresh signed-in
 * page, and requires the page's error list to be empty at the end.
 */
import { describe, expect, it } from 'vitest';
import { expectStartSentOnce, openAndLeave, openings } from './support/openings.ts';
import { worldPerFile } from './support/harness.ts';

const file = worldPerFile();

describe('a page opened and left (test build)', () => {
  it('a signed-in start sends each of its requests once', async () => {
    const { errors } = await file.signedInPage();
    await expectStartSentOnce(file.world);
    expect(errors).toEqual([]);
  });

  // The entry is paired with its name because the title's %s takes the first element.
  it.each(openings.map((o) => [o.name, o] as const))('%s sends its opening once', async (_name, o) => {
    const { page, errors } = await file.signedInPage();
    await openAndLeave(file.world, page, o);
    expect(errors).toEqual([]);
  });
});
