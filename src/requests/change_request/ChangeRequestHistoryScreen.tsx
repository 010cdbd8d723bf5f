/*
 * Lists the change requests made for one attendance record, each as a card with what was asked,
 * whether it was approved and answered, and both messages. The entries are loaded when the screen
 * opens and pass through three states: a loading page, a not-found text for an empty list, or the
 * cards. historyKind turns an entry's flags into wording, which leaves the cards with layout and
 * the handling of absent values.
 */
import Box from '@mui/material/Box';
import Tag from '@mui/icons-material/Tag';
import { actions } from '../../api/app_services.ts';
import type { ChangeRequestItem } from '../../records/index.ts';
import { AppBar } from '../../shell/AppBar.tsx';
import { LoadingPage, useLoadedContext } from '../../shell/form_hooks.tsx';
import { MessageBubble, bubbleColours } from '../../shell/MessageBubble.tsx';
import { PageFrame } from '../../shell/PageFrame.tsx';
import { alpha } from '@mui/material/styles';
import { palette, textShade } from '../../shell/palette.ts';
import { historyKind } from './change_dialog.ts';

/**
 * Only true reads as yes. Null, where no decision is recorded, shows the same red word as false.
 * The pre setting keeps the spaces around the word from collapsing.
 */
function YesNo({ value }: { value: boolean | null }) {
  return value === true ? (
    <span style={{ color: textShade.green, whiteSpace: 'pre' }}> بله </span>
  ) : (
    <span style={{ color: textShade.red, whiteSpace: 'pre' }}> خیر </span>
  );
}

/**
 * An absent id or message becomes an empty string, so both bubbles are rendered even without a
 * reply. The reply date is left out when it is null.
 */
function HistoryCard({ entry }: { entry: ChangeRequestItem }) {
  // The workplace flag wins over date, then deletion, then time. An entry with only IsForDate set
  // and the value 1403/02/05 is named a date change with the target "به 1403/02/05". A plain
  // deletion has a null target, so nothing follows the arrival or departure word.
  const kind = historyKind(entry);
  return (
    <Box
      data-testid="history-card"
      sx={{
        mx: '15px',
        my: '5px',
        p: '10px',
        borderRadius: '7px',
        border: `0.8px solid ${alpha(palette.primary, 0.3)}`,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
        fontSize: 13,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
        <Tag sx={{ fontSize: 15, color: palette.primary }} />
        <span>{'شناسه: ' + String(entry.Id ?? '')}</span>
      </Box>
      <Box data-testid="history-kind" sx={{ whiteSpace: 'pre-wrap' }}>
        <b>نوع درخواست: </b>
        {kind.kind}
        <span style={{ color: kind.isArrival ? textShade.green : textShade.red }}>
          {kind.isArrival ? ' ورود ' : ' خروج '}
        </span>
        {kind.target !== null && <span>{kind.target}</span>}
      </Box>
      <Box sx={{ display: 'flex', columnGap: '30px', rowGap: '8px', flexWrap: 'wrap' }}>
        <span>
          موافقت شده: <YesNo value={entry.ResultOfChange} />
        </span>
        <span>
          جواب داده شده: <YesNo value={entry.HasAnswered} />
        </span>
      </Box>
      <b>شرح درخواست</b>
      <MessageBubble
        text={entry.RequestMessage ?? ''}
        colour={bubbleColours.lightBlue}
        side="right"
        data-testid="own-text"
      />
      <Box>
        <b>پاسخ مدیر</b>
        {entry.ShamsiResponseDate !== null && (
          <span>{' - در تاریخ: ' + entry.ShamsiResponseDate}</span>
        )}
      </Box>
      <MessageBubble
        text={entry.ResponseMessage ?? ''}
        colour={bubbleColours.lightGrey}
        side="right"
        data-testid="manager-text"
      />
    </Box>
  );
}

export function ChangeRequestHistoryScreen({
  recordId,
  encRelId,
}: {
  /**
   * Arrives as an empty string when the record that opened this screen has no id.
   */
  recordId: string;
  encRelId: string;
}) {
  const { value: entries } = useLoadedContext(() => actions().GetAllMyReq({ recordId, encRelId }));
  // Null means not loaded yet and must stay distinct from an empty list, which is a finished
  // answer.
  if (entries === null) return <LoadingPage />;
  // Cards are keyed by the entry's id. An entry without one gets its position, such as "at-0" for
  // the first, which suffices because the cards hold no state.
  return (
    <PageFrame>
      <AppBar title="درخواست های اصلاح تردد" />
      <Box sx={{ flex: 1, overflowY: 'auto', py: '5px' }}>
        {entries.length === 0 ? (
          <Box sx={{ textAlign: 'center', mt: '30px' }}>یافت نشد</Box>
        ) : (
          entries.map((entry, index) => (
            <HistoryCard key={entry.Id ?? `at-${index}`} entry={entry} />
          ))
        )}
      </Box>
    </PageFrame>
  );
}
