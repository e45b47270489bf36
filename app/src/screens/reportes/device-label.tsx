import type { DeviceLabel } from '@korvana/core/services/report-metrics';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

// Never part of a text of the catalogue: it only marks where the phone goes in a translated label.
const kSlot = '\u0000';

/**
 * A translated label with the phone's name where the text puts it and, after the name, its id in
 * small type. The languages place the name differently (first, last, in the middle).
 */
export function labelWithDevice(template: (device: string) => string, device: DeviceLabel): ReactNode {
  const [before = '', after = ''] = template(kSlot).split(kSlot);
  return (
    <>
      {before}
      {device.name}
      {device.id !== null && (
        <>
          {' '}
          <Box component="small" data-testid="device-id" sx={{ fontSize: '0.75em', fontWeight: 400, opacity: 0.75 }}>
            {device.id}
          </Box>
        </>
      )}
      {after}
    </>
  );
}
