import type { CDPSession, Page } from '@playwright/test';

// A finger on the screen: touches sent through Chromium's own input path (the
// DevTools protocol), so the browser hit-tests them as it would a real one's,
// into embedded frames too. The page's context needs `hasTouch`.

export interface Point {
  readonly x: number;
  readonly y: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (session === undefined) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

async function touch(page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point): Promise<void> {
  await (
    await sessionOf(page)
  ).send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [at] });
}

export async function tap(page: Page, at: Point): Promise<void> {
  await touch(page, 'touchStart', at);
  await touch(page, 'touchEnd');
}

// Moves in even steps from `from` to `to`, then lifts.
export async function swipe(page: Page, from: Point, to: Point, steps = 8): Promise<void> {
  await touch(page, 'touchStart', from);
  for (let step = 1; step <= steps; step += 1) {
    const part = step / steps;
    await touch(page, 'touchMove', {
      x: from.x + (to.x - from.x) * part,
      y: from.y + (to.y - from.y) * part,
    });
  }
  await touch(page, 'touchEnd');
}
