/** The cards of the three reports. */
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
import { palette, textShade } from '../shell/palette.ts';
import { CardFrame, CardIconText, DetailsPill } from './ReportList.tsx';
import {
  departureTexts,
  leaveCardStatusText,
  leaveCardWhenText,
  leaveKindText,
  leaveStatus,
  missionStatus,
  missionTimeText,
  recordDayText,
  rowWorkHours,
  sickText,
  type RequestStatus,
} from './report_rules.ts';

/** A status's icon takes the palette colour of its tone; its text, the readable shade. */
export const toneColour = { red: palette.red, green: palette.green, amber: palette.amber } as const;
/**
 * Both tone maps are indexed by `status.tone`, so they must hold the same keys: a tone present in
 * one alone would leave a status with its icon or its text uncoloured.
 */
export const toneText = {
  red: textShade.red,
  green: textShade.green,
  amber: textShade.amber,
} as const;

/**
 * An icon that is neither `check` nor `hourglass` falls through to the cross, so a new kind of
 * icon needs a branch of its own here.
 */
export function StatusIconOf({ status }: { status: RequestStatus }) {
  // Set inline on the svg because CardShell's `.card-it > svg` rule would otherwise paint the icon
  // in the primary colour, and the icon would not take the text's shade from its parent either.
  const style = { color: toneColour[status.tone] };
  if (status.icon === 'check') return <Check style={style} />;
  if (status.icon === 'hourglass') return <HourglassEmpty style={style} />;
  return <Close style={style} />;
}

/**
 * Arrival stands above the rule, departure below it. Everything inside is a span because CardFrame
 * wraps its children in a button, which may hold phrasing content only. The last row is forced to
 * `ltr` so that the pill sits at the left edge and the hours at the right whatever the page's
 * direction; the hours then switch back to `rtl` so that the Persian label and its figures read in
 * order.
 */
export function RecordCard({ record, onOpen }: { record: MonthlyReportRow; onOpen: () => void }) {
  const departure = departureTexts(record);
  return (
    <CardFrame onOpen={onOpen}>
      <CardIconText icon={<Login style={{ color: palette.green }} />}>
        {'ورود' + ': ' + (record.WorkplaceLogin ?? '')}
      </CardIconText>
      <span className="card-row">
        <CardIconText icon={<CalendarMonth />}>
          {recordDayText(record.FullShamsiLoginDate, record.LoginWeekDay)}
        </CardIconText>
        <CardIconText icon={<AccessTime />}>{record.LoginTimeString ?? ''}</CardIconText>
      </span>
      <span className="card-rule" />
      <CardIconText icon={<Logout style={{ color: palette.red }} />}>
        {'خروج' + ': ' + (record.WorkplaceLogOut ?? '')}
      </CardIconText>
      <span className="card-row">
        <CardIconText icon={<CalendarMonth />}>{departure.day}</CardIconText>
        <CardIconText icon={<AccessTime />}>{departure.time}</CardIconText>
      </span>
      <span className="card-ends" dir="ltr">
        <DetailsPill />
        <span dir="rtl" data-testid="row-hours">
          {'جمع کارکرد ' + ': ' + rowWorkHours(record)}
        </span>
      </span>
    </CardFrame>
  );
}

/**
 * The text shade goes on the outer span, while StatusIconOf colours its own svg, so icon and text
 * keep different shades of one tone. The row follows the page's direction, with the pill at its
 * far end.
 */
function StatusRow({ status, text }: { status: RequestStatus; text: string }) {
  return (
    <span className="card-ends">
      <CardIconText icon={<StatusIconOf status={status} />} colour={toneText[status.tone]}>
        <span data-testid="status">{text}</span>
      </CardIconText>
      <DetailsPill />
    </span>
  );
}

/**
 * The status is worked out once, so icon, colour and text cannot disagree. `card-gap` keeps white
 * space as written: the text of an hourly leave begins with a space and holds a double one, which
 * would otherwise collapse.
 */
export function LeaveCard({ item, onOpen }: { item: LeaveRequestItem; onOpen: () => void }) {
  const status = leaveStatus(item);
  return (
    <CardFrame onOpen={onOpen}>
      <CardIconText icon={<CalendarMonth />}>{item.CreateDate ?? ''}</CardIconText>
      <CardIconText icon={<AccessTime />}>
        {leaveKindText(item)}
        <span className="card-gap">{leaveCardWhenText(item)}</span>
      </CardIconText>
      <CardIconText icon={<Sick />}>{sickText(item)}</CardIconText>
      <StatusRow status={status} text={leaveCardStatusText(status)} />
    </CardFrame>
  );
}

/**
 * Unlike a leave, a mission shows its status label as it is, with no date added: Status 1 gives
 * the green label for approved.
 */
export function MissionCard({ item, onOpen }: { item: MissionRequestItem; onOpen: () => void }) {
  const status = missionStatus(item);
  return (
    <CardFrame onOpen={onOpen}>
      <span>{item.Title ?? ''}</span>
      <CardIconText icon={<Place />}>{item.MissionWorkplaceName ?? ''}</CardIconText>
      <span className="card-row">
        <CardIconText icon={<CalendarMonth />}>{item.FullShamsiDateString ?? ''}</CardIconText>
        <CardIconText icon={<AccessTime />}>{missionTimeText(item)}</CardIconText>
      </span>
      <StatusRow status={status} text={status.label} />
    </CardFrame>
  );
}
