import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import iconUrl from '../assets/images/icon.png';
import titleTextUrl from '../assets/images/title_text.png';
import { brandColour } from '../theme';

// How far the logo stays inside the strip's left and top edges.
const logoInset = 4;

// The logo strip in the top bar's title place: the title text in white,
// centred, with the logo over its left end. Both images are placed by inline
// styles: the right-to-left style plugin would mirror them otherwise, and the
// logo keeps to the physical left in every direction. Placed absolutely, the
// images take the strip's height instead of stretching the bar to theirs.
export function TitleView(): ReactNode {
  return (
    <Box
      data-testid="title-view"
      sx={{
        position: 'relative',
        flex: 1,
        alignSelf: 'stretch',
        minWidth: 0,
        backgroundColor: brandColour,
        overflow: 'hidden',
      }}
    >
      <Box
        component="img"
        src={titleTextUrl}
        alt="Telmarin"
        draggable={false}
        style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)' }}
        // Every visible pixel white, each keeping its own transparency.
        sx={{ display: 'block', height: '100%', width: 'auto', filter: 'brightness(0) invert(1)' }}
      />
      <Box
        component="img"
        src={iconUrl}
        alt=""
        draggable={false}
        style={{ position: 'absolute', top: logoInset, left: logoInset }}
        sx={{ display: 'block', height: `calc(100% - ${2 * logoInset}px)`, width: 'auto' }}
      />
    </Box>
  );
}
