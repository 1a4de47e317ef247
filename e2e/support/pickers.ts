/** Driving the app's wheel pickers and the weekly-cycle editor from a browser test. */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** Turns column `column` (0-based) of the open picker to the first entry holding `text`. */
export async function turnWheel(page: Page, column: number, text: string): Promise<void> {
  const col = page.locator('.adm-picker-view-column').nth(column);
  await col.locator('.adm-picker-view-column-item', { hasText: text }).first().dispatchEvent('click');
  await expect.poll(() => col.locator('.adm-picker-view-column-item-active').innerText()).toContain(text);
}

/** Confirms the open picker and waits until it has closed. */
export async function confirmPicker(page: Page): Promise<void> {
  await page.getByTestId('picker-sure').click();
  await expect.poll(() => page.getByTestId('picker-sure').count()).toBe(0);
}

/**
 * Fills the open weekly-cycle editor: taps the weekdays (1 Monday … 7 Sunday), sets the hours of the day
 * (on the hour), keeps the start day offered, puts the end day a year ahead, and confirms.
 */
export async function fillCycleEditor(
  page: Page,
  { days, fromHour, toHour }: { days: number[]; fromHour: string; toHour: string },
): Promise<void> {
  const editor = page.getByTestId('cycle-editor-page');
  for (const d of days) await editor.getByTestId(`cycle-day-${d}`).click();
  await editor.getByTestId('cycle-start-time').click();
  await turnWheel(page, 0, fromHour);
  await turnWheel(page, 1, '00');
  await confirmPicker(page);
  await editor.getByTestId('cycle-end-time').click();
  await turnWheel(page, 0, toHour);
  await turnWheel(page, 1, '00');
  await confirmPicker(page);
  await editor.getByTestId('cycle-start-day').click();
  await confirmPicker(page);
  await editor.getByTestId('cycle-end-day').click();
  await turnWheel(page, 0, `${new Date().getFullYear() + 1} 年`);
  await confirmPicker(page);
  await editor.getByTestId('next-button').click();
}

/**
 * Turns column `column` of the open picker to the entry whose text is exactly `text`, tapping again
 * while the column is still being rebuilt after a change of the column before it.
 */
export async function turnWheelTo(page: Page, column: number, text: string): Promise<void> {
  const col = page.locator('.adm-picker-view-column').nth(column);
  const exact = new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
  await expect
    .poll(async () => {
      await col.locator('.adm-picker-view-column-item', { hasText: exact }).first().dispatchEvent('click');
      return col.locator('.adm-picker-view-column-item-active').innerText();
    })
    .toMatch(exact);
}
