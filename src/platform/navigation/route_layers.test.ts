/*
 * Checks how the layers drawn for a route stack follow its entries, with plain objects holding a
 * name and a kind in place of real routes. A case is a list of stack states: the first gives the
 * initial layers, each later one is reconciled onto the layers before it. The result is compared
 * as short strings or as a count of covered layers. Entries are matched by object identity, so the
 * cases share the same constants.
 */
import { coveredLayers, firstLayers, type Layer, reconcileLayers, withoutLayer } from './route_layers';
import type { RouteKind } from './route_stack';

interface TestEntry {
  readonly name: string;
  readonly kind: RouteKind;
}

const page = (name: string): TestEntry => ({ name, kind: 'page' });
const dialog = (name: string): TestEntry => ({ name, kind: 'dialog' });

// "name", "+" when it comes in animated, ":how" when it leaves.
function described(layers: readonly Layer<TestEntry>[]): string[] {
  return layers.map(
    ({ entry, animateIn, leaving }) =>
      `${entry.name}${animateIn ? '+' : ''}${leaving === undefined ? '' : `:${leaving}`}`,
  );
}

// The stack goes through `steps`, each a list of its entries, from the
// first; the layers after the last step.
function layersAfter(...steps: (readonly TestEntry[])[]): Layer<TestEntry>[] {
  // No step here ends an exit, so an entry that left in an earlier step is still among the layers
  // the next step starts from.
  const [first = [], ...later] = steps;
  return later.reduce<Layer<TestEntry>[]>(
    (layers, entries) => reconcileLayers(layers, entries),
    firstLayers(first),
  );
}

const home = page('home');
const coaches = page('coaches');
const splash = page('splash');
const main = page('main');
const alert = dialog('alert');

describe('route layers', () => {
  // When [home, coaches, alert] becomes [home, main], the two departed layers keep their places
  // after home and main lands above them. An entry still in the stack lies over both, so they are
  // covered; with nothing above them they would be animated.
  it.each<[string, (readonly TestEntry[])[], string[]]>([
    ['the first entries come in without animation', [[splash, alert]], ['splash', 'alert']],
    ['a pushed page comes in animated over the others', [[home], [home, coaches]], ['home', 'coaches+']],
    ['a dialog comes in without a page animation', [[home], [home, alert]], ['home', 'alert']],
    ['a popped page fades out on top', [[home, coaches], [home]], ['home', 'coaches:animated']],
    ['a replaced page stays still under its replacement', [[splash], [main]], ['splash:covered', 'main+']],
    [
      'a page closed with its dialog: both leave on top',
      [[home, coaches, alert], [home]],
      ['home', 'coaches:animated', 'alert:animated'],
    ],
    [
      'a page replaced under its dialog: both stay under the replacement',
      [
        [home, coaches, alert],
        [home, main],
      ],
      ['home', 'coaches:covered', 'alert:covered', 'main+'],
    ],
    [
      'a page pushed while another fades keeps the fade, and comes in above it',
      [[home, coaches], [home], [home, main]],
      ['home', 'coaches:animated', 'main+'],
    ],
    [
      'a kept layer keeps how it came in',
      [[home], [home, coaches], [home, coaches, alert]],
      ['home', 'coaches+', 'alert'],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(described(layersAfter(...steps))).toEqual(expected);
  });

  it('keeps the same layer objects for entries that stay', () => {
    const before = layersAfter([home]);
    const after = reconcileLayers(before, [home, coaches]);
    // Identity, not equality: a layer whose entry stays must be passed on as the same object, not
    // rebuilt.
    expect(after[0]).toBe(before[0]);
  });

  it('removes a layer once its exit is over, and only that one', () => {
    const layers = layersAfter([home, coaches, alert], [home]);
    expect(described(withoutLayer(layers, coaches))).toEqual(['home', 'alert:animated']);
  });

  // The count equals the index of the topmost page that is not leaving. For home, coaches, alert
  // that page is coaches at index 1, so one layer is covered.
  it.each<[string, (readonly TestEntry[])[], number]>([
    ['a page alone covers nothing', [[home]], 0],
    ['a pushed page covers the page under it', [[home], [home, coaches]], 1],
    ['a dialog covers nothing under it', [[home], [home, alert]], 0],
    [
      'a dialog over a page leaves that page covering the one under it',
      [[home], [home, coaches], [home, coaches, alert]],
      1,
    ],
    ['a page on its way out covers nothing', [[home, coaches], [home]], 0],
    ['a replacement covers the page it replaces while that stays still under it', [[splash], [main]], 1],
  ])('%s', (_name, steps, expected) => {
    expect(coveredLayers(layersAfter(...steps))).toBe(expected);
  });
});
