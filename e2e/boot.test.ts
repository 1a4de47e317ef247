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
    // The app's splash shows only while the start decides (tens of milliseconds on a busy machine): the
    // app has loaded once it, or the introduction after it, is there.
    await world.page.locator('[data-testid="launch-page"], [data-testid="launch-intro"]').first().waitFor();
    expect(world.page.viewportSize()).toEqual({ width: 375, height: 667 });
    expect(world.consoleErrors).toEqual([]);
  });

  it('shows the splash picture before any script ran, and the app takes its place', async () => {
    const page = world.page;
    // With the scripts held back, the page still draws the splash over the whole screen.
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto(world.url);
    const box = await page.locator('#static-splash img').boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 375, height: 667 });
    // A first launch again: the first test's start may have got as far as the introduction.
    await page.evaluate(() => localStorage.clear());
    await page.unrouteAll();
    await page.goto(world.url);
    await page.getByTestId('launch-intro').waitFor();
    expect(await page.locator('#static-splash').count()).toBe(0);
  });
});
