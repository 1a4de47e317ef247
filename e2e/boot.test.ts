import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWorld, type World } from './support/harness.ts';

describe('app boot', () => {
  let world: World;
  beforeAll(async () => {
    world = await startWorld();
  });
  afterAll(async () => {
    await world?.close();
  });

  it('loads at 375 x 667 with no console error', async () => {
    await world.page.goto(world.url);
    await world.page.getByTestId('launch-page').waitFor();
    expect(world.page.viewportSize()).toEqual({ width: 375, height: 667 });
    expect(world.consoleErrors).toEqual([]);
  });
});
