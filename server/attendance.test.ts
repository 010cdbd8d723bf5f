/*
 * Drives the attendance actions through a signed-in client against one started server, so each
 * check covers the whole path from request fields to reply envelope. The server is shared by all
 * tests, while the data is reset and the client signed in again before each one. Requests are
 * built from one set of valid fields per office, and a test overrides only what it is about. Later
 * steps depend on earlier ones where a departure needs the id of the record that an arrival
 * opened.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MobileClient, startServer } from './testing.ts';
import type { TestServer } from './testing.ts';

const SARA = '09121111111';
let server: TestServer;
let sara: MobileClient;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
// The reset must come before the sign-in, so that no open record or used-up limit carries over:
// the 25 tests here all sign in with one number, and signin.ts allows ten code requests per number
// and address in ten minutes.
beforeEach(async () => {
  await new MobileClient(server.base).dev('/dev/reset', {});
  sara = await new MobileClient(server.base).signIn(SARA);
});

/**
 * Builds an arrival (Type 0) that suits the office: base('vanak', 101) gives 'ofc-vanak' and
 * 'rel-sara-vanak'. The two flags have to agree with the office's own settings, as the last row of
 * the first table shows. QR, LogDate, LogTime and RecordId are absent unless passed in extra,
 * which is spread last and so wins over the defaults.
 */
const base = (office: string, workplace: number | null, extra: Record<string, unknown> = {}) => ({
  EncId: `ofc-${office}`,
  EncryptedUserRelId: `rel-sara-${office}`,
  Workplace: workplace,
  Latitude: '35.7575',
  Longitude: '51.4106',
  Type: 0,
  Rate: 5,
  NFC: '',
  ReportDescription: '',
  IsOutOfBorder: false,
  HasLocationConstraint: office === 'vanak',
  IsWorkplaceMandatory: office !== 'remote',
  SuspiciousApp: [],
  ...extra,
});

describe('SetAttendance follows the office settings', () => {
  // A null error means the registration is accepted. The first two rows change only the latitude,
  // by 0.0009 and 0.0015 degrees from the default (roughly 100 m and 167 m), so the border must
  // lie between them. The 10:30 row needs the server clock to stand before that time on 2024-05-14
  // in Tehran.
  it.each([
    [
      'inside the square of a constrained workplace',
      base('vanak', 101, { Latitude: '35.7584' }),
      null,
    ],
    [
      'outside it',
      base('vanak', 101, { Latitude: '35.7590' }),
      'موقعیت شما خارج از محدوده محل خدمت است',
    ],
    [
      'a workplace of another office',
      base('vanak', 201),
      'مورد درخواستی یافت نشد یا به شما تعلق ندارد',
    ],
    ['no workplace where one is mandatory', base('vanak', null), 'انتخاب محل خدمت الزامی است'],
    ['the right NFC card', base('vanak', 101, { NFC: 'ZARNIK-NFC-VANAK' }), null],
    [
      'an unknown NFC card',
      base('vanak', 101, { NFC: 'ZARNIK-NFC-OTHER' }),
      'کارت NFC برای این مجموعه تعریف نشده است',
    ],
    ['the right QR code', base('tajrish', 201, { QR: 'ZARNIK-QR-TAJRISH' }), null],
    ['a wrong QR code', base('tajrish', 201, { QR: 'something' }), 'کد QR معتبر نیست'],
    ['a QR office without the QR field', base('tajrish', 201), '"QR" is required'],
    [
      'a manual date and time',
      base('azadi', 301, { LogDate: '2024-05-13 00:00:00.000', LogTime: '08:15' }),
      null,
    ],
    [
      'a manual time in the future',
      base('azadi', 301, { LogDate: '2024-05-14 00:00:00.000', LogTime: '10:30' }),
      'زمان تردد نمی تواند در آینده باشد',
    ],
    ['a manual office without the date', base('azadi', 301), '"LogDate" is required'],
    [
      'a date that does not exist',
      base('azadi', 301, { LogDate: '2024-02-30 00:00:00.000', LogTime: '08:15' }),
      '"LogDate" must be a real date',
    ],
    ['a mood out of range', base('remote', null, { Rate: 7 }), '"Rate" must be 1 to 6'],
    [
      'a position that is not a decimal text',
      base('remote', null, { Latitude: '35,7' }),
      '"Latitude"',
    ],
    ['an expired office', base('expired', 701), 'مهلت استفاده از این مجموعه به پایان رسیده است'],
    [
      'a membership flag unlike the office',
      base('remote', null, { HasLocationConstraint: true }),
      '"HasLocationConstraint"',
    ],
  ])('%s', async (_name, fields, error) => {
    const reply = await sara.envelope('SetAttendance', fields);
    // Exactly one error is expected, but only part of its text, so a row may give just the field
    // name.
    expect(reply.Errors).toEqual(error === null ? [] : [expect.stringContaining(error)]);
  });

  // Today is 2024-05-14 in Tehran; 1400/01/01 is 2021-03-21.
  it.each([
    ['1000-01-01', 'تاریخ تردد باید بین 1400/01/01 و فردا باشد'],
    ['2021-03-20', 'تاریخ تردد باید بین 1400/01/01 و فردا باشد'],
    ['2021-03-21', null],
    ['2024-05-15', 'زمان تردد نمی تواند در آینده باشد'],
    ['2024-05-16', 'تاریخ تردد باید بین 1400/01/01 و فردا باشد'],
  ])('a manual date of %s', async (day, error) => {
    // Tomorrow, 2024-05-15, passes the range check and is then refused because 08:15 on that day
    // is still to come; the day after fails the range itself.
    const fields = base('azadi', 301, { LogDate: `${day} 00:00:00.000`, LogTime: '08:15' });
    expect((await sara.envelope('SetAttendance', fields)).Errors).toEqual(
      error === null ? [] : [error],
    );
  });

  // The two rows sit on either side of the minimum of five characters, and the spaces show that
  // blanks count towards it.
  it.each([
    ['four characters', 'abcd', false],
    ['five spaces', '     ', true],
  ])('a mandatory report of %s', async (_name, text, accepted) => {
    // Sara is clocked in at the publishing office: this registration is her departure.
    const context = (await sara.data('GetAttendance', { EncUserRelId: 'rel-sara-enghelab' })) as {
      State: { Type: number; LastLogId: string };
    };
    // Makes sure a departure is really due, so that the short report is not refused merely for a
    // wrong state.
    expect(context.State.Type).toBe(1);
    const reply = await sara.envelope(
      'SetAttendance',
      base('enghelab', 401, {
        Type: 1,
        RecordId: context.State.LastLogId,
        ReportDescription: text,
      }),
    );
    expect(reply.HasError).toBe(!accepted);
  });

  it('closes the open record with the departure and refuses a stale state', async () => {
    expect(await sara.data('SetAttendance', base('remote', null))).toBe(true);
    // The first call opened a record, so repeating the same arrival no longer matches the state.
    const stale = await sara.envelope('SetAttendance', base('remote', null));
    expect(stale.Errors).toEqual(['وضعیت تردد شما تغییر کرده است، صفحه را دوباره باز کنید']);
    // SetAttendance answers only true, so the id of the open record has to be read back here.
    const open = (await sara.data('GetAttendance', { EncUserRelId: 'rel-sara-remote' })) as {
      State: { LastLogId: string };
    };
    // Moving the clock gives exactly the 08:00:00 of work expected below without waiting.
    server.clock.advance(8 * 3600_000);
    const departure = base('remote', 601, {
      Type: 1,
      RecordId: open.State.LastLogId,
      ReportDescription: 'پایان',
    });
    expect(await sara.data('SetAttendance', departure)).toBe(true);
    // The report takes a Jalali month: 2024-05-14 falls in month 2 of 1403.
    const report = (await sara.data('ReportGetDetailsMonthlyCommuteByUserRelId', {
      id: 'rel-sara-remote',
      Year: 1403,
      Month: 2,
    })) as { ListReportResult: { Id: string; CalcWorkHours: string; WorkplaceLogOut: string }[] };
    // Looking the row up by the arrival's id proves that the departure completed that record.
    const row = report.ListReportResult.find((item) => item.Id === open.State.LastLogId);
    expect(row).toMatchObject({
      CalcWorkHours: '08:00:00.0000000',
      WorkplaceLogOut: 'پارک فناوری پردیس',
    });
  });
});
