// The wide layouts' column: the middle half of the width from a threshold on, the whole width below it.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useIsDesktop, useIsWide } from '../hooks/window_width';

export interface CentredColumnProps {
  /** Which width threshold brings the middle half: 1025 (account screens) or 500 (the inbox). */
  readonly from?: 'wide' | 'desktop';
  readonly children: ReactNode;
}

export function CentredColumn({ from = 'wide', children }: CentredColumnProps) {
  const desktop = useIsDesktop();
  const wide = useIsWide();
  const half = from === 'wide' ? wide : desktop;
  // Side areas and column in the ratio 1 : 2 : 1.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      <Box sx={{ width: half ? '50%' : '100%', minWidth: 0 }}>{children}</Box>
    </Box>
  );
}
