/*
 * Checks which tab titles `passcodeTabs` gives, and in what order, for an issuing type combined
 * with two yes/no answers.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Locale, S } from '@/generated/l10n';
import { passcodeTabs } from './LockGetPasscodePage';

beforeAll(async () => {
  await S.load(new Locale('zh'));
});

describe('tabs of the issuing page', () => {
  it('by issuing type and the lock’s answers', () => {
    // For type 0 `recurring` adds nothing: even with both answers true there is no 循环 tab.
    const cases: [number, boolean, boolean, string[]][] = [
      [0, false, false, ['限时']],
      [0, true, true, ['限时', '自定义']],
      [1, true, true, ['限时', '单次', '永久', '自定义', '清空码', '循环']],
      [1, false, false, ['限时', '单次', '永久', '清空码']],
      [2, true, true, ['限时', '永久', '自定义', '循环']],
      [2, false, true, ['限时', '永久', '循环']],
    ];
    for (const [type, manage, recurring, titles] of cases) {
      // The inputs stand on both sides so that a failing row names itself.
      expect([type, manage, recurring, passcodeTabs(type, manage, recurring).map((t) => t.title)]).toEqual([
        type,
        manage,
        recurring,
        titles,
      ]);
    }
  });
});
