/*
 * Checks WebAppCloser both where the browser closes the window and where it keeps it open.
 * closeWith fills the page, fakes window.close and window.closed, and runs the closer once.
 */
import { WebAppCloser } from './web_app_closer';

afterEach(() => {
  vi.restoreAllMocks();
  // The faked closed is an own property that restoreAllMocks leaves in place, so it is removed
  // here.
  Reflect.deleteProperty(window, 'closed');
  document.body.replaceChildren();
  document.documentElement.style.background = '';
  document.body.style.background = '';
});

function closeWith(windowCloses: boolean): ReturnType<typeof vi.spyOn> {
  document.body.innerHTML = '<main><p>home</p></main>';
  let closed = false;
  // closed turns true only when the closer calls close and windowCloses is true.
  const close = vi.spyOn(window, 'close').mockImplementation(() => (closed = windowCloses));
  // jsdom has no `closed`; a browser sets it once close() took effect.
  Object.defineProperty(window, 'closed', { configurable: true, get: () => closed });
  new WebAppCloser().close();
  return close;
}

describe('WebAppCloser', () => {
  it('closes the window', () => {
    const close = closeWith(true);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('leaves a white page where the browser keeps the window open', () => {
    closeWith(false);
    expect(document.body.childNodes).toHaveLength(0);
    // The closer sets #ffffff, which the style object reads back in rgb form.
    expect([document.documentElement.style.background, document.body.style.background]).toEqual([
      'rgb(255, 255, 255)',
      'rgb(255, 255, 255)',
    ]);
  });

  it('leaves the page alone once the window is closed', () => {
    closeWith(true);
    expect(document.body).toHaveTextContent('home');
  });
});
