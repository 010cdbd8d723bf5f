/*
 * Draws a button whose colour, label, width and spinner all follow from one state passed in by the
 * caller. It keeps no state of its own, so a click only calls back, and the look changes when the
 * caller passes a new state. Colours and labels are looked up by state, with the success label
 * fixed.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Box from '@mui/material/Box';
import { labelColourOn, palette } from './palette.ts';
import { touchTarget } from './touch_target.ts';

export type ButtonState = 'idle' | 'loading' | 'fail' | 'success';

export interface StateButtonLabels {
  readonly idle: string;
  readonly loading: string;
  readonly fail: string;
  /** Accepted for symmetry; the success state always reads "موفق". */
  readonly success?: string;
}

export interface StateButtonProps {
  readonly labels: StateButtonLabels;
  readonly state: ButtonState;
  readonly onClick: () => void;
  /**
   * Overrides may cover some states only; the others keep their defaults.
   */
  readonly colours?: Partial<Record<ButtonState, string>>;
  /** Width outside the loading state; defaults to 70% of the screen, never under 200. */
  readonly width?: string | number;
}

const defaultColours: Record<ButtonState, string> = {
  idle: palette.primary,
  loading: palette.primary,
  fail: palette.red,
  success: palette.green,
};

export const SUCCESS_LABEL = 'موفق';
/**
 * Also the minimum width in every state: in an app 250 pixels wide, 70% is 175, which is raised to
 * 200.
 */
const LOADING_WIDTH = 200;

/** A four-state button that acts only while idle; the screen owns and passes the state. */
export function StateButton({ labels, state, onClick, colours, width }: StateButtonProps) {
  const colour = colours?.[state] ?? defaultColours[state];
  const label = state === 'success' ? SUCCESS_LABEL : labels[state];
  // Derived from the final colour, so an override also decides the label's and the spinner's
  // colour.
  const labelColour = labelColourOn(colour);
  return (
    <Button
      variant="contained"
      disableElevation
      aria-busy={state === 'loading'}
      data-state={state}
      onClick={() => {
        // The button is never disabled, so clicks still arrive in the other states and are dropped
        // here; without this check a tap while loading would run the action again.
        if (state === 'idle') onClick();
      }}
      sx={{
        ...touchTarget,
        // The design's 40, taller where a larger text size needs it.
        minHeight: 40,
        borderRadius: '25px',
        width:
          state === 'loading' ? LOADING_WIDTH : (width ?? 'calc(var(--app-width, 100vw) * 0.7)'),
        minWidth: LOADING_WIDTH,
        maxWidth: '100%',
        backgroundColor: colour,
        color: labelColour,
        fontSize: state === 'success' ? 16 : 13,
        whiteSpace: 'nowrap',
        transition: 'width 500ms ease, background-color 500ms ease, color 500ms ease',
        cursor: state === 'idle' ? 'pointer' : 'default',
        '&:hover': { backgroundColor: colour },
      }}
    >
      {state === 'loading' && (
        <CircularProgress
          size={25}
          sx={{ color: labelColour, flexShrink: 0, marginInlineEnd: 1 }}
        />
      )}
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {label}
      </Box>
    </Button>
  );
}
