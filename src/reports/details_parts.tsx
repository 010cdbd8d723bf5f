/** The pieces both details pages are laid out with. */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { MessageBubble, bubbleColours } from '../shell/MessageBubble.tsx';
import { palette } from '../shell/palette.ts';

/**
 * Takes no spacing props: the 15px side margins match those of `detailsColumn`, and the 10px above
 * and below are built in.
 */
export function Divider() {
  return <Box sx={{ height: '1px', background: palette.lightGrey, mx: '15px', my: '10px' }} />;
}

/**
 * `end` switches the text between the logical edges `start` and `end`, so the side follows the
 * page's direction. In a right-to-left page a plain heading sits at the right and an `end` heading
 * at the left, which is how `Conversation` places each heading over its bubble.
 */
export function Heading({ children, end = false }: { children: ReactNode; end?: boolean }) {
  return (
    <Box sx={{ fontWeight: 700, fontSize: 13, textAlign: end ? 'end' : 'start' }}>{children}</Box>
  );
}

/** The employee's text on the right, the manager's answer on the left. */
export function Conversation({ own, answer }: { own: string; answer: string }) {
  return (
    <>
      <Heading>شرح درخواست</Heading>
      <Box sx={{ height: 5 }} />
      <MessageBubble
        text={own}
        colour={bubbleColours.lightBlue}
        side="right"
        data-testid="own-text"
      />
      <Box sx={{ height: 20 }} />
      <Heading end>پاسخ مدیر</Heading>
      <Box sx={{ height: 5 }} />
      <MessageBubble
        text={answer}
        colour={bubbleColours.lightGrey}
        side="left"
        data-testid="manager-text"
      />
    </>
  );
}

/**
 * `as const` keeps values such as 'column' as literal types, so the object can be used as a style
 * without widening to string. The nested selector colours Material icons at any depth below the
 * column; an icon with its own inline colour keeps it.
 */
export const detailsColumn = {
  mx: '15px',
  mt: '20px',
  pb: '20px',
  display: 'flex',
  flexDirection: 'column',
  fontSize: 13,
  color: '#000',
  '& .MuiSvgIcon-root': { color: palette.primary },
} as const;
