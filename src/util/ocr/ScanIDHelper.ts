/** Web recognition of an identity-card picture through the OCR web service. */
import { settings } from '@/config/settings';
import { RenterModel } from '@/class/model/room';
import { base64Of, pictureAsJpeg } from '@/platform/imageConvert';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { parseWebAnswer } from './idCard';

/** The renter a card gives: its name and number, no contact, a co-renter until the caller decides. */
export function renterFromCard(name: string, number: string): RenterModel {
  return new RenterModel({ renterName: name, idNumber: number, contacts: '', signFlag: 2 });
}

function post(path: string, params: Record<string, unknown>): Promise<unknown> {
  return new Promise((resolve) =>
    NetWorkManager().post(path, params, (_ok, data) => resolve(data), {
      otherUrl: settings.ocrRoot,
      otherHeader: {},
      isAlertError: false,
    }),
  );
}

function token(): Promise<string> {
  return new Promise((resolve) =>
    NetWorkManager().getBaiDuOCRAuth((_ok, data) => {
      const t = (data as { access_token?: unknown } | null)?.access_token;
      resolve(typeof t === 'string' ? t : '');
    }),
  );
}

export const ScanIDHelper = {
  /**
   * Reads the picture at `path`: (true, renter) when the service read a name and a number, else
   * (false, null). A new token is asked for every picture.
   */
  async getIDCardRequest(path: string): Promise<[true, RenterModel] | [false, null]> {
    let bytes: Uint8Array;
    try {
      bytes = await pictureAsJpeg(path);
    } catch (e) {
      GlobalLogs.error('identity-card picture not read', { error: String(e) });
      return [false, null];
    }
    const t = await token();
    if (t === '') return [false, null];
    const answer = await post('rest/2.0/ocr/v1/idcard', {
      id_card_side: 'front',
      image: base64Of(bytes),
      access_token: t,
    });
    const card = parseWebAnswer(answer);
    return card ? [true, renterFromCard(card.name, card.number)] : [false, null];
  },
};
