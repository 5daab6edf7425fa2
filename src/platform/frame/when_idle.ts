// Runs `callback` once the browser reports an idle moment. Work done here is
// only ever a head start: where the browser has no idle callbacks (jsdom,
// older WebKit) it is not done at all, and nothing may depend on it.
export function whenIdle(callback: () => void): void {
  if (typeof requestIdleCallback !== 'function') return;
  requestIdleCallback(() => callback());
}
