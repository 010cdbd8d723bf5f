/** The cards of the three reports. */
import Box from '@mui/material/Box';
import AccessTime from '@mui/icons-material/AccessTime';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import Login from '@mui/icons-material/Login';
import Logout from '@mui/icons-material/Logout';
import Place from '@mui/icons-material/Place';
import Sick from '@mui/icons-material/Sick';
import type { LeaveRequestItem, MissionRequestItem, MonthlyReportRow } from '../records/index.ts';
import { palette } from '../shell/palette.ts';
import { formatDateNumber } from '../timeutil/time_texts.ts';
import { CardFrame, DetailsPill, IconText } from './ReportList.tsx';
import {
  leaveCardStatusText,
  leaveCardWhenText,
  leaveKindText,
  leaveStatus,
  missionStatus,
  missionTimeText,
  rowWorkHours,
  sickText,
  type RequestStatus,
} from './report_rules.ts';

export const MISSING_TEXT = '-----';

const primaryIcon = { color: palette.primary } as const;

export const toneColour = { red: palette.red, green: palette.green, amber: palette.amber } as const;

export function StatusIconOf({ status }: { status: RequestStatus }) {
  const sx = { color: toneColour[status.tone] };
  if (status.icon === 'check') return <Check sx={sx} />;
  if (status.icon === 'hourglass') return <HourglassEmpty sx={sx} />;
  return <Close sx={sx} />;
}

const row = { display: 'flex', alignItems: 'center', gap: '50px', minWidth: 0 } as const;

/** A day of the record: its date with the weekday, or "-----" without one. */
export function recordDayText(dateNumber: number | null, weekDay: string | null): string {
  if (dateNumber === null || dateNumber === 0) return MISSING_TEXT;
  return formatDateNumber(dateNumber) + ' (' + (weekDay ?? '') + ')';
}

export function RecordCard({ record, onOpen }: { record: MonthlyReportRow; onOpen: () => void }) {
  const logoutTime = record.LogOutTimeString;
  return (
    <CardFrame onOpen={onOpen}>
      <IconText icon={<Login sx={{ color: palette.green }} />}>
        {'ورود' + ': ' + (record.WorkplaceLogin ?? '')}
      </IconText>
      <Box sx={row}>
        <IconText icon={<CalendarMonth sx={primaryIcon} />}>
          {recordDayText(record.FullShamsiLoginDate, record.LoginWeekDay)}
        </IconText>
        <IconText icon={<AccessTime sx={primaryIcon} />}>{record.LoginTimeString ?? ''}</IconText>
      </Box>
      <Box sx={{ height: '1px', background: palette.lightGrey, mx: '50px' }} />
      <IconText icon={<Logout sx={{ color: palette.red }} />}>
        {'خروج' + ': ' + (record.WorkplaceLogOut ?? '')}
      </IconText>
      <Box sx={row}>
        <IconText icon={<CalendarMonth sx={primaryIcon} />}>
          {recordDayText(record.FullShamsiLogOutDate, record.LogoutWeekDay)}
        </IconText>
        <IconText icon={<AccessTime sx={primaryIcon} />}>
          {logoutTime === null || logoutTime === '' ? MISSING_TEXT : logoutTime}
        </IconText>
      </Box>
      <Box
        dir="ltr"
        sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}
      >
        <DetailsPill />
        <Box component="span" dir="rtl" data-testid="row-hours">
          {'جمع کارکرد ' + ': ' + rowWorkHours(record)}
        </Box>
      </Box>
    </CardFrame>
  );
}

function StatusRow({ status, text }: { status: RequestStatus; text: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      <IconText icon={<StatusIconOf status={status} />} colour={toneColour[status.tone]}>
        <span data-testid="status">{text}</span>
      </IconText>
      <DetailsPill />
    </Box>
  );
}

export function LeaveCard({ item, onOpen }: { item: LeaveRequestItem; onOpen: () => void }) {
  const status = leaveStatus(item);
  return (
    <CardFrame onOpen={onOpen}>
      <IconText icon={<CalendarMonth sx={primaryIcon} />}>{item.CreateDate ?? ''}</IconText>
      <IconText icon={<AccessTime sx={primaryIcon} />}>
        {leaveKindText(item)}
        <Box component="span" sx={{ ml: '5px', whiteSpace: 'pre' }}>
          {leaveCardWhenText(item)}
        </Box>
      </IconText>
      <IconText icon={<Sick sx={primaryIcon} />}>{sickText(item)}</IconText>
      <StatusRow status={status} text={leaveCardStatusText(status)} />
    </CardFrame>
  );
}

export function MissionCard({ item, onOpen }: { item: MissionRequestItem; onOpen: () => void }) {
  const status = missionStatus(item);
  return (
    <CardFrame onOpen={onOpen}>
      <Box component="span">{item.Title ?? ''}</Box>
      <IconText icon={<Place sx={primaryIcon} />}>{item.MissionWorkplaceName ?? ''}</IconText>
      <Box sx={row}>
        <IconText icon={<CalendarMonth sx={primaryIcon} />}>
          {item.FullShamsiDateString ?? ''}
        </IconText>
        <IconText icon={<AccessTime sx={primaryIcon} />}>{missionTimeText(item)}</IconText>
      </Box>
      <StatusRow status={status} text={status.label} />
    </CardFrame>
  );
}
