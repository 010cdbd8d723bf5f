/** The least width and height a finger needs to hit a control reliably. */
export const TOUCH_TARGET_PX = 48;

// An invisible layer at least 48 by 48, centred on the control: taps on it reach the control,
// and nothing drawn or laid out moves.
const grow = `min(0px, calc((100% - ${TOUCH_TARGET_PX}px) / 2))`;

/** Styles that widen a small control's tappable area to 48 by 48 around its centre. */
export const touchTarget = {
  position: 'relative',
  '&::before': { content: '""', position: 'absolute', inset: grow },
} as const;

/**
 * The same, grown towards one side only, where the other side has a close neighbour: 'up' keeps
 * the bottom edge, 'down' keeps the top edge.
 */
export function touchTargetToward(side: 'up' | 'down') {
  const reach = `min(0px, calc(100% - ${TOUCH_TARGET_PX}px))`;
  return {
    position: 'relative',
    '&::before': {
      content: '""',
      position: 'absolute',
      insetInline: grow,
      ...(side === 'up' ? { top: reach, bottom: 0 } : { top: 0, bottom: reach }),
    },
  } as const;
}
