import { Box } from '@mui/material';
import { memo, type ReactNode } from 'react';
import bookUrl from '../assets/images/book.png';
import { brandColour, inProgressGreen } from '../theme';
import { drawnText } from './drawn_text';
import { EntryButtonFrame, entryLeadingSize } from './entry_button_frame';

export interface CourseButtonProps {
  readonly onPressed: () => void;
  readonly mainText: string;
}

// The book image used as a mask over the brand colour: every visible pixel
// comes out in that colour, with the image's own transparency.
const tintedBook = (
  <Box
    component="span"
    aria-hidden
    sx={{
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
    }}
  />
);

// The same for every course, whatever the server sends.
const inProgress = (
  <>
    <Box
      component="span"
      aria-hidden
      sx={{
        display: 'inline-block',
        width: 8,
        height: 8,
        borderRadius: '50%',
        backgroundColor: inProgressGreen,
        verticalAlign: 'middle',
        marginInlineEnd: '5px',
      }}
    />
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
