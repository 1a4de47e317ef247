import { createHash } from 'node:crypto';

/** Lower-case hex MD5 of the UTF-8 text, as the client sends passwords. */
export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}
