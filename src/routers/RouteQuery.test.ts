/*
 * Checks the query code in both directions: tables of cases pin the exact text built from
 * parameters and the values decoded from a query, and a last case sends one text through both.
 */
import { describe, expect, it } from 'vitest';
import { dealParams, parseQuery, splitRouteName } from './RouteQuery';

describe('route query', () => {
  it.each([
    ['a name with a space and a number', { name: '张 三', n: 5 }, '?name=%E5%BC%A0%20%E4%B8%89&n=5'],
    ['ampersand, equals and plus', { v: 'a&b=c+d' }, '?v=a%26b%3Dc%2Bd'],
    ['the characters left as they are', { v: "-_.!~*'()" }, "?v=-_.!~*'()"],
    ['a slash', { v: 'a/b' }, '?v=a%2Fb'],
    ['a missing value', { v: null, w: undefined }, '?v=null&w=null'],
    ['true and false', { a: true, b: false }, '?a=true&b=false'],
    ['a list as JSON', { floors: [1, 2, 3] }, '?floors=%5B1%2C2%2C3%5D'],
    ['a single text as ModelJson', '{"a":1}', '?ModelJson=%7B%22a%22%3A1%7D'],
    ['an empty map', {}, ''],
    ['nothing', undefined, ''],
  ])('builds the query for %s', (_, params, query) => {
    expect(dealParams(params)).toBe(query);
  });

  // A plus turns into a space before the percent escapes are decoded, so `x%2By` keeps its plus;
  // the lone `%` in `100%` makes `decodeURIComponent` throw, and the text stays as written.
  it.each([
    ['x+y', { a: ['x y'] }],
    ['x%2By', { a: ['x+y'] }],
    ['%E5%BC%A0%20%E4%B8%89', { a: ['张 三'] }],
    ['100%25', { a: ['100%'] }],
    ['100%', { a: ['100%'] }],
  ])('decodes a=%s', (value, params) => {
    expect(parseQuery(`a=${value}`)).toEqual(params);
  });

  it('keeps every value of a repeated name in order, and a pair without "=" as the empty text', () => {
    expect(parseQuery('?a=1&b&a=2')).toEqual({ a: ['1', '2'], b: [''] });
  });

  it('round-trips any text through the query', () => {
    const text = '张 三 & 100% = a+b / ?#';
    // The `?` inside the text travels as `%3F`, so the split at the first `?` falls right after
    // `/a`; the number 5 comes back as text.
    const { path, params } = splitRouteName(`/a${dealParams({ t: text, n: 5 })}`);
    expect(path).toBe('/a');
    expect(params).toEqual({ t: [text], n: ['5'] });
  });
});
