import PersonIcon from '@mui/icons-material/Person';
import SearchIcon from '@mui/icons-material/Search';
import { Box, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { openDrawerLabel, useOpenDrawer } from './drawer_opener';

const _iconGrey = '#9E9E9E';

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
        borderBottom: `0.3px solid ${_iconGrey}`,
      }}
    >
      <IconButton aria-label={openDrawerLabel} onClick={openDrawer} sx={{ color: _iconGrey }}>
        <PersonIcon />
      </IconButton>
      <Typography component="h1" sx={{ fontWeight: 700, color: '#000000' }}>
        {title}
      </Typography>
      <IconButton aria-label={openDrawerLabel} onClick={openDrawer} sx={{ color: _iconGrey }}>
        <SearchIcon sx={{ fontSize: 30 }} />
      </IconButton>
    </Box>
  );
}
