/*
 * Renders a single list row for a given type and status and checks the status word beside the
 * name, with its size and colour. The row gets a real view model and entry, and no list is
 * requested.
 */
import { cleanup, render, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ICFingerModel } from '@/class/model/credential';
import { LockModel } from '@/class/model/lock';
import { Locale, S } from '@/generated/l10n';
import { ConfigDevType } from '@/util/tools/VqEnums';
import { ICFingerListViewModel } from './ICFingerListViewModel';
import { ICFingerRow } from './LockICListPage';

beforeAll(async () => {
  // The expected words are Chinese, so this locale is loaded before the first row renders.
  await S.load(new Locale('zh'));
});
afterEach(cleanup);

describe('card and fingerprint rows', () => {
  // Status 14 appears for both types because it gives a word for a card and an empty text for a
  // fingerprint.
  it.each([
    [ConfigDevType.IC, 14, '待修改'],
    [ConfigDevType.Finger, 14, ''],
    [ConfigDevType.Finger, 12, '已挂失'],
  ])('type %s, status %i shows the status word in the card red at 12 points', (type, status, word) => {
    const model = new ICFingerListViewModel(new LockModel({ lockId: 7 }), type);
    const { container } = render(
      <ICFingerRow model={model} entry={new ICFingerModel({ status, cardName: 'A' })} />,
    );
    const row = within(container).getByTestId('icfinger-row-name').parentElement as HTMLElement;
    // The element must exist even when the word is empty, as its style is checked in that case
    // too.
    const el = row.querySelector('.vq-text') as HTMLElement;
    expect(el.textContent).toBe(word);
    expect(el.style.fontSize).toBe('12px');
    expect(el.style.color).toMatch(/ee5959|238, 89, 89/i);
  });
});
