/*
 * Lays out one mission request for reading: title, place, date and time, creation date, status,
 * and the request's description with the approver's comment. It sends no request and keeps no
 * state; everything is derived from the item handed in, so the page shows the mission as it was
 * when the report was loaded.
 */
import Box from '@mui/material/Box';
import AccessTime from '@mui/icons-material/AccessTime';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Info from '@mui/icons-material/Info';
import Place from '@mui/icons-material/Place';
import type { MissionRequestItem } from '../records/index.ts';
import { AppBar } from '../shell/AppBar.tsx';
import { PageFrame } from '../shell/PageFrame.tsx';
import { Conversation, Divider, Heading, detailsColumn } from './details_parts.tsx';
import { toneText } from './report_cards.tsx';
import { IconText } from './ReportList.tsx';
import { missionStatus, missionTimeText } from './report_rules.ts';

/**
 * Missing text fields fall back to an empty string, so their rows keep their icon and place
 * instead of disappearing.
 */
export function MissionDetailsScreen({ item }: { item: MissionRequestItem }) {
  // Gives a label and a tone; the tone is looked up in toneText, which the leave details use as
  // well, so equal tones get equal colours on both pages.
  const status = missionStatus(item);
  return (
    <PageFrame>
      <AppBar title="جزییات گزارش مامویت" />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={detailsColumn}>
          <Box sx={{ fontWeight: 700, fontSize: 18 }}>{item.Title ?? ''}</Box>
          <Divider />
          <Heading>اطلاعات ماموریت</Heading>
          <Box sx={{ height: 10 }} />
          <IconText icon={<Place />}>{item.MissionWorkplaceName ?? ''}</IconText>
          <Box sx={{ height: 15 }} />
          <Box sx={{ display: 'flex', columnGap: '50px', rowGap: '10px', flexWrap: 'wrap' }}>
            <IconText icon={<CalendarMonth />}>{item.FullShamsiDateString ?? ''}</IconText>
            <IconText icon={<AccessTime />}>{missionTimeText(item)}</IconText>
          </Box>
          <Box sx={{ height: 15 }} />
          <IconText icon={<CalendarMonth />}>
            <span style={{ whiteSpace: 'pre' }}>{'تاریخ درج :    '}</span>
            {item.ShamsiCreateDate ?? ''}
          </IconText>
          <Divider />
          <IconText icon={<Info />}>
            <b>وضعیت: </b>
            <Box
              component="span"
              data-testid="status"
              sx={{ ml: '5px', color: toneText[status.tone] }}
            >
              {status.label}
            </Box>
          </IconText>
          <Divider />
          <Conversation own={item.Description ?? ''} answer={item.ApproverComment ?? ''} />
          <Divider />
        </Box>
      </Box>
    </PageFrame>
  );
}
