/*
 * Tests ChangeReporter with a platform played by the test, which holds the report functions the
 * reporter hands out and calls them at will. One test counts how often the platform is watched;
 * the table feeds in series of lists and compares them with what a listener receives.
 */
import { ChangeReporter } from './change_reporter';
import type { ConnectivityKind } from './connectivity_monitor';

function reporterWithPlatform(): {
  reporter: ChangeReporter;
  watches: () => number;
  platformReports: (kinds: readonly ConnectivityKind[]) => void;
} {
  // Each run of the watch function adds one report function here, so the length of the list is the
  // number of times the platform was watched.
  const reports: ((kinds: readonly ConnectivityKind[]) => void)[] = [];
  const reporter = new ChangeReporter((report) => reports.push(report));
  return {
    reporter,
    watches: () => reports.length,
    platformReports: (kinds) => reports.forEach((report) => report(kinds)),
  };
}

describe('ChangeReporter', () => {
  it('watches the platform once, when the first listener arrives', () => {
    const { reporter, watches } = reporterWithPlatform();
    expect(watches()).toBe(0);
    reporter.add(() => undefined);
    reporter.add(() => undefined);
    expect(watches()).toBe(1);
  });

  // Each row holds a name, the lists reported in order and the lists that should arrive. Only a
  // list with the same kinds in the same order as the last delivered one is dropped, so length, a
  // later kind and order each have a row.
  it.each<[string, ConnectivityKind[][], ConnectivityKind[][]]>([
    ['the first report', [['none']], [['none']]],
    ['a repeated report', [['wifi'], ['wifi']], [['wifi']]],
    [
      'a report that came before, but not just before',
      [['wifi'], ['none'], ['wifi']],
      [['wifi'], ['none'], ['wifi']],
    ],
    ['a longer list', [['wifi'], ['wifi', 'vpn']], [['wifi'], ['wifi', 'vpn']]],
    ['a shorter list', [['wifi', 'vpn'], ['wifi']], [['wifi', 'vpn'], ['wifi']]],
    [
      'a list that differs in a later kind',
      [
        ['wifi', 'vpn'],
        ['wifi', 'mobile'],
      ],
      [
        ['wifi', 'vpn'],
        ['wifi', 'mobile'],
      ],
    ],
    [
      'the same kinds in another order',
      [
        ['vpn', 'wifi'],
        ['wifi', 'vpn'],
      ],
      [
        ['vpn', 'wifi'],
        ['wifi', 'vpn'],
      ],
    ],
  ])('delivers %s as it should', (_name, reports, expected) => {
    const { reporter, platformReports } = reporterWithPlatform();
    const delivered: ConnectivityKind[][] = [];
    reporter.add((kinds) => delivered.push([...kinds]));
    reports.forEach(platformReports);
    expect(delivered).toEqual(expected);
  });
});
