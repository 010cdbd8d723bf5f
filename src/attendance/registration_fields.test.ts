/*
 * Pins the exact values a registration sends: which optional fields appear, what stands in for a
 * missing value, and how dates and coordinates are written. Most cases start from one plain
 * arrival and change only what they check.
 */
import { describe, expect, it } from 'vitest';
import { coordinateText, gregorianLogDate, setAttendanceFields } from './registration_fields.ts';

const membership = {
  EncUserRelId: 'urel-1',
  HasLocationConstraint: true,
  IsWorkplaceMandatory: false,
};

/**
 * The change is spread last and only one level deep, so a new gate or membership replaces the
 * whole object and has to be given complete.
 */
const attendance = (change: Partial<Parameters<typeof setAttendanceFields>[0]>) =>
  setAttendanceFields({
    gate: {
      EncOfficeId: 'o',
      AllowSetDateManually: false,
      ForceScanInputQr: false,
      ForceScanOutputQr: false,
    },
    membership,
    direction: 'arrival',
    state: { LastLogId: 'log-1' },
    workplace: { Id: -1 },
    position: { latitude: 35.7219, longitude: -0.5 },
    rate: 3,
    nfc: '',
    reportDescription: '',
    suspiciousApps: [],
    logDate: null,
    logTime: null,
    qr: null,
    ...change,
  });

describe('registration fields', () => {
  it('sends the optional fields only where they belong', () => {
    const arrival = attendance({});
    expect(arrival).not.toHaveProperty('RecordId');
    expect(arrival).not.toHaveProperty('LogDate');
    expect(arrival).not.toHaveProperty('QR');
    expect([arrival.Workplace, arrival.Latitude, arrival.Longitude]).toEqual([
      null,
      '35.7219',
      '-0.5',
    ]);
    // Only when choosing is mandatory does -1 go out as an id; no selection is always null.
    expect(
      attendance({ membership: { ...membership, IsWorkplaceMandatory: true } }).Workplace,
    ).toBe(-1);
    expect(attendance({ workplace: null }).Workplace).toBeNull();
    // The RecordId of a departure comes from the state's LastLogId; an arrival leaves the field
    // out.
    expect(attendance({ direction: 'departure' })).toMatchObject({ Type: 1, RecordId: 'log-1' });
    expect(arrival.Type).toBe(0);
    const outputQrOnly = {
      EncOfficeId: 'o',
      AllowSetDateManually: false,
      ForceScanInputQr: false,
      ForceScanOutputQr: true,
    };
    // The field goes out on an arrival although only the departure flag is set, so its presence
    // does not follow qrNeeded, which gives false here.
    expect(attendance({ gate: outputQrOnly }).QR).toBe('');
  });

  it("writes what is not set as the server's placeholders", () => {
    const manualDate = {
      EncOfficeId: 'o',
      AllowSetDateManually: true,
      ForceScanInputQr: true,
      ForceScanOutputQr: false,
    };
    // With manual dates allowed, an unset date or time is sent as dashes; with them off, as in the
    // first test, LogDate is absent.
    expect(attendance({ gate: manualDate, position: null, rate: null })).toMatchObject({
      Latitude: '0.0',
      Longitude: '0.0',
      Rate: -1,
      LogDate: '--------',
      LogTime: '--------',
      QR: '',
    });
    expect(
      attendance({ gate: manualDate, logDate: '1405/09/29', logTime: '08:30', qr: 'Q' }),
    ).toMatchObject({ LogDate: '2026-12-20 00:00:00.000', LogTime: '08:30', QR: 'Q' });
  });

  it('writes the log date as Gregorian midnight and refuses a day that does not exist', () => {
    expect(gregorianLogDate('1402/02/20')).toBe('2023-05-10 00:00:00.000');
    expect(gregorianLogDate('1403/12/30')).toBe('2025-03-20 00:00:00.000');
    // 1402 is not a leap year: its Esfand has 29 days.
    expect(() => gregorianLogDate('1402/12/30')).toThrow(RangeError);
    // The dashes are no date either, so an unset date must be handled before it gets to this
    // conversion.
    expect(() => gregorianLogDate('--------')).toThrow(RangeError);
  });

  // A whole number gains ".0", so 35 becomes 35.0, while fractions keep every digit needed to read
  // back the same double.
  it.each([
    [35, '35.0'],
    [35.7219, '35.7219'],
    [-0.5, '-0.5'],
    [51.41060000000001, '51.41060000000001'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-180, '-180.0'],
  ])('writes the coordinate %s as %s, which reads back to the same double', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });

  // 1405/09/29 lies 274 days after 1405/01/01: six months of 31 days, two of 30, and 28 more.
  // Counted from 21 March 2026, that is 20 December.
  it.each([
    ['1402/02/20', '2023-05-10 00:00:00.000'],
    ['1405/01/01', '2026-03-21 00:00:00.000'],
    ['1403/12/30', '2025-03-20 00:00:00.000'],
    ['1405/09/29', '2026-12-20 00:00:00.000'],
  ])('the Jalali day %s goes out as %s', (jalali, gregorian) => {
    expect(gregorianLogDate(jalali)).toBe(gregorian);
  });
});
