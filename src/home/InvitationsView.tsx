/*
 * Lists the invitations with a refuse and an accept button each, and sends the chosen answer to
 * the server. The outcome is told in a dialog, and the list itself holds no state: it changes only
 * when the parent passes other items. The parent learns of an acceptance through onAccepted, which
 * is handed to the success dialog.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { actions } from '../api/app_services.ts';
import type { Invitation } from '../records/index.ts';
import { showAppDialog } from '../shell/app_dialog.tsx';
import { showSuccessDialog } from '../shell/dialog_patterns.ts';
import { labelColourOn, palette } from '../shell/palette.ts';
import { touchTarget } from '../shell/touch_target.ts';
import { officeRowStyle } from './office_row_style.ts';

async function answer(invitation: Invitation, accept: boolean, onAccepted: () => void) {
  const outcome = await actions().AnswerInvitation({ answer: accept, invId: invitation.Id });
  // Signed out, the employee gets no dialog from here, and the list is left as it was.
  if (outcome.kind === 'signedOut') return;
  if (outcome.kind === 'done') {
    // The value the server sent back picks the message, not the button that was tapped.
    if (outcome.value) {
      showSuccessDialog('شما دعوت را قیول کردید', onAccepted, 'موفق');
    } else {
      showAppDialog({
        kind: 'error',
        title: 'خطا',
        text: 'شما دعوت را رد کردید',
        cancelLabel: 'باشه',
        dismissByBarrier: false,
        dismissByBack: false,
      });
    }
    return;
  }
  // On this root screen there is nothing to go back to: both buttons only close.
  showAppDialog({
    kind: 'error',
    text: outcome.error.error,
    okLabel: 'تلاش مجدد',
    cancelLabel: 'بازگشت',
    dismissByBarrier: false,
    dismissByBack: false,
  });
}

/**
 * The hover colour repeats the normal one because the kit's button would otherwise change its
 * background under the pointer, while the label colour is picked for this one. The zero minWidth
 * lifts the kit's own minimum, so short labels keep the buttons narrow. touchTarget is spread
 * first, so the keys after it win.
 */
const smallButton = (colour: string) =>
  ({
    ...touchTarget,
    bgcolor: colour,
    color: labelColourOn(colour),
    fontSize: 13,
    minWidth: 0,
    px: '12px',
    '&:hover': { bgcolor: colour },
  }) as const;

/** The invitations to join offices, answered in place of the office list. */
export function InvitationsView({
  items,
  onAccepted,
}: {
  /**
   * Ids must be unique, as they are the rows' keys. An empty list draws an empty area without a
   * message.
   */
  items: readonly Invitation[];
  onAccepted: () => void;
}) {
  return (
    <Box sx={{ overflowY: 'auto', height: '100%' }} data-testid="invitations">
      {items.map((invitation) => (
        <Box key={invitation.Id} sx={officeRowStyle}>
          <Typography sx={{ flex: 1, fontSize: 13 }}>{invitation.OfficeName}</Typography>
          <Box sx={{ display: 'flex', gap: '12px' }}>
            <Button
              size="small"
              sx={smallButton(palette.red)}
              onClick={() => void answer(invitation, false, onAccepted)}
            >
              رد کردن
            </Button>
            <Button
              size="small"
              sx={smallButton(palette.green)}
              onClick={() => void answer(invitation, true, onAccepted)}
            >
              پذیرش
            </Button>
          </Box>
        </Box>
      ))}
    </Box>
  );
}
