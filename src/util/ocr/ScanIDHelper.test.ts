/*
 * Runs `ScanIDHelper.getIDCardRequest` with a mocked API client and a stubbed JPEG converter. The
 * `net` object is shared: a case puts the token and card answers in, the mock's `post` records
 * each request, and the test checks both result and record. `afterEach` empties the record, since
 * the counts would otherwise add up across cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

type Callback = (success: boolean, data: unknown) => void;
const { net } = vi.hoisted(() => ({
  net: {
    token: {} as unknown,
    card: {} as unknown,
    posts: [] as { path: string; params: Record<string, unknown>; options: unknown }[],
  },
}));
vi.mock('@/util/net/NetWorkManager', () => ({
  NetWorkManager: () => ({
    getBaiDuOCRAuth: (cb: Callback) => cb(true, net.token),
    post: (path: string, params: Record<string, unknown>, cb: Callback, options: unknown) => {
      net.posts.push({ path, params, options });
      // The flag is false, yet the first case still gets a renter: the helper resolves with the
      // data and ignores the flag.
      cb(false, net.card);
    },
  }),
}));

import { setJpegConverterForTest } from '@/platform/imageConvert';
import { ScanIDHelper } from './ScanIDHelper';

afterEach(() => {
  setJpegConverterForTest(null);
  net.posts.length = 0;
});

describe('web recognition', () => {
  // Without the number label the answer gives null after one post; without an `access_token` the
  // token becomes '' and nothing is posted.
  it.each([
    {
      token: { access_token: 't1' },
      card: { words_result: { 姓名: { words: '王' }, 公民身份号码: { words: '1' } } },
      want: ['王', '1'],
      posts: 1,
    },
    {
      token: { access_token: 't1' },
      card: { words_result: { 姓名: { words: '王' } } },
      want: null,
      posts: 1,
    },
    { token: { error: 'invalid_client' }, card: {}, want: null, posts: 0 },
  ])('token $token, answer $card', async ({ token, card, want, posts }) => {
    net.token = token;
    net.card = card;
    // These three bytes encode to the four base64 characters '/9j/', without padding.
    setJpegConverterForTest(async () => new Uint8Array([0xff, 0xd8, 0xff]));
    const [ok, renter] = await ScanIDHelper.getIDCardRequest('blob:x');
    expect(ok ? [renter.renterName, renter.idNumber] : null).toEqual(want);
    expect(net.posts).toHaveLength(posts);
    if (posts) {
      expect(net.posts[0]).toMatchObject({
        path: 'rest/2.0/ocr/v1/idcard',
        params: { id_card_side: 'front', image: '/9j/', access_token: 't1' },
        options: { otherHeader: {}, isAlertError: false },
      });
    }
  });

  // Conversion is the first step, so its error returns before token and post.
  it('a picture that cannot be converted fails without asking for a token', async () => {
    setJpegConverterForTest(async () => {
      throw new Error('no picture');
    });
    expect(await ScanIDHelper.getIDCardRequest('blob:x')).toEqual([false, null]);
    expect(net.posts).toEqual([]);
  });
});
