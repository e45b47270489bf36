/*
 * Makes one Material UI icon: a filled disc, coloured by its surroundings.
 */
import { createSvgIcon } from '@mui/material/utils';

export const Circle = createSvgIcon(
  <path d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2" />,
  'Circle',
);
