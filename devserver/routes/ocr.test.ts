/*
 * Plays a client of the OCR host: fetches a token, reads a card with it, then sends requests that
 * must be refused.
 */
import { describe, expect, it } from 'vitest';
import { signedInStandIn } from '../core/testing.ts';
import { OCR_CARD, OCR_KEYS } from './ocr.ts';

const w = signedInStandIn();

/**
 * Goes through Fastify's `inject`, without a network port, and sends a form because these paths
 * lie outside the JSON API.
 */
async function post(path: string, form: Record<string, string>) {
  const r = await w.s.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  });
  return r.json() as Record<string, unknown>;
}

describe('OCR host', () => {
  it('reads the card only with a token it gave out and a Base64 picture of the front side', async () => {
    const token = await post('/ocr/oauth/2.0/token', {
      grant_type: 'client_credentials',
      client_id: OCR_KEYS.apiKey,
      client_secret: OCR_KEYS.secretKey,
    });
    const access_token = String(token.access_token);
    const card = await post('/ocr/rest/2.0/ocr/v1/idcard', {
      id_card_side: 'front',
      image: 'AAEC',
      access_token,
    });
    expect(card.words_result).toEqual({
      姓名: { words: OCR_CARD.name },
      公民身份号码: { words: OCR_CARD.number },
    });
    // Each row spoils one field of the good request: the token, the side, then the picture.
    for (const [form, code] of [
      [{ id_card_side: 'front', image: 'AAEC', access_token: 'made-up' }, 110],
      [{ id_card_side: 'back', image: 'AAEC', access_token }, 216100],
      [{ id_card_side: 'front', image: 'not base64!', access_token }, 216100],
    ] as const) {
      expect((await post('/ocr/rest/2.0/ocr/v1/idcard', form)).error_code).toBe(code);
    }
    // The last request is logged with its picture's length, 11 for `not base64!`, and without its
    // token.
    expect(w.s.received.at(-1)?.params).toEqual({ id_card_side: 'front', image: '11' });
  });
});
