/*
 * Makes one Material UI icon: a minus sign 14 wide.
 */
import { createSvgIcon } from '@mui/material/utils';

export const Remove = createSvgIcon(<path d="M19 13H5v-2h14z" />, 'Remove');
