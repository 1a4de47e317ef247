/** The password digest: passwords travel as the lower-case hexadecimal MD5 of their UTF-8 text. */
import { md5 } from 'js-md5';

export class MD5Helper {
  /** The lower-case hexadecimal MD5 digest of the text's UTF-8 bytes. */
  static EncodeMD5(text: string): string {
    return md5(text);
  }
}
