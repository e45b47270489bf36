import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** The bold heading of a group of fields. */
export function SectionLabel({ children, size = 'small' }: { children: ReactNode; size?: 'small' | 'large' }) {
  return (
    <Typography variant={size === 'small' ? 'subtitle2' : 'subtitle1'} sx={{ fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

/** A secondary explanation under a field or heading. */
export function SectionNote({ children }: { children: ReactNode }) {
  return (
    <Typography variant="body2" color="text.secondary">
      {children}
    </Typography>
  );
}
