import { css } from '@emotion/react';
import { memo, type ReactNode } from 'react';
import bookUrl from '../assets/images/book.png';
import { useSharedClass } from '../platform/direction/shared_class';
import { brandColour, inProgressGreen } from '../theme';
import { drawnText } from './drawn_text';
import { EntryButtonFrame, entryLeadingSize } from './entry_button_frame';

export interface CourseButtonProps {
  readonly onPressed: () => void;
  readonly mainText: string;
}

// The book image used as a mask over the brand colour: every visible pixel
// comes out in that colour, with the image's own transparency.
const _tintedBook = css({
  display: 'block',
  flexShrink: 0,
  width: entryLeadingSize,
  height: entryLeadingSize,
  backgroundColor: brandColour,
  maskImage: `url("${bookUrl}")`,
  maskSize: 'contain',
  maskRepeat: 'no-repeat',
  maskPosition: 'center',
  WebkitMaskImage: `url("${bookUrl}")`,
  WebkitMaskSize: 'contain',
  WebkitMaskRepeat: 'no-repeat',
  WebkitMaskPosition: 'center',
});

function TintedBook(): ReactNode {
  return <span aria-hidden className={useSharedClass(_tintedBook)} />;
}

const tintedBook = <TintedBook />;

// The same for every course, whatever the server sends.
const _greenDot = css({
  display: 'inline-block',
  width: 8,
  height: 8,
  borderRadius: '50%',
  backgroundColor: inProgressGreen,
  verticalAlign: 'middle',
  marginInlineEnd: '5px',
});

function GreenDot(): ReactNode {
  return <span aria-hidden className={useSharedClass(_greenDot)} />;
}

const inProgress = (
  <>
    <GreenDot />
    درحال برگزاری
  </>
);

// One course in the list: its title (cut if it is very long) beside a book,
// and the status line in the bottom-left corner. Drawn again only when its
// title or callback change.
export const CourseButton = memo(function CourseButton({
  onPressed,
  mainText,
}: CourseButtonProps): ReactNode {
  return (
    <EntryButtonFrame
      onPressed={onPressed}
      leading={tintedBook}
      mainText={drawnText(mainText)}
      bottomLeft={inProgress}
    />
  );
});
