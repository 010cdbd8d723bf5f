/*
 * Feeds JSON texts through parseJson and the reply decoders, then checks the decoded records and
 * the exact error text, including the path to the bad member. Parsing comes first because the
 * decoders tell 3 from 3.0, a difference that exists in the text but not in a JavaScript number.
 * Inputs are therefore either JSON written by hand or objects put through JSON.stringify, and
 * small helpers reduce each result to an error or a value to compare. The last groups cover number
 * limits, unexpected exceptions and the date-time parser with its formatter.
 */
import { describe, expect, it } from 'vitest';
import { officeSettings, workplace } from './account_records.ts';
import {
  decodeValue,
  int,
  list,
  number,
  real,
  realFromText,
  record,
  type DecodeResult,
  type Decoder,
} from './decode.ts';
import { formatDateTime, parseDateTime } from './date_time.ts';
import {
  decodeAccountStatus,
  decodeAttendanceContext,
  decodeLeaveRequests,
  decodeMonthlyReport,
  decodeReportPeriods,
  decodeWorkplaceOptions,
  isJsonTrue,
  NO_WORKPLACE,
} from './index.ts';
import { JsonSyntaxError, parseJson, type JsonValue } from './json.ts';
import { sampleAttendanceContext, sampleGate, sampleReportRow } from './sample_replies.ts';

/**
 * Gives the JSON text of one complete office membership. The given members replace whole defaults,
 * so a new WorkingShift is not merged with the old one, and the names in without are deleted last.
 * JSON.stringify writes whole numbers without a fraction, so a real such as 3000.0 has to be
 * written by hand in the tests.
 */
const membership = (members: Record<string, unknown> = {}, without: string[] = []) => {
  const full: Record<string, unknown> = {
    EncId: 'off-1',
    EncUserRelId: 'urel-1',
    Title: 'دفتر',
    Image: 'a.png',
    IsAdmin: false,
    IsOwner: false,
    SDM: false,
    AllowLogs: true,
    IsWorkplaceMandatory: true,
    HasLocationConstraint: true,
    IsReportMandatory: false,
    IndustryTitle: 'نرم افزار',
    StartWorkTime: '08:00',
    EndWorkTime: '17:00',
    TotalDayWorkHours: '09:00',
    TotalMonthWorkHours: 176,
    IsAvailable: true,
    TotalUnreadMessage: 0,
    AttendanceReminterTypeViaApp: 1,
    WorkingShift: [
      {
        DayOfWeek: 0,
        StartWorkTime: '08:00',
        EndWorkTime: '17:00',
        IsHolidayInTheWeek: false,
        WeekDayName: 'شنبه',
      },
    ],
    TodayDayOfWeek: 3,
    ...members,
  };
  for (const name of without) delete full[name];
  return JSON.stringify(full);
};

/** Decodes a reply given as text, as it comes from the server. */
const decodeJson = <T>(decoder: Decoder<T>, json: string) => decodeValue(decoder, parseJson(json));

/**
 * Success becomes the word decoded, which lets one expected column in a table hold both outcomes.
 */
const errorOf = <T>(result: DecodeResult<T>) => (result.ok ? 'decoded' : result.error);
/**
 * Throws the decoder's own message, so a test that expected a value fails with the path of the
 * member that was refused.
 */
const valueOf = <T>(result: DecodeResult<T>): T => {
  if (!result.ok) throw new Error(result.error);
  return result.value;
};

describe('AccountStatus', () => {
  // The extra members are spliced in as raw text after the Offices list, so a non-empty argument
  // must begin with a comma. Raw text is what lets a case tell 3600000 from 3600000.0.
  const account = (members: string) => `{"Offices": [${membership()}]${members}}`;

  // The two number kinds are strict in both directions: AuthMaxMiliSecondToAutoLogout refuses an
  // integer, while the slider's TimeoutMiliseconds refuses a real.
  it.each([
    [
      '3600000 as an integer',
      ', "AuthMaxMiliSecondToAutoLogout": 3600000',
      'AuthMaxMiliSecondToAutoLogout: expected real',
    ],
    ['3600000.0 as a real', ', "AuthMaxMiliSecondToAutoLogout": 3600000.0', 'decoded'],
    ['no slider', '', 'decoded'],
    [
      'a slider whose slides are null',
      ', "Slider": {"TimeoutMiliseconds": 3000, "ShowSlider": true, "Slides": null}',
      'decoded',
    ],
    [
      'a slider with a real timeout',
      ', "Slider": {"TimeoutMiliseconds": 3000.0, "ShowSlider": true}',
      'Slider.TimeoutMiliseconds: expected integer',
    ],
  ])('%s', (_case, members, expected) => {
    expect(errorOf(decodeAccountStatus(parseJson(account(members))))).toBe(expected);
  });

  it('reads the real, an absent slider as none and null slides as an empty list', () => {
    expect(
      valueOf(
        decodeAccountStatus(parseJson(account(', "AuthMaxMiliSecondToAutoLogout": 3600000.0'))),
      ).AuthMaxMiliSecondToAutoLogout,
    ).toBe(3600000);
    expect(valueOf(decodeAccountStatus(parseJson(account('')))).Slider).toBeNull();
    const slider = valueOf(
      decodeAccountStatus(
        parseJson(
          account(', "Slider": {"TimeoutMiliseconds": 3000, "ShowSlider": true, "Slides": null}'),
        ),
      ),
    ).Slider;
    expect(slider).toEqual({ TimeoutMiliseconds: 3000, ShowSlider: true, Slides: [] });
  });

  // Only Image may be left out here. The last case keeps DayOfWeek and drops the rest of the shift
  // day, so the error names StartWorkTime, with the index of both lists in its path.
  it.each([
    ['without "Image"', membership({}, ['Image']), 'decoded'],
    ['without "Title"', membership({}, ['Title']), 'Offices[0].Title: missing'],
    ['with a null "Title"', membership({ Title: null }), 'Offices[0].Title: expected text'],
    [
      'with a text count',
      membership({ TotalMonthWorkHours: '176' }),
      'Offices[0].TotalMonthWorkHours: expected integer',
    ],
    [
      'with a bad shift day',
      membership({ WorkingShift: [{ DayOfWeek: 0 }] }),
      'Offices[0].WorkingShift[0].StartWorkTime: missing',
    ],
  ])('an office membership %s', (_case, office, expected) => {
    expect(errorOf(decodeAccountStatus(parseJson(`{"Offices": [${office}]}`)))).toBe(expected);
  });

  it('gives frozen records without the members it does not know', () => {
    const status = valueOf(
      decodeAccountStatus(parseJson(`{"Offices": [${membership({ Extra: 1 })}], "Unknown": 2}`)),
    );
    const office = status.Offices[0]!;
    expect(office.Image).toBe('a.png');
    // The in operator tests for the key itself, so a member copied over as undefined would fail as
    // well.
    expect('Extra' in office).toBe(false);
    expect(
      Object.isFrozen(status) && Object.isFrozen(status.Offices) && Object.isFrozen(office),
    ).toBe(true);
  });
});

describe('Workplace margins, read through their text form', () => {
  // The argument is spliced in after Title and must start with a comma unless it is empty, which
  // leaves the margin out.
  const margin = (json: string) =>
    valueOf(decodeJson(workplace, `{"Id": 1, "Title": "t"${json}}`)).MarginOnMapVertically;

  // Unlike a strict real, a margin takes an integer, a real or a text that holds a number.
  // Whatever gives no number, such as "abc", null, true or an object, reads as 0 and does not fail
  // the whole workplace.
  it.each([
    ['0.001', 0.001],
    ['"0.001"', 0.001],
    ['1', 1],
    ['"0.0005"', 0.0005],
    ['"abc"', 0],
    ['null', 0],
    ['true', 0],
    ['{"a": 1}', 0],
  ])('%s reads as %d', (value, expected) => {
    expect(margin(`, "MarginOnMapVertically": ${value}`)).toBe(expected);
  });

  it('reads an absent margin as 0', () => {
    expect(margin('')).toBe(0);
  });

  // Guards against widening the margins' leniency to the coordinates: 35 is refused where 35.0
  // decodes, although both are the same JavaScript number.
  it('keeps Lat and Long strictly real', () => {
    expect(errorOf(decodeJson(workplace, '{"Id": 1, "Title": "t", "Lat": 35}'))).toBe(
      'Lat: expected real',
    );
    expect(valueOf(decodeJson(workplace, '{"Id": 1, "Title": "t", "Lat": 35.0}')).Lat).toBe(35);
  });

  it('offers the no-workplace entry', () => {
    expect(NO_WORKPLACE).toEqual({
      Id: -1,
      Title: 'بدون محل خدمت',
      Lat: 0,
      Long: 0,
      MarginOnMapVertically: 0,
      MarginOnMapHorizontally: 0,
    });
  });
});

describe('OfficeSettings', () => {
  const decodeGate = (gate: Record<string, unknown>) =>
    decodeJson(officeSettings, JSON.stringify(gate));

  it('decodes the full office configuration and drops what is not kept', () => {
    const gate = valueOf(decodeGate(sampleGate()));
    expect(gate.LoginCount).toBe(12);
    expect(gate.EncOfficeId).toBe('off-7f3a');
    expect(gate.DynamicFormTemplate).toBeNull();
    expect(gate.WorkingShift).toEqual([{ DayOfWeek: 0 }]);
    // The formatter writes three fraction digits when the microseconds beyond them are zero and
    // six otherwise, and adds Z only for a UTC time. The two dates cover both forms.
    expect(formatDateTime(gate.MemberShipDate)).toBe('2023-05-10 08:30:00.000');
    expect(formatDateTime(gate.OfficeCreateDate)).toBe('2021-03-21 00:00:00.123456Z');
    expect(['Description', 'EndDate', 'CodingJsonConfig'].filter((name) => name in gate)).toEqual(
      [],
    );
  });

  it('refuses an integer member written as a real', () => {
    // The edit is made on the text because an object holding 12.0 would be written as 12. If the
    // sample's LoginCount changes, replace finds nothing and the decode succeeds, so this test
    // fails and the pattern must follow the sample.
    const json = JSON.stringify(sampleGate()).replace('"LoginCount":12', '"LoginCount":12.0');
    expect(errorOf(decodeJson(officeSettings, json))).toBe('LoginCount: expected integer');
  });

  // An undefined value means the member is removed. DynamicFormTemplate may be absent yet must be
  // text when present, whereas a wrongly typed Description passes because the decoded settings do
  // not keep it.
  it.each<[string, unknown, string]>([
    ['LoginCount', undefined, 'LoginCount: missing'],
    ['LoginCount', 12.5, 'LoginCount: expected integer'],
    ['LoginCount', '12', 'LoginCount: expected integer'],
    ['IsReportMandatory', undefined, 'IsReportMandatory: missing'],
    ['IsReportMandatory', 'true', 'IsReportMandatory: expected boolean'],
    ['EncOfficeId', undefined, 'EncOfficeId: missing'],
    ['EncOfficeId', 7, 'EncOfficeId: expected text'],
    ['MemberShipDate', undefined, 'MemberShipDate: missing'],
    ['MemberShipDate', '1402/02/20', 'MemberShipDate: expected ISO 8601 date-time'],
    ['OfficeCreateDate', '2023-02-30T00:00:00', 'OfficeCreateDate: expected ISO 8601 date-time'],
    ['DynamicFormTemplate', 5, 'DynamicFormTemplate: expected text'],
    ['DynamicFormTemplate', undefined, 'decoded'],
    ['Url', undefined, 'decoded'],
    ['Description', 5, 'decoded'],
  ])('%s given as %j', (name, value, expected) => {
    const gate = sampleGate();
    if (value === undefined) delete gate[name];
    else gate[name] = value;
    expect(errorOf(decodeGate(gate))).toBe(expected);
  });
});

describe('AttendanceContext', () => {
  // The change runs on the sample object before it is turned into text. Its return value is
  // ignored, so the tests can pass a bare assignment as the callback.
  const context = (change: (ctx: Record<string, unknown>) => void) => {
    const ctx = sampleAttendanceContext(2);
    change(ctx);
    return decodeAttendanceContext(parseJson(JSON.stringify(ctx)));
  };

  // The path grows from the outside in: a member name, then an index in brackets for a list, then
  // the member that failed.
  it('names the path of the first bad member inside the office settings', () => {
    expect(
      errorOf(context((ctx) => ((ctx.Gate as Record<string, unknown>).LoginCount = 'x'))),
    ).toBe('Gate.LoginCount: expected integer');
    expect(
      errorOf(context((ctx) => ((ctx.WorkPlace as Record<string, unknown>[])[1]!.Id = null))),
    ).toBe('WorkPlace[1].Id: expected integer');
  });

  // The text case lies beyond 2 to the 53rd, where not every integer has a double. This one is a
  // multiple of 512, so it is held exactly and the comparison loses nothing.
  it.each<[unknown, number]>([
    [null, 0],
    ['638195112000000000', 638195112000000000],
    [12.5, 12.5],
  ])('reads "TimeNow" %j as %d', (timeNow, expected) => {
    expect(valueOf(context((ctx) => (ctx.TimeNow = timeNow))).TimeNow).toBe(expected);
  });

  // No conversion takes place: the number 101 stays a number, and the date stays the text
  // 1402/02/20, which a date-time member would refuse.
  it('carries the "any" members of the state as they arrive', () => {
    const state = valueOf(context(() => {})).State;
    expect(state.LogInWorkplaceId).toBe(101);
    expect(state.LoginDate).toBe('1402/02/20');
  });
});

describe('MonthlyReport', () => {
  const report = (rows: Record<string, unknown>[]) =>
    decodeMonthlyReport(
      parseJson(JSON.stringify({ ListReportResult: rows, IsBlockedChangeRequest: false })),
    );

  // TimeSheetCode is left out of the input and still appears in the record as null, so readers of
  // the record need not handle a missing key.
  it('decodes an empty report', () => {
    expect(valueOf(report([]))).toEqual({
      ListReportResult: [],
      TimeSheetCode: null,
      IsBlockedChangeRequest: false,
    });
  });

  // Absent and null are both accepted. The two failures have different messages: text in the wrong
  // format asks for an ISO 8601 date-time, and a value that is not text asks for date-time text.
  it.each<[string, unknown, string]>([
    ['no "LoginDate"', undefined, 'decoded'],
    ['a null "LoginDate"', null, 'decoded'],
    [
      'a non-date "LoginDate"',
      '1402/02/20',
      'ListReportResult[0].LoginDate: expected ISO 8601 date-time',
    ],
    ['a numeric "LoginDate"', 20230510, 'ListReportResult[0].LoginDate: expected date-time text'],
  ])('a row with %s', (_case, loginDate, expected) => {
    const row = sampleReportRow(0);
    if (loginDate === undefined) delete row.LoginDate;
    else row.LoginDate = loginDate;
    expect(errorOf(report([row]))).toBe(expected);
  });

  // Freezing must reach the nested parts, so the list, a row, its rating and its date-time are
  // each checked besides the report itself.
  it('gives frozen rows and date-times', () => {
    const decoded = valueOf(report([sampleReportRow(0), sampleReportRow(1)]));
    const row = decoded.ListReportResult[1]!;
    expect(formatDateTime(row.CreateDate!)).toBe('2023-05-02 08:16:03.123456');
    expect(
      [decoded, decoded.ListReportResult, row, row.TotalDayRating, row.LoginDate].every((part) =>
        Object.isFrozen(part),
      ),
    ).toBe(true);
  });

  // An empty object decodes, so no member of a row is required. Code that uses a row has to expect
  // null in the members checked here.
  it('decodes a row with no members at all', () => {
    const row = valueOf(report([{}])).ListReportResult[0]!;
    expect(row.Id).toBeNull();
    expect(row.TotalDayRating).toBeNull();
    expect(row.DynamicFormAnswerInput).toBeNull();
  });
});

describe('request lists and periods', () => {
  // RemainLeaveUptoNow takes both number kinds, RequestLat only a real. The reply is itself a
  // list, so the error path starts with the index, and the empty first item shows that both
  // members may be absent.
  it('reads "RemainLeaveUptoNow" 3 as 3.0 and keeps "RequestLat" strictly real', () => {
    expect(
      valueOf(
        decodeLeaveRequests(parseJson('[{"RemainLeaveUptoNow": 3}, {"RemainLeaveUptoNow": 2.5}]')),
      ).map((item) => item.RemainLeaveUptoNow),
    ).toEqual([3, 2.5]);
    expect(errorOf(decodeLeaveRequests(parseJson('[{}, {"RequestLat": 35}]')))).toBe(
      '[1].RequestLat: expected real',
    );
  });

  it('refuses a list that is not one', () => {
    // The failure is at the root, so the message has no path before it.
    expect(errorOf(decodeWorkplaceOptions(parseJson('{"Id": 1}')))).toBe('expected list');
    // A text that is not JSON never reaches a decoder: the one parse refuses it.
    expect(() => parseJson('[1, 2')).toThrow(JsonSyntaxError);
  });

  it('decodes report periods', () => {
    const periods = valueOf(
      decodeReportPeriods(
        parseJson(
          '{"Years": [1401, 1402], "Months": [{"Key": 1, "Value": "فروردین"}], "Sm": 1, "Sy": 1402, "Name": "x", "Other": {"a": 1.0}}',
        ),
      ),
    );
    expect(periods.Years).toEqual([1401, 1402]);
    expect(periods.Months[0]).toEqual({ Key: 1, Value: 'فروردین' });
    // The elements of Years are strict integers: 1401.0 is refused with its index, although it
    // equals 1401 as a number.
    expect(
      errorOf(
        decodeReportPeriods(
          parseJson('{"Years": [1401.0], "Months": [], "Sm": 1, "Sy": 1, "Name": ""}'),
        ),
      ),
    ).toBe('Years[0]: expected integer');
  });
});

// Each text is valid JSON, so the parser accepts it and the decoder has to refuse it. Otherwise
// Infinity or a rounded integer would enter a record. 9007199254740993 is 2 to the 53rd plus 1,
// which no double can hold. For int, 1e400 fails earlier, on its kind, because an exponent makes
// it a real.
describe('numbers too large for a double', () => {
  it.each<[string, Decoder<unknown>, string, string]>([
    ['real', real, '1e400', 'number out of range'],
    ['real', real, '-1e400', 'number out of range'],
    ['number', number, '1e400', 'number out of range'],
    ['number', number, '1' + '0'.repeat(400), 'number out of range'],
    ['int', int, '1' + '0'.repeat(400), 'integer out of range'],
    ['int', int, '9007199254740993', 'integer out of range'],
    ['int', int, '1e400', 'expected integer'],
  ])('%s refuses %s', (_name, decoder, json, expected) => {
    // Wrapping the decoder in a one-member record shows that the range errors carry a path too.
    expect(errorOf(decodeJson(record({ n: decoder }), `{"n": ${json}}`))).toBe(`n: ${expected}`);
  });

  // The lenient reader falls back to 0 here as it does for unreadable text, instead of failing
  // like real and number.
  it.each(['1e400', '"1e400"', '-1e400'])('a text-form real reads %s as 0', (json) => {
    expect(valueOf(decodeJson(realFromText, json))).toBe(0);
  });

  // The limits themselves are accepted: the largest finite double, and the negative number closest
  // to zero, which must not collapse to 0.
  it('the largest reals still decode', () => {
    expect(valueOf(decodeJson(list(real), '[1.7976931348623157e308, -5e-324]'))).toEqual([
      Number.MAX_VALUE,
      -5e-324,
    ]);
  });
});

describe('a decode that meets an unexpected exception', () => {
  /** Data whose member throws when read, as a stack overflow deep inside a decode would. */
  const throwing = (failure: Error): JsonValue =>
    Object.defineProperty({}, 'ListReportResult', {
      // The exception is raised when the decoder reads the member, not when the object is built,
      // so it starts inside the decode.
      get: () => {
        throw failure;
      },
    });

  it.each([new RangeError('Maximum call stack size exceeded'), new TypeError('odd')])(
    'reports %s as a failed result',
    (failure) => {
      // The exception becomes an ordinary failed result with its bare message, without a path, so
      // callers need only check ok.
      expect(decodeMonthlyReport(throwing(failure))).toEqual({
        ok: false,
        error: failure.message,
      });
    },
  );
});

// Only the boolean itself counts. The text "true", the number 1 and a list holding true are all
// truthy in JavaScript, and a plain condition would accept them.
describe('isJsonTrue', () => {
  it.each<[JsonValue, boolean]>([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [null, false],
    [[true], false],
  ])('%j gives %s', (data, expected) => {
    expect(isJsonTrue(data)).toBe(expected);
  });
});

describe('date-times', () => {
  // Digits past the sixth are cut, not rounded: .1234567 gives .123456. An offset is converted to
  // UTC, so 02:15 at +03:30 becomes 22:45 of the day before, marked Z, while a time without an
  // offset gets no mark. A date alone means midnight, and a comma may stand for the decimal point.
  it.each([
    ['2023-07-29T08:15:00', '2023-07-29 08:15:00.000'],
    ['2023-07-29 08:15:00.5', '2023-07-29 08:15:00.500'],
    ['2023-07-29T08:15:00.1234567', '2023-07-29 08:15:00.123456'],
    ['2023-07-29T08:15:00Z', '2023-07-29 08:15:00.000Z'],
    ['2023-07-29T02:15:00+03:30', '2023-07-28 22:45:00.000Z'],
    ['2024-02-29', '2024-02-29 00:00:00.000'],
    ['2024-02-29T23:59:59,25', '2024-02-29 23:59:59.250'],
    ['2023-07-29T08:15:00.1234564999999999999999', '2023-07-29 08:15:00.123456'],
    ['2023-07-29T08:15:00.000001', '2023-07-29 08:15:00.000001'],
    ['2023-07-29T08:15:00+00:00', '2023-07-29 08:15:00.000Z'],
    ['20230729T081500', '2023-07-29 08:15:00.000'],
    ['+02023-07-29T08:15:00', '2023-07-29 08:15:00.000'],
  ])('%s is written back as %s', (source, written) => {
    const parsed = parseDateTime(source);
    // A refused source yields null here, which then fails against the expected text.
    expect(parsed && formatDateTime(parsed)).toBe(written);
  });

  // Out-of-range parts are refused, not carried over: hour 24, minute 60 and second 60 do not roll
  // into the next unit, and 2023-02-29 does not become March 1. The whole text must match, so a
  // trailing space or a dangling point is refused too.
  it.each([
    '',
    '1402/02/20',
    '2023-13-01',
    '2023-02-29',
    '2023-07-29T24:00:00',
    '2023-07-29T08:60',
    '2023-07-29T08:15:60',
    '2023-07-29T08:15:00.',
    '2023-07-29T08:15:00.5x',
    '2023-07-29T08:15:0x',
    '2023-07-29X08:15:00',
    '2023-07-29T08:15:00 ',
    'yesterday',
  ])('refuses %j', (source) => {
    expect(parseDateTime(source)).toBeNull();
  });
});
