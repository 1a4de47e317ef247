import type { StandIn } from '../core/types.ts';

/** The image uploads: the tokens "user/qiNiuToken" issues for the upload host, and the files stored there. */

export interface UploadGrant {
  uid: number;
  dir: string;
}

/** The upload tokens by token text. */
export function uploadTokens(s: StandIn): Map<string, UploadGrant> {
  return s.state.table('uploadTokens', () => new Map<string, UploadGrant>());
}

/** The files stored by the upload host, by object key. */
export function uploadedFiles(s: StandIn): Map<string, { data: Buffer; contentType: string }> {
  return s.state.table('uploadFiles', () => new Map<string, { data: Buffer; contentType: string }>());
}
