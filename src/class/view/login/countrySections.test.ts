/*
 * Runs the country list's pure functions over five small fixtures. These are chosen for their
 * edges: two countries share "+1", one group is lower case and one is empty. The cases cover
 * grouping, search, the recent list and the scroll and index-bar arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { buildSections, getIdex, mergeRecent, searchCountries, sectionOffset } from './countrySections';

const c = (name: string, code: string, group: string) => ({ name, code, group });
const china = c('中国', '+86', 'Z');
const usa = c('美国', '+1', 'M');
const canada = c('加拿大', '+1', 'J');
const chile = c('Chile', '+56', 'c');
const nowhere = c('无组', '+999', '');
const all = [china, usa, canada, chile, nowhere];

describe('country sections', () => {
  it('puts "#" first, sorts case-insensitively and keeps server order within a section', () => {
    const s = buildSections([...all, c('墨西哥', '+52', 'M')], []);
    // "c" sorts before "J" only because titles are compared in lower case; by raw character code
    // it would come last.
    expect(s.titles).toEqual(['#', 'c', 'J', 'M', 'Z']);
    expect(s.rows[3].map((r) => r.name)).toEqual(['美国', '墨西哥']);
  });

  it('adds one unfiltered recent section on top, whatever the search keeps', () => {
    const s = buildSections(searchCountries(all, '加'), [usa, china]);
    expect(s.titles).toEqual(['最近', 'J']);
    expect(s.rows[0]).toEqual([usa, china]);
  });

  it.each([
    ['86', ['中国']],
    ['+86', ['中国']],
    ['ch', ['Chile']],
    ['CH', ['Chile']],
    ['', ['中国', '美国', '加拿大', 'Chile', '无组']],
    ['火星', []],
  ])('search %j keeps %j', (text, names) => {
    expect(searchCountries(all, text).map((r) => r.name)).toEqual(names);
  });

  it.each([
    ['a new code goes first and the list stays at three', [china, chile, nowhere], usa, [usa, china, chile]],
    ['a known code is replaced where it stands', [china, usa, chile], canada, [china, canada, chile]],
    ['an empty list takes the choice', [], china, [china]],
  ])('recent choices: %s', (_, recent, chosen, want) => {
    // Entries match by code alone, so Canada takes the place of the United States, which shares
    // "+1".
    expect(mergeRecent(recent, chosen)).toEqual(want);
  });

  it('jumps to section headers and hit-tests the index bar', () => {
    // Section 2 lies below two headers and 1 + 2 rows: 50 + 150 = 200.
    expect(sectionOffset([[china], [usa, canada], [chile]], 2)).toBe(25 * 2 + 50 * 3);
    expect(sectionOffset([[china]], 0)).toBe(0);
    expect(getIdex(0, 600, 5)).toBe(0);
    // Each slot is 600 / 2 / 5 = 60 high, and 299 / 60 rounds down to 4.
    expect(getIdex(299, 600, 5)).toBe(4);
    expect(getIdex(1000, 600, 5)).toBe(4);
    expect(getIdex(-5, 600, 5)).toBe(0);
    expect(getIdex(10, 600, 0)).toBe(-1);
  });
});
