import Box from '@mui/material/Box';
import { memo } from 'react';
import { NetIndicator } from '../../components/net-indicator.tsx';

/** The "Team" light on the door, where door phones live: low on the picture, on a backing that reads over it. */
export const DoorLight = memo(function DoorLight() {
  return (
    <Box
      data-testid="door-light"
      sx={{
        position: 'absolute',
        // Above "Type the number", which takes the foot of the picture.
        bottom: 'calc(84px + env(safe-area-inset-bottom))',
        left: 'calc(12px + env(safe-area-inset-left))',
        display: 'flex',
        borderRadius: 999,
        bgcolor: 'rgba(255, 255, 255, 0.9)',
        color: '#000',
        '&:empty': { display: 'none' },
      }}
    >
      <NetIndicator />
    </Box>
  );
});
