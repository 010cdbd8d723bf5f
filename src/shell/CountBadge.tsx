import type { ReactNode } from 'react';
import Badge from '@mui/material/Badge';

/** A count in a red badge on a control's corner (the invitations switch). */
export function CountBadge({ count, children }: { count: number; children: ReactNode }) {
  return (
    <Badge badgeContent={count} color="error" overlap="rectangular">
      {children}
    </Badge>
  );
}
