import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, Button } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { rem } from '../platform/controls/text_size';
import { brandColour, menuButtonHover, white } from '../theme';

// Every caption gets this width, so the chevrons and captions of a column of
// these buttons line up. It grows with the text, and gives way (the caption
// wraps) where the button is narrower.
const _captionWidth = rem(170);

export interface MainPageBtnProps {
  readonly title: string;
  readonly onPressed: () => void;
}

// One entry of the home menu: a white raised button with a forward chevron
// and the caption.
export function MainPageBtn({ title, onPressed }: MainPageBtnProps): ReactNode {
  const Forward = useTheme().direction === 'rtl' ? ChevronLeftIcon : ChevronRightIcon;
  return (
    <Button
      variant="contained"
      onClick={onPressed}
      sx={{
        alignSelf: 'stretch',
        marginBlock: '8px',
        marginInline: '20px',
        paddingBlock: '12px',
        justifyContent: 'center',
        gap: '8px',
        backgroundColor: white,
        color: brandColour,
        border: `1px solid ${brandColour}`,
        borderRadius: '12px',
        textTransform: 'none',
        '&:hover': { backgroundColor: menuButtonHover },
      }}
    >
      <Forward aria-hidden sx={{ color: brandColour, flexShrink: 0 }} />
      <Box
        component="span"
        sx={{
          width: _captionWidth,
          minWidth: 0,
          textAlign: 'start',
          fontWeight: 700,
          fontSize: rem(16),
          color: brandColour,
        }}
      >
        {title}
      </Box>
    </Button>
  );
}
