import PersonIcon from '@mui/icons-material/Person';
import SearchIcon from '@mui/icons-material/Search';
import { Box, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { minimumTouchTarget } from '../platform/controls/material_metrics';
import { black, brandColour, standardGrey } from '../theme';
import { openDrawerLabel, useOpenDrawer } from './drawer_opener';

// A finger's size whatever the icon's; the focus ring in the brand colour,
// as a grey ring would hardly show on white.
const _buttonLook = {
  width: minimumTouchTarget,
  height: minimumTouchTarget,
  padding: 0,
  color: standardGrey,
  '&.Mui-focusVisible': { outlineColor: brandColour },
} as const;

// The caption bar at the top of a screen's body. Both buttons open the side
// drawer of the enclosing frame; neither searches nor opens a profile.
export function UnderTitle({ title }: { title: string }): ReactNode {
  const openDrawer = useOpenDrawer();
  return (
    <Box
      sx={{
        width: '100%',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        borderBottom: `0.3px solid ${standardGrey}`,
      }}
    >
      <IconButton aria-label={openDrawerLabel} onClick={openDrawer} sx={_buttonLook}>
        <PersonIcon />
      </IconButton>
      <Typography component="h1" sx={{ fontWeight: 700, color: black }}>
        {title}
      </Typography>
      <IconButton aria-label={openDrawerLabel} onClick={openDrawer} sx={_buttonLook}>
        <SearchIcon sx={{ fontSize: 30 }} />
      </IconButton>
    </Box>
  );
}
