/*
 * Checks the Android back action against a mock of the Capacitor App plugin that records listeners
 * and counts exits. A press is simulated by calling the recorded back-button listeners, so the
 * tests see both which handler runs and how many listeners were added. That record is shared by
 * the tests and emptied before each one.
 */
import { AndroidBackAction } from './android_back_action';

/**
 * Vitest moves vi.mock above the imports, so its factory may only touch variables that exist by
 * then; vi.hoisted creates this one early enough.
 */
const app = vi.hoisted(() => ({
  listeners: [] as [string, () => void][],
  exits: 0,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: () => void) => {
      app.listeners.push([event, listener]);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    exitApp: () => {
      app.exits += 1;
      return Promise.resolve();
    },
  },
}));

function pressBack(): void {
  for (const [event, listener] of app.listeners) if (event === 'backButton') listener();
}

beforeEach(() => {
  app.listeners = [];
  app.exits = 0;
});

describe('AndroidBackAction', () => {
  it('listens to the back button once, from the first handler on', () => {
    const back = new AndroidBackAction();
    expect(app.listeners).toEqual([]);
    const first = vi.fn();
    back.attach(first);
    pressBack();
    expect(first).toHaveBeenCalledTimes(1);
    expect(app.listeners.map(([event]) => event)).toEqual(['backButton']);
  });

  it('delivers every later press to the handler attached last', () => {
    const back = new AndroidBackAction();
    const first = vi.fn();
    const second = vi.fn();
    back.attach(first);
    back.attach(second);
    pressBack();
    pressBack();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 2]);
    expect(app.listeners).toHaveLength(1);
  });

  it('leaves the app at the bottom of the stack, and only then', () => {
    const back = new AndroidBackAction();
    back.attach(vi.fn());
    back.setCanGoBack();
    pressBack();
    expect(app.exits).toBe(0);
    back.leaveApp();
    expect(app.exits).toBe(1);
  });
});
