import { act } from '@testing-library/react';
import { AppDrawerController } from '../controllers/drawer_controller';
import { AuthedUser } from '../helpers/authed_user';
import { RouteStack } from '../platform/navigation/route_stack';
import { registry } from '../platform/registry/service_registry';
import { installFakePlatform } from '../testing/fake_platform';
import { prepareFirstOpenings } from './first_openings';

// jsdom has no idle callbacks: the test hands them out one by one.
const idle: (() => void)[] = [];

beforeEach(() => {
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
});

afterEach(() => vi.unstubAllGlobals());

const styleText = (): string =>
  [...document.head.querySelectorAll('style')].map((style) => style.textContent).join('\n');

describe('first openings prepared while idle', () => {
  it('write the drawer, login and dialog styles, once a run, and leave nothing behind', async () => {
    const fake = installFakePlatform();
    registry.clearForTests();
    registry.put(new AuthedUser());
    registry.put(new AppDrawerController());
    const stack = new RouteStack({
      routes: { '/main': () => null },
      initialRoute: '/main',
      backAction: fake.backAction,
    });
    const parts = ['MuiDrawer-paper', 'MuiListItemButton-root', 'MuiOutlinedInput-root', 'MuiDialog-paper'];
    expect(parts.filter((part) => styleText().includes(part))).toEqual([]);

    prepareFirstOpenings(stack, stack.top);
    prepareFirstOpenings(stack, stack.top);
    let moments = 0;
    while (idle.length > 0) {
      moments += 1;
      await act(async () => idle.shift()?.());
    }

    expect(parts.filter((part) => styleText().includes(part))).toEqual(parts);
    // The faces, then each sample drawn and taken down in idle moments of their own.
    expect(moments).toBe(11);
    expect(document.body.innerHTML).toBe('');
    expect(fake.log.lines).toEqual([]);
    expect(stack.entries).toHaveLength(1);
  });
});
