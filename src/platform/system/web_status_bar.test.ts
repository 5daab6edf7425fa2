/*
 * Checks that WebStatusBar keeps one theme-color tag in the head, adding it when absent and
 * updating it otherwise.
 */
import { WebStatusBar } from './web_status_bar';

const themeColours = (): string[] =>
  [...document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map(
    (meta) => meta.content,
  );

afterEach(() => {
  document.head.replaceChildren();
});

describe('WebStatusBar', () => {
  it("adds the browser's theme colour when the page has none", async () => {
    await new WebStatusBar().style('#0b3d6e', 'light');
    expect(themeColours()).toEqual(['#0b3d6e']);
  });

  it('changes the theme colour the page has, without adding another', async () => {
    document.head.innerHTML = '<meta name="theme-color" content="#ffffff">';
    const bar = new WebStatusBar();
    await bar.style('#0b3d6e', 'light');
    await bar.style('#123456', 'dark');
    // Both calls found the tag already there, so its content went from #ffffff to #0b3d6e to
    // #123456.
    expect(themeColours()).toEqual(['#123456']);
  });
});
