/*
 * Draws the endless waiting animation in one of two forms. The chosen style selects both the
 * drawing and the cycle length, which is read from the exported table and written into the CSS
 * animation. The movement is pure CSS, so there is no state, timer or clean-up to look after.
 */
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { palette } from './palette.ts';

export type LoadingStyle = 'page' | 'verification';

/** Cycle lengths: whole-page loading and the wait beside a verification message. */
export const LOADING_CYCLE_MS: Record<LoadingStyle, number> = { page: 2000, verification: 1600 };

const spin = keyframes`
  from { transform: rotate(0deg); }
  to { transform: rotate(360deg); }
`;

/**
 * Small and opaque at both ends, large and faint in the middle; equal ends let the loop restart
 * without a jump.
 */
const pulse = keyframes`
  0%, 100% { transform: scale(0.35); opacity: 1; }
  50% { transform: scale(1); opacity: 0.35; }
`;

/** A looping 30 by 30 animation in the brand colour. */
export function LoadingIndicator({ variant = 'page' }: { variant?: LoadingStyle }) {
  // The same cycle sets the offset between the two rings: 0.5 of 1600 gives a delay of -800ms.
  // Being negative, it starts the second ring half a cycle in, at full size while the first is
  // smallest, instead of making it wait.
  const cycle = `${LOADING_CYCLE_MS[variant]}ms`;
  return (
    <Box
      role="progressbar"
      aria-label="loading"
      data-style={variant}
      sx={{ width: 30, height: 30, display: 'inline-block', flexShrink: 0 }}
    >
      {variant === 'page' ? (
        // Two dots chasing each other round a circle.
        <Box
          component="svg"
          viewBox="0 0 30 30"
          sx={{ width: 30, height: 30, animation: `${spin} ${cycle} linear infinite` }}
        >
          <circle cx="15" cy="5" r="5" fill={palette.primary} />
          <circle cx="15" cy="25" r="3.5" fill={palette.primary} opacity="0.6" />
        </Box>
      ) : (
        // Two rings breathing out of step.
        <Box component="svg" viewBox="0 0 30 30" sx={{ width: 30, height: 30 }}>
          {[0, 0.5].map((delay) => (
            <Box
              key={delay}
              component="circle"
              cx="15"
              cy="15"
              r="14"
              fill={palette.primary}
              sx={{
                transformOrigin: '15px 15px',
                animation: `${pulse} ${cycle} ease-in-out infinite`,
                animationDelay: `-${delay * LOADING_CYCLE_MS[variant]}ms`,
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
