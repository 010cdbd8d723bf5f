import Box from '@mui/material/Box';
import { SentenceText } from './SentenceText.tsx';

export type BubbleSide = 'right' | 'left';

export const bubbleColours = {
  /** The employee's own text: a clear blue at 30%. */
  lightBlue: 'rgba(33, 150, 243, 0.3)',
  lightGrey: '#DFDFDF',
} as const;

export interface MessageBubbleProps {
  readonly text: string;
  readonly colour: string;
  /** The side of the tail: right for the employee, left for the manager. */
  readonly side: BubbleSide;
  readonly 'data-testid'?: string;
}

const TAIL = 10;

/** A read-only speech bubble with its tail at the top of its side, growing with its text. */
export function MessageBubble({ text, colour, side, 'data-testid': testId }: MessageBubbleProps) {
  const right = side === 'right';
  // Logical sides: the style pipeline mirrors physical left and right on this right-to-left page.
  const tailSide = right ? 'insetInlineStart' : 'insetInlineEnd';
  return (
    <Box data-testid={testId} data-side={side} sx={{ mx: '8px', my: '2px', position: 'relative' }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 0,
          [tailSide]: 0,
          width: TAIL,
          height: TAIL,
          background: colour,
          clipPath: right ? 'polygon(0 0, 100% 0, 0 100%)' : 'polygon(0 0, 100% 0, 100% 100%)',
        }}
      />
      <Box
        sx={{
          [right ? 'marginInlineStart' : 'marginInlineEnd']: `${TAIL}px`,
          minHeight: 50,
          boxSizing: 'border-box',
          background: colour,
          borderRadius: '10px',
          [right ? 'borderStartStartRadius' : 'borderStartEndRadius']: 0,
          p: '7px',
          [right ? 'paddingInlineStart' : 'paddingInlineEnd']: '17px',
          color: '#000',
          fontSize: 13,
          fontWeight: 400,
          // The end of a right-to-left line is its left.
          textAlign: 'end',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        <SentenceText text={text} />
      </Box>
    </Box>
  );
}
