/*
 * Checks when SplashPicture removes the picture drawn by the page: during the first render if the
 * image is already in, otherwise not before a load event, which never comes here.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchPictureId } from '../platform/system/launch_picture';
import { SplashPicture } from './splash_page';

// jsdom loads no images: whether one is in is set here.
function imagesIn(loaded: boolean): void {
  // Stubbed on the prototype, so it holds for the page's image and the app's alike.
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(loaded);
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(loaded ? 1080 : 0);
}

function pageWithItsPicture(): void {
  const picture = document.createElement('div');
  picture.id = launchPictureId;
  picture.append(document.createElement('img'));
  document.body.append(picture);
}

describe('SplashPicture', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.getElementById(launchPictureId)?.remove();
  });

  it.each([
    ['takes over in the frame that first draws it once the image is in', true, false],
    ['leaves the page’s picture until its own image has loaded otherwise', false, true],
  ])('%s', (_name, loaded, pictureStays) => {
    // Picture and stubs must precede render, which runs the layout effect before it returns.
    pageWithItsPicture();
    imagesIn(loaded);
    render(<SplashPicture />);
    expect(document.getElementById(launchPictureId) !== null).toBe(pictureStays);
  });
});
