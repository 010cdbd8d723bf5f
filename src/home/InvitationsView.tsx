import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AnswerInvitation } from '../api/actions.ts';
import { isJsonTrue, type Invitation } from '../records/index.ts';
import { showAppDialog } from '../shell/app_dialog.tsx';
import { palette } from '../shell/palette.ts';
import { officeRowStyle } from './office_row_style.ts';

function answer(invitation: Invitation, accept: boolean, onAccepted: () => void) {
  AnswerInvitation(
    accept,
    invitation.Id,
    (dataJson) => {
      if (isJsonTrue(dataJson)) {
        showAppDialog({
          kind: 'success',
          title: 'موفق',
          text: 'شما دعوت را قیول کردید',
          okLabel: 'باشه',
          onOk: onAccepted,
          dismissByBarrier: false,
          dismissByBack: false,
        });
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
    },
    (failure) =>
      // On this root screen there is nothing to go back to: both buttons only close.
      showAppDialog({
        kind: 'error',
        text: failure.error,
        okLabel: 'تلاش مجدد',
        cancelLabel: 'بازگشت',
        dismissByBarrier: false,
        dismissByBack: false,
      }),
  );
}

const smallButton = (colour: string) =>
  ({
    bgcolor: colour,
    color: '#fff',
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
              onClick={() => answer(invitation, false, onAccepted)}
            >
              رد کردن
            </Button>
            <Button
              size="small"
              sx={smallButton(palette.green)}
              onClick={() => answer(invitation, true, onAccepted)}
            >
              پذیرش
            </Button>
          </Box>
        </Box>
      ))}
    </Box>
  );
}
