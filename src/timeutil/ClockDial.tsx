/*
 * Draws a round SVG face with a hand and labels, and turns pointer positions on it into a new
 * time. The component holds no time of its own: it proposes a replacement through onChange, and
 * the hand moves once the caller passes that time back in. A press starts a drag, moves during the
 * drag are converted to face units, then to an angle, then to an hour or minute, and lifting the
 * pointer reports the target as settled.
 */
import { useRef, type PointerEvent } from 'react';
import { useTheme } from '@mui/material/styles';
import {
  HOUR_LABELS,
  MINUTE_LABELS,
  angleOfHour,
  angleOfMinute,
  angleOfPoint,
  hourAtAngle,
  minuteAtAngle,
  pointAt,
} from './clock_dial.ts';
import type { DialTarget } from './time_picker_model.ts';
import type { TimeOfDay } from './time_texts.ts';

const SIZE = 256;
const CENTRE = { x: SIZE / 2, y: SIZE / 2 };
const LABEL_RADIUS = 100;
const SELECTOR_RADIUS = 24;

interface ClockDialProps {
  readonly time: TimeOfDay;
  readonly target: DialTarget;
  /** A new time while the pointer is down or moving. */
  readonly onChange: (time: TimeOfDay) => void;
  /** The pointer has been lifted after setting the target. */
  readonly onSettled: (target: DialTarget) => void;
}

/** The clock face: twelve hour positions or the minutes, set by touching or dragging. */
export function ClockDial({ time, target, onChange, onSettled }: ClockDialProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // A ref is enough, since a drag that starts or ends changes nothing drawn, and the handlers see
  // the new value at once.
  const dragging = useRef(false);
  const svgRef = useRef<SVGSVGElement>(null);

  // An angle tells only twelve hours apart, so the half of the day is taken from the current time:
  // at 20:20 a touch at 3 o'clock gives 15:20.
  const pm = time.hour >= 12;
  const labels = target === 'hour' ? HOUR_LABELS : MINUTE_LABELS;
  const handAngle = target === 'hour' ? angleOfHour(time.hour) : angleOfMinute(time.minute);
  // Hours are reduced to 0 to 11, so 14 becomes 2 and 12 becomes 0.
  const selectedValue = target === 'hour' ? time.hour % 12 : time.minute;
  const handEnd = pointAt(handAngle, LABEL_RADIUS, CENTRE);

  function follow(event: PointerEvent<SVGSVGElement>) {
    const svg = svgRef.current;
    if (!svg) return;
    const box = svg.getBoundingClientRect();
    // The face may be drawn smaller than its 256 units; an unmeasured face is taken as drawn 1:1.
    const scale = box.width > 0 ? SIZE / box.width : 1;
    // A face drawn 128 pixels wide has scale 2, so a touch 60 pixels from its left edge lands at x
    // 120.
    const point = {
      x: (event.clientX - box.left) * scale,
      y: (event.clientY - box.top) * scale,
    };
    const angle = angleOfPoint(point, CENTRE);
    const next =
      target === 'hour'
        ? { hour: hourAtAngle(angle, pm), minute: time.minute }
        : { hour: time.hour, minute: minuteAtAngle(angle) };
    // A move that stays on the same value is dropped, so onChange hears of changes only.
    if (next.hour !== time.hour || next.minute !== time.minute) onChange(next);
  }

  return (
    <svg
      ref={svgRef}
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      width={SIZE}
      height={SIZE}
      role="presentation"
      data-testid="clock-dial"
      data-dial-target={target}
      style={{ touchAction: 'none', maxWidth: '100%', height: 'auto', userSelect: 'none' }}
      onPointerDown={(event) => {
        dragging.current = true;
        // Capture keeps the moves and the lift coming here after the pointer leaves the face. The
        // optional call skips it where the method does not exist.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        follow(event);
      }}
      onPointerMove={(event) => {
        if (dragging.current) follow(event);
      }}
      onPointerUp={() => {
        // A lift without a press on the face settles nothing. A cancelled pointer also clears the
        // flag, so a lift after it is ignored too.
        if (!dragging.current) return;
        dragging.current = false;
        onSettled(target);
      }}
      onPointerCancel={() => {
        dragging.current = false;
      }}
    >
      <circle cx={CENTRE.x} cy={CENTRE.y} r={SIZE / 2} fill="rgba(0, 0, 0, 0.08)" />
      <line
        x1={CENTRE.x}
        y1={CENTRE.y}
        x2={handEnd.x}
        y2={handEnd.y}
        stroke={primary}
        strokeWidth={2}
      />
      <circle cx={CENTRE.x} cy={CENTRE.y} r={4} fill={primary} />
      <circle cx={handEnd.x} cy={handEnd.y} r={SELECTOR_RADIUS} fill={primary} />
      {labels.map((label) => {
        const at = pointAt(label.angle, LABEL_RADIUS, CENTRE);
        const selected = label.value === selectedValue;
        return (
          <text
            key={label.value}
            x={at.x}
            y={at.y}
            textAnchor="middle"
            dominantBaseline="central"
            fontSize={16}
            fontFamily={theme.typography.fontFamily}
            fill={selected ? '#FFFFFF' : 'rgba(0, 0, 0, 0.87)'}
            pointerEvents="none"
          >
            {label.text}
          </text>
        );
      })}
      {target === 'minute' && selectedValue % 5 !== 0 && (
        <circle cx={handEnd.x} cy={handEnd.y} r={2} fill="#FFFFFF" />
      )}
    </svg>
  );
}
