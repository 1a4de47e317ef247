/*
 * Pins the digest to known MD5 values, including the empty text and Chinese characters, whose
 * result depends on the UTF-8 encoding.
 */
import { describe, expect, it } from 'vitest';
import { MD5Helper } from '@/util/tools/MD5Helper';

describe('MD5Helper.EncodeMD5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('%j', (text, digest) => {
    expect(MD5Helper.EncodeMD5(text)).toBe(digest);
  });
});
