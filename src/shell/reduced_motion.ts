import useMediaQuery from '@mui/material/useMediaQuery';

/** Whether the phone asks for less motion; follows the setting while the app runs. */
export function usePrefersReducedMotion(): boolean {
  return useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
}
