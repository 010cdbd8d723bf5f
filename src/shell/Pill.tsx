import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { outlinedBox } from './palette.ts';
import { SentenceText } from './SentenceText.tsx';

export interface PillProps {
  /** The palette colour of its outline and fill. */
  readonly colour: string;
  readonly children: ReactNode;
  readonly sx?: SxProps<Theme>;
  readonly 'data-testid'?: string;
}

/** A rounded outlined label, its text centred; a sentence written mark first ends on the left. */
export function Pill({ colour, children, sx, 'data-testid': testId }: PillProps) {
  return (
    <Box
      data-testid={testId}
      sx={[
        { ...outlinedBox(colour, true), textAlign: 'center' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {typeof children === 'string' ? <SentenceText text={children} /> : children}
    </Box>
  );
}
