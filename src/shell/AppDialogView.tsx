/*
 * Draws one dialog for the current route and turns each way of leaving it into a single report to
 * the caller. Button presses, backdrop clicks, Escape and the back gesture all go through `leave`,
 * which closes the route if the options allow it, then runs the caller's callbacks. Closing has
 * two stages: the route stops being open and the exit animation plays, and only when that ends is
 * the navigator told to forget the route. The options decide which exits work, which buttons
 * appear and what gives the dialog its accessible name.
 */
import { useCallback, useId, useRef } from 'react';
import Dialog from '@mui/material/Dialog';
import Zoom from '@mui/material/Zoom';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useBackHandler, useNavigator, useRoute } from './navigator.tsx';
import { LottiePlayer } from './LottiePlayer.tsx';
import {
  DIALOG_ANIMATION_MS,
  dialogHeaders,
  type AppDialogOptions,
  type DialogCloseCause,
} from './dialog_options.ts';
import { dialogCancelColour, dialogOkColour, labelColourOn, palette } from './palette.ts';
import { SentenceText } from './SentenceText.tsx';
import { createStore } from './store.ts';
import { useStore } from './use_store.ts';
import { touchTarget } from './touch_target.ts';
import { visuallyHidden } from './visually_hidden.ts';

/**
 * Stands in when the options carry no `okBusy` store, so `useStore` is called with a store on
 * every render. Its value stays false, so one instance serves every dialog.
 */
const neverBusy = createStore(false);
/** How far the header's circle stands out above the panel. */
const HEADER_OVERHANG = 45;
/** The least gap between the panel and the visible window's edges. */
const EDGE_GAP = 8;

/** The dialog itself, in its own chunk: the first screen shows none. */
export function AppDialogView({ options }: { options: AppDialogOptions }) {
  const route = useRoute();
  const nav = useNavigator();
  // Left unset, these three options count as true: a plain dialog closes on any button, on the
  // backdrop and on back.
  const closesItself = options.closesItself ?? true;
  const dismissByBarrier = options.dismissByBarrier ?? true;
  const dismissByBack = options.dismissByBack ?? true;
  // Guards against a second tap while the dialog is already animating out.
  const closed = useRef(false);

  // The one way out for every control. `cause` tells `onClose` which control it was; `action` is
  // the pressed button's own callback, absent for barrier and back.
  const leave = useCallback(
    (cause: DialogCloseCause, action?: () => void) => {
      // The ref catches a second tap at once, without waiting for a render; `isOpen` catches a
      // route that was closed by some other means.
      if (closed.current || !nav.isOpen(route.id)) return;
      if (closesItself) {
        // Set only when the dialog closes itself. With `closesItself` false the ref stays false,
        // so each further press is reported again for as long as the route is open.
        closed.current = true;
        route.close();
      }
      // Runs after the close and before the button's action, so `onClose` hears the cause first.
      // If it throws, the action does not run.
      options.onClose?.(cause);
      action?.();
    },
    [closesItself, nav, options, route],
  );

  useBackHandler(
    useCallback(() => {
      if (dismissByBack) leave('back');
      // The answer is the same in both cases: either `leave` has already dealt with the gesture,
      // or the options refuse it.
      return 'stay';
    }, [dismissByBack, leave]),
  );

  const okBusy = useStore(options.okBusy ?? neverBusy);
  // Presence of the label, not of a callback, decides whether a button is drawn; one without a
  // callback still closes the dialog and reports its cause.
  const hasOk = options.okLabel !== undefined;
  const hasCancel = options.cancelLabel !== undefined;
  // Named by its title, else by its text, else by the name its caller gives.
  const titleId = useId();
  const textId = useId();
  const nameId = useId();
  const hasTitle = options.title !== undefined;
  const hasText = options.text !== '';
  // With title and text, the title names the dialog and the text describes it. With text alone,
  // the text is the name and no description is set, so it does not serve twice. With neither, the
  // name comes from a visually hidden span rendered only in that case.
  const labelledBy = hasTitle ? titleId : hasText ? textId : nameId;

  // The dialog stays mounted while `route.open` is false, so Zoom can play out before `onExited`
  // forgets the route. The panel's height limit leaves 45 + 2 * 8 = 61 px free; 45 is half the 90
  // px circle, which therefore straddles the panel's top edge.
  return (
    <Dialog
      open={route.open}
      onClose={(_event, reason) => {
        if (reason === 'backdropClick' && dismissByBarrier) leave('barrier');
        // Escape obeys the back option and reports the same cause as the back gesture.
        if (reason === 'escapeKeyDown' && dismissByBack) leave('back');
      }}
      slots={{ transition: Zoom }}
      transitionDuration={DIALOG_ANIMATION_MS}
      dir="ltr"
      aria-labelledby={labelledBy}
      {...(hasTitle && hasText ? { 'aria-describedby': textId } : {})}
      slotProps={{
        transition: { onExited: () => nav.forget(route.id) },
        backdrop: { sx: { backgroundColor: palette.barrier } },
        paper: {
          sx: {
            width: '85%',
            maxWidth: 420,
            m: 0,
            mt: `${HEADER_OVERHANG}px`,
            // The header stands out above the panel; the panel fits below it in what is visible.
            maxHeight: `calc(100% - ${HEADER_OVERHANG + 2 * EDGE_GAP}px)`,
            overflow: 'visible',
            borderRadius: '12px',
          },
        },
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: -HEADER_OVERHANG,
          insetInline: 0,
          mx: 'auto',
          width: 90,
          height: 90,
          borderRadius: '50%',
          background: '#fff',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <LottiePlayer name={dialogHeaders[options.kind]} width={80} height={80} />
      </Box>
      <Box
        sx={{
          pt: '55px',
          px: 2,
          pb: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          minHeight: 0,
        }}
      >
        {/* What the dialog says scrolls; its buttons stay in view below it. */}
        <Box
          data-testid="dialog-content"
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
            minHeight: 0,
            overflowY: 'auto',
            // Room for the fields' focus rings, which stand outside them.
            mx: -0.5,
            px: 0.5,
            py: 0.5,
          }}
        >
          {!hasTitle && !hasText && (
            <Box id={nameId} component="span" sx={visuallyHidden}>
              {options.name}
            </Box>
          )}
          {hasTitle && (
            <Box
              id={titleId}
              component="h2"
              dir="rtl"
              sx={{ m: 0, textAlign: 'center', fontSize: 13, fontWeight: 700, color: '#000' }}
            >
              <SentenceText text={options.title ?? ''} />
            </Box>
          )}
          <Box
            id={textId}
            dir="rtl"
            sx={{
              fontSize: 13,
              color: '#000',
              // Logical alignment: the app's style pipeline mirrors the physical left and right.
              textAlign: options.textAlign === 'right' ? 'start' : 'center',
              whiteSpace: 'pre-line',
            }}
          >
            <SentenceText text={options.text} />
          </Box>
          {options.body !== undefined && <Box dir="rtl">{options.body}</Box>}
        </Box>
        {(hasOk || hasCancel) && (
          <Box
            dir="ltr"
            sx={{ display: 'flex', flexDirection: 'row', gap: '10px', mt: 1, flexShrink: 0 }}
          >
            {hasCancel && (
              <DialogButton
                colour={dialogCancelColour}
                label={options.cancelLabel!}
                onClick={() => leave('cancel', options.onCancel)}
              />
            )}
            {hasOk && (
              <DialogButton
                colour={dialogOkColour}
                label={options.okLabel!}
                busy={okBusy}
                onClick={() => leave('ok', options.onOk)}
              />
            )}
          </Box>
        )}
      </Box>
    </Dialog>
  );
}

function DialogButton(props: {
  /**
   * Background at rest and on hover alike; the label and spinner take their colour from it through
   * `labelColourOn`.
   */
  colour: string;
  label: string;
  /**
   * Adds the spinner and sets `aria-busy`; it does not disable the button. Left out for cancel,
   * which then reads as not busy.
   */
  busy?: boolean;
  onClick: () => void;
}) {
  return (
    <Button
      aria-busy={props.busy === true}
      variant="contained"
      disableElevation
      fullWidth
      onClick={props.onClick}
      sx={{
        ...touchTarget,
        flex: 1,
        backgroundColor: props.colour,
        color: labelColourOn(props.colour),
        fontSize: 13,
        borderRadius: '10px',
        minHeight: 40,
        '&:hover': { backgroundColor: props.colour },
      }}
    >
      {props.busy === true && (
        <CircularProgress
          size={18}
          sx={{ color: labelColourOn(props.colour), marginInlineEnd: 1 }}
        />
      )}
      {props.label}
    </Button>
  );
}
