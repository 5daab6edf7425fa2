import type { Page } from '@playwright/test';

// The page's own record of the requests it makes, from its first script on
// (page.addInitScript(recordFetches)). A test that shows that no request
// went out reads it once the moment for one has passed: the page has then
// made any request it was going to, while the server may not have seen one
// that is still on its way.
export function recordFetches(): void {
  const paths: string[] = [];
  const original = window.fetch.bind(window);
  Object.defineProperty(window, '__fetchPaths', { value: paths });
  window.fetch = (input, init) => {
    const address = input instanceof Request ? input.url : String(input);
    paths.push(new URL(address, location.href).pathname);
    return original(input, init);
  };
}

// How many requests the page has made for `path` so far.
export async function fetchesTo(page: Page, path: string): Promise<number> {
  const paths = await page.evaluate(() => (window as { __fetchPaths?: string[] }).__fetchPaths);
  if (paths === undefined) throw new Error('the page records no requests: add the init script recordFetches');
  return paths.filter((made) => made === path).length;
}
