/*
 * Makes one Material UI icon: a torch with a round switch.
 */
import { createSvgIcon } from '@mui/material/utils';

export const FlashlightOn = createSvgIcon(
  <path d="M6 2h12v3H6zm0 5v1l2 3v11h8V11l2-3V7zm6 8.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5" />,
  'FlashlightOn',
);
