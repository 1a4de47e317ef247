/**
 * Driving the app's wheel pickers and the weekly-cycle editor from a browser test.
 *
 * A wheel tells its picker of a turn a few tasks later, and the picker then rebuilds the columns that
 * depend on it. So every turn here starts once the picker holds what its wheels show (no turn on its way,
 * every column built for the ones before it) and ends once the picker holds the new entry; "确定" is
 * tapped only then. The wheels are turned by a tap on an entry, never by a fling whose travel depends on
 * the frame rate.
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** The newest picker sheet: one that was just confirmed may still be sliding out. */
const newestPicker = (page: Page): Locator =>
  page.locator('[data-testid="column-picker"], [data-testid="date-picker"]').last();

/** What the picker holds (what "确定" hands over) and what its wheels show, one text per column. */
const pickerState = (picker: Locator): Promise<{ chosen: string[]; shown: string[] }> =>
  picker.evaluate((el) => ({
    chosen: JSON.parse(el.getAttribute('data-chosen') ?? '[]') as string[],
    shown: [...el.querySelectorAll('.adm-picker-view-column')].map(
      (c) => c.querySelector('.adm-picker-view-column-item-active')?.textContent?.trim() ?? '',
    ),
  }));

const settled = (s: { chosen: string[]; shown: string[] }) =>
  s.shown.length > 0 && s.shown.every((t, i) => t === s.chosen[i]?.trim());

/** Waits until the open picker holds what its wheels show. */
async function pickerSettled(picker: Locator): Promise<void> {
  await expect.poll(async () => settled(await pickerState(picker))).toBe(true);
}

const exactly = (text: string) => new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);

async function turn(page: Page, column: number, text: string | RegExp): Promise<void> {
  const picker = newestPicker(page);
  await pickerSettled(picker);
  const col = picker.locator('.adm-picker-view-column').nth(column);
  await col.locator('.adm-picker-view-column-item', { hasText: text }).first().dispatchEvent('click');
  const wanted = typeof text === 'string' ? expect.stringContaining(text) : expect.stringMatching(text);
  await expect
    .poll(async () => {
      const s = await pickerState(picker);
      return { settled: settled(s), shown: s.shown[column] };
    })
    .toEqual({ settled: true, shown: wanted });
}

/** Turns column `column` (0-based) of the open picker to the first entry holding `text`. */
export async function turnWheel(page: Page, column: number, text: string): Promise<void> {
  await turn(page, column, text);
}

/** Turns column `column` of the open picker to the entry whose text is exactly `text`. */
export async function turnWheelTo(page: Page, column: number, text: string): Promise<void> {
  await turn(page, column, exactly(text));
}

/** Confirms the open picker once it holds what its wheels show, and waits until it has closed. */
export async function confirmPicker(page: Page): Promise<void> {
  const picker = newestPicker(page);
  await pickerSettled(picker);
  await picker.getByTestId('picker-sure').click();
  await expect.poll(() => page.getByTestId('picker-sure').count()).toBe(0);
}

/** Turns the columns of the open picker to the entries of exactly these texts, one per column, and confirms. */
export async function pickEntries(page: Page, entries: string[]): Promise<void> {
  for (const [column, text] of entries.entries()) await turnWheelTo(page, column, text);
  await confirmPicker(page);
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
