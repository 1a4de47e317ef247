import { describe, expect, it } from 'vitest';
import { signedInStandIn } from '../core/testing.ts';
import { Codes } from '../core/envelope.ts';
import { cardStore } from '../world/cards.ts';
import { StayCodes } from '../world/stays.ts';
import { passcodeStore } from '../world/passcodes.ts';

const w = signedInStandIn();

type Page = { list: Record<string, unknown>[]; total: number };
const list = async (kind: string, stay: string, pageNum = '1', pageSize = '20') =>
  (await w.api('GET', `chamber/${kind}`, { checkInRecordId: stay, pageNum, pageSize })).data as Page;

describe('the unlock rights of one stay', () => {
  it('lists only the stay’s passcodes and cards, pages them, and forgets what was deleted', async () => {
    const stays = (await w.api('GET', 'checkInRecord/list', { pageNum: '1', pageSize: '5' })).data as Page;
    // Two stays are needed: rows given to the second prove that the list of the first filters by
    // stay.
    const [a, b] = stays.list.map((r) => Number(r.checkInRecordId));
    const t = passcodeStore(w.s);
    // With pages of 20, these 25 rows give pages of 20 and 5. The ids run from 9000 to 9024, so
    // newest first puts 9024 at the top.
    for (let i = 0; i < 25; i++) {
      t.set(9000 + i, { id: 9000 + i, lockId: 1, keyboardPwd: `12345${i}`, checkInRecordId: a });
    }
    t.set(9100, { id: 9100, lockId: 1, keyboardPwd: '999999', checkInRecordId: b });
    cardStore(w.s).set(9200, {
      cardId: 9200,
      lockId: 1,
      cardNumber: '77',
      cardName: '',
      cardType: 1,
      status: 1,
      createDate: 0,
      uid: 1,
      checkInRecordId: a,
    });

    const first = await list('keyboardPasswordList', String(a));
    const second = await list('keyboardPasswordList', String(a), '2');
    expect([first.total, first.list.length, second.list.length]).toEqual([25, 20, 5]);
    expect(first.list[0]).toMatchObject({ keyboardPwdId: 9024, lockAlias: expect.any(String) });
    expect((await list('keyboardPasswordList', String(b))).total).toBe(1);
    expect((await list('icCardList', String(a))).list.map((c) => c.cardId)).toEqual([9200]);

    expect((await w.api('POST', 'keyboardPwd/delete', { keyboardPwdId: '9024', deleteType: '2' })).code).toBe(
      0,
    );
    // The list is built from the store on each request, so one deletion takes the total from 25 to
    // 24.
    expect((await list('keyboardPasswordList', String(a))).total).toBe(24);
    const gone = await w.api('POST', 'identityCard/delete', {
      lockId: '1',
      operatorUid: '1',
      type: '2',
      cardId: '9200',
    });
    expect(gone.code).toBe(0);
    expect((await list('icCardList', String(a))).total).toBe(0);
  });

  it.each([
    [{ checkInRecordId: '999999', pageNum: '1', pageSize: '20' }, StayCodes.stayGone],
    [{ pageNum: '1', pageSize: '20' }, Codes.missingParam],
  ])('refuses %o', async (params, code) => {
    expect((await w.api('GET', 'chamber/keyList', params)).code).toBe(code);
  });
});
