/*
 * Checks the figure helpers with literal inputs, from raw numbers through to the printed table.
 * Sums come first, then the pass or miss verdicts built on them, then the text layout and the part
 * filter. No state is shared between tests beyond the constant list of parts, so they can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { boundFigure, formatTable, median, note, partFilter, percentile, ratioFigure } from './figures.mjs';

describe('median and percentile', () => {
  // Five values at 95 give rank 4 * 95 / 100 = 3.8, so the result lies 0.8 of the way from 40 to
  // 50, which is 48. `toBe` compares with `Object.is`, so the NaN expected for no values matches.
  it.each([
    { values: [], percent: 50, expected: Number.NaN },
    { values: [7], percent: 95, expected: 7 },
    { values: [3, 1, 2], percent: 50, expected: 2 },
    { values: [4, 1, 3, 2], percent: 50, expected: 2.5 },
    { values: [10, 20, 30, 40, 50], percent: 0, expected: 10 },
    { values: [10, 20, 30, 40, 50], percent: 100, expected: 50 },
    { values: [10, 20, 30, 40, 50], percent: 95, expected: 48 },
  ])('$percent % of $values is $expected', ({ values, percent, expected }) => {
    expect(percentile(values, percent)).toBe(expected);
  });

  it('leaves the values it is given unsorted', () => {
    const values = [3, 1, 2];
    expect(median(values)).toBe(2);
    // Holds because `percentile` sorts a copy; sorting in place would reorder the caller's
    // samples.
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('figures', () => {
  // The target is inclusive: 120 / 100 passes at exactly 1.2. A zero floor gives Infinity, which
  // prints as '?' and misses, as NaN does.
  it.each([
    { measured: 120, floor: 100, pass: true, value: '1.20' },
    { measured: 121, floor: 100, pass: false, value: '1.21' },
    { measured: 50, floor: 0, pass: false, value: '?' },
    { measured: Number.NaN, floor: 100, pass: false, value: '?' },
  ])('a ratio of $measured to $floor against 1.2 passes: $pass', ({ measured, floor, pass, value }) => {
    const figure = ratioFigure({ name: 'n', measured, floor, floorName: 'f', target: 1.2 });
    expect(figure.pass).toBe(pass);
    expect(figure.value).toBe(value);
    expect(figure.target).toBe('≤ 1.2');
  });

  it('holds a bound figure to its limit, and a missing measure is a miss', () => {
    expect(boundFigure({ name: 'n', measured: 50, limit: 50 }).pass).toBe(true);
    expect(boundFigure({ name: 'n', measured: 50.1, limit: 50 }).pass).toBe(false);
    expect(boundFigure({ name: 'n', measured: Number.NaN, limit: 50 }).pass).toBe(false);
  });

  it('prints one aligned line a figure, a note without a result', () => {
    const table = formatTable([
      ratioFigure({ name: 'paint', measured: 150, floor: 100, floorName: 'parse', target: 1.2 }),
      note('entries', '13'),
    ]);
    const lines = table.split('\n');
    // Headings, the dashed rule, then the two figures.
    expect(lines).toHaveLength(4);
    expect(lines[0]).toMatch(/^figure\s+measured\s+floor\s+value\s+target\s+result$/);
    expect(lines[2]).toMatch(/^paint\s+150 ms\s+parse 100 ms\s+1\.50\s+≤ 1\.2\s+MISS$/);
    // The note's empty trailing cells are padded and then trimmed, so the line ends at 13.
    expect(lines[3]).toMatch(/^ {2}entries\s+13$/);
    // Every column starts where its heading does.
    const at = (line: string, text: string) => line.indexOf(text);
    expect(at(lines[2] ?? '', '150 ms')).toBe(at(lines[0] ?? '', 'measured'));
    expect(at(lines[2] ?? '', 'MISS')).toBe(at(lines[0] ?? '', 'result'));
  });
});

describe('BENCH_ONLY', () => {
  const known = ['paint', 'scroll', 'cold'];

  // Names are trimmed and empty ones dropped, so the trailing comma in 'cold,' adds no part.
  it.each([
    { setting: undefined, runs: ['paint', 'scroll', 'cold'] },
    { setting: '', runs: ['paint', 'scroll', 'cold'] },
    { setting: 'paint, scroll', runs: ['paint', 'scroll'] },
    { setting: 'cold,', runs: ['cold'] },
  ])('"$setting" runs $runs', ({ setting, runs }) => {
    const wanted = partFilter(setting, known);
    expect(known.filter(wanted)).toEqual(runs);
  });

  it.each([
    { setting: undefined, runs: ['paint', 'scroll'] },
    { setting: 'cold', runs: ['cold'] },
  ])('a part run only when named: "$setting" runs $runs', ({ setting, runs }) => {
    const wanted = partFilter(setting, known, ['cold']);
    expect(known.filter(wanted)).toEqual(runs);
  });

  it('refuses a part it does not know', () => {
    // The throw comes from `partFilter` itself, before any predicate exists. The pattern can't
    // match the listed 'scroll', only the misspelt name.
    expect(() => partFilter('paint,sroll', known)).toThrow(/sroll/);
  });
});
