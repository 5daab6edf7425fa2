// @ts-check
// The figures a bench part hands back, the sums they rest on and the one table
// they are printed in. Pure: no browser, no clock.

/**
 * One line of the table. `pass` is undefined for a line that only explains
 * the figure above it.
 * @typedef {{
 *   readonly name: string,
 *   readonly measured: string,
 *   readonly floor: string,
 *   readonly value: string,
 *   readonly target: string,
 *   readonly pass: boolean | undefined,
 * }} Figure
 */

/**
 * @param {readonly number[]} values
 * @returns {number} NaN for no values
 */
export function median(values) {
  return percentile(values, 50);
}

/**
 * The value below which `percent` of `values` fall, interpolated between the
 * two nearest ranks.
 * @param {readonly number[]} values
 * @param {number} percent
 * @returns {number} NaN for no values
 */
export function percentile(values, percent) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const rank = ((sorted.length - 1) * percent) / 100;
  const below = Math.floor(rank);
  const low = sorted[below] ?? Number.NaN;
  const high = sorted[Math.min(below + 1, sorted.length - 1)] ?? Number.NaN;
  return low + (high - low) * (rank - below);
}

/**
 * @param {number} value
 * @param {number} [digits]
 * @returns {string}
 */
export function fixed(value, digits = 0) {
  return Number.isFinite(value) ? value.toFixed(digits) : '?';
}

/**
 * @param {number} ms
 * @returns {string}
 */
export function ms(ms) {
  return `${fixed(ms, ms < 100 && !Number.isInteger(ms) ? 1 : 0)} ms`;
}

/**
 * @param {number} bytes
 * @returns {string}
 */
export function megabytes(bytes) {
  const mb = bytes / (1024 * 1024);
  return `${fixed(mb, mb < 10 ? 2 : 1)} MB`;
}

/**
 * A figure that is a ratio of what was measured to its floor, both in the
 * same unit; a miss when the ratio is over `target` (or not a number).
 * @param {{
 *   readonly name: string,
 *   readonly measured: number,
 *   readonly floor: number,
 *   readonly floorName: string,
 *   readonly target: number,
 *   readonly unit?: (value: number) => string,
 *   readonly suffix?: string,
 * }} spec
 * @returns {Figure}
 */
export function ratioFigure({ name, measured, floor, floorName, target, unit = ms, suffix = '' }) {
  const ratio = measured / floor;
  return {
    name,
    measured: unit(measured),
    floor: `${floorName} ${unit(floor)}`,
    value: `${fixed(ratio, 2)}${suffix}`,
    target: `≤ ${target}${suffix}`,
    pass: Number.isFinite(ratio) && ratio <= target,
  };
}

/**
 * A figure held to a bound of its own (a frame budget, a size), not to a
 * floor measured beside it.
 * @param {{
 *   readonly name: string,
 *   readonly measured: number,
 *   readonly limit: number,
 *   readonly unit?: (value: number) => string,
 *   readonly floor?: string,
 *   readonly value?: string,
 * }} spec
 * @returns {Figure}
 */
export function boundFigure({ name, measured, limit, unit = ms, floor = '', value }) {
  return {
    name,
    measured: unit(measured),
    floor,
    value: value ?? unit(measured),
    target: `≤ ${unit(limit)}`,
    pass: Number.isFinite(measured) && measured <= limit,
  };
}

/**
 * @param {string} name
 * @param {string} measured
 * @param {string} [floor]
 * @returns {Figure}
 */
export function note(name, measured, floor = '') {
  return { name: `  ${name}`, measured, floor, value: '', target: '', pass: undefined };
}

const headings = /** @type {const} */ (['figure', 'measured', 'floor', 'value', 'target', 'result']);

/**
 * The table, one line a figure, columns padded to their widest cell.
 * @param {readonly Figure[]} figures
 * @returns {string}
 */
export function formatTable(figures) {
  /** @type {string[][]} */
  const rows = [[...headings]];
  for (const figure of figures) {
    const result = figure.pass === undefined ? '' : figure.pass ? 'pass' : 'MISS';
    rows.push([figure.name, figure.measured, figure.floor, figure.value, figure.target, result]);
  }
  const widths = headings.map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length)));
  /** @type {(row: readonly string[]) => string} */
  const line = (row) =>
    row
      .map((cell, column) => cell.padEnd(widths[column] ?? 0))
      .join('  ')
      .trimEnd();
  const [first, ...rest] = rows;
  return [line(first ?? []), widths.map((width) => '-'.repeat(width)).join('  '), ...rest.map(line)].join(
    '\n',
  );
}

/**
 * The parts a run is limited to: `BENCH_ONLY=paint,scroll` names them; unset
 * or empty, every part runs but those `whenNamed`. A name no part has is
 * refused, so a typo never runs nothing in silence.
 * @param {string | undefined} setting
 * @param {readonly string[]} known
 * @param {readonly string[]} [whenNamed] parts that run only when named
 * @returns {(part: string) => boolean}
 */
export function partFilter(setting, known, whenNamed = []) {
  const named = (setting ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  const unknown = named.filter((part) => !known.includes(part));
  if (unknown.length > 0) {
    throw new Error(`BENCH_ONLY names no part ${unknown.join(', ')}; the parts are ${known.join(', ')}`);
  }
  return (part) => (named.length === 0 ? !whenNamed.includes(part) : named.includes(part));
}
