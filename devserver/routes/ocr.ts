import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { applyFault } from '../core/faults.ts';
import type { RouteRegistrar } from '../core/types.ts';

/** The key pair the OCR stand-in accepts: the app's default settings. */
export const OCR_KEYS = { apiKey: 'StandInOcrApiKey00000000', secretKey: 'StandInOcrSecretKey0000000000000' };

/** The fault-table key of the OCR host. */
export const ocrFaultPath = 'ocr/oauth/2.0/token';

/** The fault-table key of the identity-card recognition. */
export const ocrIdCardPath = 'ocr/rest/2.0/ocr/v1/idcard';

/** The card the stand-in reads from any picture. */
export const OCR_CARD = { name: '王小明', number: '110101199003071234' };

/**
 * The OCR host's access-token request, served at "/ocr/oauth/2.0/token" (outside the API): a form with
 * `grant_type` "client_credentials", `client_id` and `client_secret` answers `{access_token, expires_in}`.
 */
export function register(api: RouteRegistrar): void {
  api.setup((standIn) => {
    const tokens = standIn.state.table('ocrTokens', () => new Set<string>());
    standIn.app.post('/ocr/oauth/2.0/token', async (req: FastifyRequest, reply: FastifyReply) => {
      const params = Object.fromEntries(
        Object.entries((req.body ?? {}) as Record<string, unknown>).map(([k, v]) => [k, String(v)]),
      );
      standIn.received.push({
        method: 'POST',
        path: ocrFaultPath,
        headers: {},
        params: { grant_type: params.grant_type ?? '', client_id: params.client_id ?? '' },
        at: Date.now(),
      });
      const fault = standIn.faults.take(ocrFaultPath);
      if (fault) {
        const r = await applyFault(fault, reply);
        if (r === 'handled') return reply;
        if (r) return reply.send({ error: 'stand_in_fault', error_description: r.msg });
      }
      if (params.grant_type !== 'client_credentials') {
        return reply.send({ error: 'unsupported_grant_type', error_description: 'unsupported grant type' });
      }
      if (params.client_id !== OCR_KEYS.apiKey || params.client_secret !== OCR_KEYS.secretKey) {
        return reply.send({ error: 'invalid_client', error_description: 'unknown client id' });
      }
      const token = `24.${randomBytes(16).toString('hex')}`;
      tokens.add(token);
      return reply.send({ errorCode: 0, access_token: token, expires_in: 2592000 });
    });

    // The front side of an identity card: a known token and a Base64 picture answer the card's fields.
    standIn.app.post('/ocr/rest/2.0/ocr/v1/idcard', async (req: FastifyRequest, reply: FastifyReply) => {
      const params = Object.fromEntries(
        Object.entries((req.body ?? {}) as Record<string, unknown>).map(([k, v]) => [k, String(v)]),
      );
      standIn.received.push({
        method: 'POST',
        path: ocrIdCardPath,
        headers: {},
        params: { id_card_side: params.id_card_side ?? '', image: String(params.image?.length ?? 0) },
        at: Date.now(),
      });
      const fault = standIn.faults.take(ocrIdCardPath);
      if (fault) {
        const r = await applyFault(fault, reply);
        if (r === 'handled') return reply;
        if (r) return reply.send({ error_code: 282000, error_msg: r.msg });
      }
      if (!tokens.has(params.access_token ?? '')) {
        return reply.send({ error_code: 110, error_msg: 'Access token invalid or no longer valid' });
      }
      const image = params.image ?? '';
      if (params.id_card_side !== 'front' || image === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(image)) {
        return reply.send({ error_code: 216100, error_msg: 'invalid param' });
      }
      return reply.send({
        log_id: Date.now(),
        words_result_num: 2,
        words_result: { 姓名: { words: OCR_CARD.name }, 公民身份号码: { words: OCR_CARD.number } },
      });
    });
  });
}
