// Demo data in Tehran: one employee with an office for every variant the client handles,
// a second employee whose data the first must never reach, and a third whose only office has
// expired, so that no late arrival can be declared today.
import type { Db } from './db.ts';
import { clearData } from './db.ts';
import {
  addDays,
  datePart,
  jalaliNumber,
  jalaliText,
  minutesToTime,
  tehranWallClock,
  toJalali,
  weekdayOf,
} from './clock.ts';

/**
 * The keys double as the user keys of MEMBERSHIPS, so a misspelt name there is a type error. A new
 * person also needs an entry in the user loop of seed.
 */
export const DEMO_MOBILES = {
  sara: '09121111111',
  reza: '09122222222',
  nazanin: '09123333333',
} as const;

/**
 * Missing fields fall back in seed: without ageDays the office was created 400 days ago, without
 * expiresInDays it runs for another 330 days. A negative expiresInDays puts the end in the past:
 * -20 is twenty days ago.
 */
interface OfficeSeed {
  readonly encId: string;
  readonly title: string;
  readonly industry: string;
  readonly flags?: Partial<Record<OfficeFlag, 0 | 1>>;
  readonly qr?: string;
  readonly ageDays?: number;
  readonly expiresInDays?: number;
  readonly workplaces: readonly WorkplaceSeed[];
  /**
   * [enc id, floating enc id, title, is default], as the insert loop destructures it. The first
   * three are strings, so swapped ones would still compile.
   */
  readonly shifts?: readonly [string, string, string, 0 | 1][];
}

/**
 * These are column names of the offices table too. The Record type of DEFAULT_FLAGS demands a
 * value for a new name, but the offices insert has to be extended by hand.
 */
type OfficeFlag =
  | 'is_available'
  | 'has_location_constraint'
  | 'is_workplace_mandatory'
  | 'is_report_mandatory'
  | 'force_scan_input_qr'
  | 'force_scan_output_qr'
  | 'allow_set_date_manually'
  | 'leave_just_greater_than_today'
  | 'mission_just_greater_than_today'
  | 'block_change_request';

/**
 * The id is written to the table as it stands, not generated, and the history, change-request and
 * mission rows name workplaces by it, so it has to be unique across all offices.
 */
interface WorkplaceSeed {
  readonly id: number;
  readonly title: string;
  readonly lat?: number;
  readonly long?: number;
  readonly nfc?: string;
  readonly shortTime?: boolean;
}

/**
 * Order counts: the industry id is the office's place in this list, so ofc-vanak gets 1 and
 * ofc-closed 11, and an entry put in the middle renumbers those behind it. ofc-navaran and
 * ofc-sadr have no membership; only the invitations refer to them.
 */
const OFFICES: readonly OfficeSeed[] = [
  {
    encId: 'ofc-vanak',
    title: 'دفتر مرکزی ونک',
    industry: 'فناوری اطلاعات',
    flags: { has_location_constraint: 1 },
    workplaces: [
      { id: 101, title: 'ساختمان ونک', lat: 35.7575, long: 51.4106, nfc: 'ZARNIK-NFC-VANAK' },
      { id: 102, title: 'انبار ملاصدرا', lat: 35.7544, long: 51.4032 },
    ],
  },
  {
    encId: 'ofc-tajrish',
    title: 'شعبه تجریش',
    industry: 'خرده فروشی',
    flags: { force_scan_input_qr: 1, block_change_request: 1 },
    qr: 'ZARNIK-QR-TAJRISH',
    workplaces: [{ id: 201, title: 'پاساژ تجریش', lat: 35.804, long: 51.434 }],
  },
  {
    encId: 'ofc-azadi',
    title: 'کارگاه آزادی',
    industry: 'ساخت و ساز',
    flags: { allow_set_date_manually: 1 },
    workplaces: [{ id: 301, title: 'کارگاه میدان آزادی', lat: 35.6997, long: 51.338 }],
  },
  {
    encId: 'ofc-enghelab',
    title: 'دفتر انقلاب',
    industry: 'انتشارات',
    flags: {
      is_report_mandatory: 1,
      leave_just_greater_than_today: 1,
      mission_just_greater_than_today: 1,
    },
    workplaces: [{ id: 401, title: 'ساختمان انقلاب', lat: 35.7009, long: 51.3912 }],
  },
  {
    encId: 'ofc-imam',
    title: 'بیمارستان امام',
    industry: 'درمان',
    workplaces: [
      { id: 501, title: 'بخش اورژانس', lat: 35.7082, long: 51.3795 },
      { id: 502, title: 'درمانگاه سرپایی', lat: 35.7075, long: 51.3808, shortTime: true },
    ],
    shifts: [
      ['shf-imam-day', 'flt-imam-day', 'شیفت روز', 1],
      ['shf-imam-night', 'flt-imam-night', 'شیفت شب', 0],
    ],
  },
  {
    encId: 'ofc-remote',
    title: 'تیم دورکاری',
    industry: 'طراحی',
    flags: { is_workplace_mandatory: 0 },
    workplaces: [{ id: 601, title: 'پارک فناوری پردیس', lat: 35.7368, long: 51.8044 }],
  },
  {
    encId: 'ofc-expired',
    title: 'فروشگاه قدیمی',
    industry: 'خرده فروشی',
    flags: { is_available: 0 },
    ageDays: 800,
    expiresInDays: -20,
    workplaces: [{ id: 701, title: 'فروشگاه بازار', lat: 35.6764, long: 51.4221 }],
  },
  {
    encId: 'ofc-navaran',
    title: 'آژانس نوآوران',
    industry: 'تبلیغات',
    workplaces: [{ id: 801, title: 'دفتر یوسف آباد', lat: 35.7303, long: 51.4047 }],
  },
  {
    encId: 'ofc-sadr',
    title: 'دفتر صدر',
    industry: 'حسابداری',
    workplaces: [{ id: 1001, title: 'برج صدر', lat: 35.7862, long: 51.4385 }],
  },
  {
    encId: 'ofc-pasdaran',
    title: 'فروشگاه پاسداران',
    industry: 'خرده فروشی',
    flags: { has_location_constraint: 1 },
    workplaces: [
      { id: 901, title: 'شعبه پاسداران', lat: 35.771, long: 51.462, nfc: 'ZARNIK-NFC-PASDARAN' },
    ],
  },
  {
    encId: 'ofc-closed',
    title: 'دفتر بسته شده',
    industry: 'خدمات',
    flags: { is_available: 0 },
    ageDays: 500,
    expiresInDays: -3,
    workplaces: [{ id: 1101, title: 'دفتر شهرک غرب', lat: 35.7601, long: 51.3721 }],
  },
];

/**
 * An office's own flags are spread over these and win, an explicit 0 included: ofc-remote sets
 * is_workplace_mandatory to 0 and keeps the other nine values from here.
 */
const DEFAULT_FLAGS: Record<OfficeFlag, 0 | 1> = {
  is_available: 1,
  has_location_constraint: 0,
  is_workplace_mandatory: 1,
  is_report_mandatory: 0,
  force_scan_input_qr: 0,
  force_scan_output_qr: 0,
  allow_set_date_manually: 0,
  leave_just_greater_than_today: 0,
  mission_just_greater_than_today: 0,
  block_change_request: 0,
};

// [user, office, membership id, admin]
const MEMBERSHIPS: readonly [keyof typeof DEMO_MOBILES, string, string, 0 | 1][] = [
  ['sara', 'ofc-vanak', 'rel-sara-vanak', 0],
  ['sara', 'ofc-tajrish', 'rel-sara-tajrish', 0],
  ['sara', 'ofc-azadi', 'rel-sara-azadi', 0],
  ['sara', 'ofc-enghelab', 'rel-sara-enghelab', 1],
  ['sara', 'ofc-imam', 'rel-sara-imam', 0],
  ['sara', 'ofc-remote', 'rel-sara-remote', 0],
  ['sara', 'ofc-expired', 'rel-sara-expired', 0],
  ['reza', 'ofc-pasdaran', 'rel-reza-pasdaran', 0],
  ['nazanin', 'ofc-closed', 'rel-nazanin-closed', 0],
];

/**
 * Clears and refills the tables in one transaction, in order of dependency: users, offices with
 * their places and shifts, memberships, then the rows that hang on them. Each step keeps the row
 * ids it gets in a map under a readable key for the later steps. Nothing is random; what varies
 * with `now` is the dates and how many working days they cover.
 */
export function seed(db: Db, now: Date): void {
  const clock = tehranWallClock(now);
  const today = datePart(clock);
  // Tehran wall-clock text without a zone offset, from a day offset and minutes since midnight:
  // at(-1, 9 * 60) is yesterday at 09:00:00. The date comes from `days` alone, so 1440 minutes or
  // more would not move it on.
  const at = (days: number, minutes: number): string =>
    `${addDays(today, days)}T${minutesToTime(minutes)}:00`;
  // Leave dates are stored as Jalali text, missions use the numeric form made by `shamsi` below,
  // and timestamps from `at` are not converted.
  const jalaliDay = (days: number): string => jalaliText(toJalali(addDays(today, days)));

  db.transaction(() => {
    // Has to come first: workplace ids and enc ids are fixed, so a second run would otherwise
    // enter the same ones again.
    clearData(db);
    const users = new Map<string, number>();
    for (const [key, mobile, name, slider] of [
      ['sara', DEMO_MOBILES.sara, 'سارا احمدی', 1],
      ['reza', DEMO_MOBILES.reza, 'رضا کریمی', 0],
      ['nazanin', DEMO_MOBILES.nazanin, 'نازنین رضایی', 0],
    ] as const) {
      const info = db
        .prepare(
          'INSERT INTO users (mobile, display_name, show_slider, slider_timeout_ms) VALUES (?, ?, ?, 4000)',
        )
        .run(mobile, name, slider);
      users.set(key, Number(info.lastInsertRowid));
    }
    const slide = db.prepare('INSERT INTO slides (user_id, image_path, link_url) VALUES (?, ?, ?)');
    for (const n of [1, 2, 3])
      slide.run(
        users.get('sara'),
        `/media/slides/${n}.svg`,
        n === 1 ? null : `https://example.com/news/${n}`,
      );
    // Reza has a slide although his show_slider is 0, so the flag and the presence of slides are
    // separate cases.
    slide.run(users.get('reza'), '/media/slides/1.svg', null);

    const offices = new Map<string, number>();
    for (const office of OFFICES) {
      const flags = { ...DEFAULT_FLAGS, ...office.flags };
      // Values are bound by position, so a new column needs its argument at the same place in run.
      // The fixed hours agree with each other: 08:00 to 16:30 is '08:30'. offices.size is read
      // before this office enters the map, hence the + 1.
      const info = db
        .prepare(
          `INSERT INTO offices (enc_id, title, industry_id, industry_title, start_work_time, end_work_time,
             total_day_work_hours, total_month_work_hours, is_available, has_location_constraint,
             is_workplace_mandatory, is_report_mandatory, force_scan_input_qr, force_scan_output_qr, qr_text,
             allow_set_date_manually, leave_just_greater_than_today, mission_just_greater_than_today,
             block_change_request, created_at, expires_on, image_path)
           VALUES (?, ?, ?, ?, '08:00', '16:30', '08:30', 176, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          office.encId,
          office.title,
          offices.size + 1,
          office.industry,
          flags.is_available,
          flags.has_location_constraint,
          flags.is_workplace_mandatory,
          flags.is_report_mandatory,
          flags.force_scan_input_qr,
          flags.force_scan_output_qr,
          office.qr ?? null,
          flags.allow_set_date_manually,
          flags.leave_just_greater_than_today,
          flags.mission_just_greater_than_today,
          flags.block_change_request,
          at(-(office.ageDays ?? 400), 9 * 60),
          addDays(today, office.expiresInDays ?? 330),
          `/media/offices/${office.encId}.svg`,
        );
      const officeId = Number(info.lastInsertRowid);
      offices.set(office.encId, officeId);
      for (const place of office.workplaces) {
        db.prepare(
          `INSERT INTO workplaces (id, office_id, title, lat, long, margin, nfc_text, is_short_time)
           VALUES (?, ?, ?, ?, ?, 0.001, ?, ?)`,
        ).run(
          place.id,
          officeId,
          place.title,
          place.lat ?? null,
          place.long ?? null,
          place.nfc ?? null,
          place.shortTime ? 1 : 0,
        );
      }
      // Offices without shifts loop over an empty array and get no profile. ofc-imam has two, with
      // the day shift as the one default.
      for (const [encId, floating, title, isDefault] of office.shifts ?? []) {
        db.prepare(
          'INSERT INTO shift_profiles (office_id, enc_id, floating_enc_id, title, is_default) VALUES (?, ?, ?, ?, ?)',
        ).run(officeId, encId, floating, title, isDefault);
      }
    }

    const memberships = new Map<string, number>();
    // The index runs over the whole list, not per user. It fills position as it is and unread as
    // its remainder by 3: ofc-azadi at index 2 gets 2 unread, ofc-enghelab at 3 gets 0, and Reza's
    // office has position 7 with 1 unread.
    MEMBERSHIPS.forEach(([user, office, encId, admin], position) => {
      const info = db
        .prepare(
          `INSERT INTO memberships (enc_id, user_id, office_id, is_admin, joined_at, unread, position)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          encId,
          users.get(user),
          offices.get(office),
          admin,
          at(-300, 10 * 60),
          position % 3,
          position,
        );
      memberships.set(encId, Number(info.lastInsertRowid));
    });

    // Three months of working days (Saturday to Wednesday) before today.
    const record = db.prepare(
      `INSERT INTO attendance_records (enc_id, membership_id, login_at, login_workplace_id, login_lat, login_long,
         login_rate, login_description, login_ip, logout_at, logout_workplace_id, logout_lat, logout_long,
         logout_rate, report_description, logout_ip, modified_at)
       VALUES (?, ?, ?, ?, '35.7575', '51.4106', ?, ?, '5.160.12.7', ?, ?, '35.7576', '51.4105', ?, ?, '5.160.12.7', ?)`,
    );
    const recordIds = new Map<string, number>();
    // [membership, key used in the record enc ids, workplace]. The workplace has to belong to the
    // membership's office.
    const history: [string, string, number][] = [
      ['rel-sara-vanak', 'sara-vanak', 101],
      ['rel-sara-tajrish', 'sara-tajrish', 201],
      ['rel-sara-remote', 'sara-remote', 601],
      ['rel-reza-pasdaran', 'reza-pasdaran', 901],
    ];
    for (const [membership, key, workplace] of history) {
      const daysBack = key === 'sara-vanak' || key === 'reza-pasdaran' ? 92 : 30;
      let n = 0;
      // Runs from the oldest day to yesterday, so record numbers grow with the date and today gets
      // no finished record.
      for (let day = -daysBack; day < 0; day += 1) {
        // Sunday is 0 here. Thursday (4) and Friday (5) are skipped before n is touched, so they
        // leave no gap in the numbering.
        if (![6, 0, 1, 2, 3].includes(weekdayOf(addDays(today, day)))) continue;
        // Thins out the two shorter histories: a working day met with an odd n is dropped unless
        // its offset divides by 3. n has to grow on a dropped day too, or it would stay odd and
        // the next days would be dropped as well. The dropped days leave gaps in the record
        // numbers.
        if (key !== 'sara-vanak' && key !== 'reza-pasdaran' && n % 2 === 1 && day % 3 !== 0) {
          n += 1;
          continue;
        }
        n += 1;
        const encId = `rec-${key}-${n}`;
        // Spreads arrivals over 07:45 to 08:14: n = 1 gives 07:45 + 7 = 07:52, and n = 5 gives 35
        // % 30 = 5, so 07:50. Departures below add multiples of 11 under 55 to 16:00, so 16:11 for
        // n = 1 and 16:44 at the latest. Both ratings cycle through 1 to 6.
        const login = at(day, 7 * 60 + 45 + ((n * 7) % 30));
        const info = record.run(
          encId,
          memberships.get(membership),
          login,
          workplace,
          1 + (n % 6),
          'شروع کار روزانه',
          at(day, 16 * 60 + ((n * 11) % 55)),
          workplace,
          1 + ((n + 2) % 6),
          'کارهای روزانه انجام شد',
          login,
        );
        recordIds.set(encId, Number(info.lastInsertRowid));
      }
    }
    // Earlier today Sara clocked in at the publishing office and has not left yet.
    const openAt = tehranWallClock(new Date(now.getTime() - 2 * 3600_000));
    // The insert names no logout column, and that is what makes the record an open one. openAt
    // serves as arrival and as last change.
    db.prepare(
      `INSERT INTO attendance_records (enc_id, membership_id, login_at, login_workplace_id, login_lat, login_long,
         login_rate, login_description, login_ip, modified_at)
       VALUES ('rec-sara-enghelab-open', ?, ?, 401, '35.7009', '51.3912', 5, 'جلسه صبح', '5.160.12.7', ?)`,
    ).run(memberships.get('rel-sara-enghelab'), openAt, openAt);

    // Change-request history of four of Sara's records: pending, approved, refused, deletion.
    const change = db.prepare(
      `INSERT INTO change_requests (record_id, change_type, message, new_time, new_date, new_workplace_id,
         created_at, result, response, answered_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // [record, change type, message, new time, new date, new workplace, result, response]. A null
    // result is still waiting, 1 is approved, 0 is refused. The deletion at the end is waiting too
    // and proposes no new value.
    const edited = [
      [
        'rec-sara-vanak-3',
        1,
        'فراموش کردم ترددم را به موقع ثبت کنم',
        '07:30',
        null,
        null,
        null,
        null,
      ],
      [
        'rec-sara-vanak-5',
        2,
        'جلسه داشتم و حضورم طولانی تر شد',
        '18:10',
        null,
        null,
        1,
        'تایید شد',
      ],
      [
        'rec-sara-vanak-8',
        5,
        'با لوکیشن و جی پی اس مشکل داشتم',
        null,
        null,
        102,
        0,
        'محل خدمت درست ثبت شده است',
      ],
      ['rec-sara-vanak-12', 7, 'بی دقتی و اشتباه خودم بود', null, null, null, null, null],
    ] as const;
    for (const [encId, type, message, time, date, place, result, response] of edited) {
      // The lookup cannot miss: the sara-vanak history drops no working day, and 92 days contain
      // 13 full weeks, so at least 65 records, while the highest number used here is 12.
      const id = recordIds.get(encId)!;
      // The answer time follows the result: null while waiting, otherwise the day after the
      // request. Proposed values stay in the request; even the approved one leaves the times of
      // the attendance row as they were.
      change.run(
        id,
        type,
        message,
        time,
        date,
        place,
        at(-3, 10 * 60),
        result,
        response,
        result === null ? null : at(-2, 11 * 60),
      );
      // Marks the record whatever the outcome, so waiting and refused requests set the flag as
      // well.
      db.prepare('UPDATE attendance_records SET edited = 1 WHERE id = ?').run(id);
    }

    // Leaves in every state, and missions under review, approved and refused.
    const leave = db.prepare(
      `INSERT INTO leave_requests (enc_id, membership_id, from_date, to_date, from_time, to_time, is_full_day,
         is_sick, description, length, created_at, result, response, answered_at, seen_at, cancelled_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const vanak = memberships.get('rel-sara-vanak');
    const unset = '--------';
    // A full-day leave counts its length in days with both ends included, so days 3 to 4 make 2.
    // Waiting means a null result and no cancellation.
    leave.run(
      'lv-sara-pending',
      vanak,
      jalaliDay(3),
      jalaliDay(4),
      unset,
      unset,
      1,
      0,
      'سفر خانوادگی',
      2,
      at(-1, 9 * 60),
      null,
      null,
      null,
      null,
      null,
    );
    leave.run(
      'lv-sara-approved',
      vanak,
      jalaliDay(-20),
      jalaliDay(-20),
      unset,
      unset,
      1,
      0,
      'کار اداری شخصی',
      1,
      at(-25, 9 * 60),
      1,
      'موافقت شد',
      at(-24, 9 * 60),
      at(-24, 8 * 60),
      null,
    );
    // An hourly leave: is_full_day is 0 and the length is in minutes, 10:00 to 12:00 being 120.
    // Result 0 is the refusal.
    leave.run(
      'lv-sara-refused',
      vanak,
      jalaliDay(-10),
      jalaliDay(-10),
      '10:00',
      '12:00',
      0,
      0,
      'مراجعه به بانک',
      120,
      at(-12, 9 * 60),
      0,
      'در این روز جلسه مهم داریم',
      at(-11, 9 * 60),
      at(-11, 8 * 60),
      null,
    );
    // Its result is null just like that of the pending leave; cancelled_at alone tells them apart,
    // so a search for open leaves has to look at both.
    leave.run(
      'lv-sara-cancelled',
      vanak,
      jalaliDay(-5),
      jalaliDay(-5),
      unset,
      unset,
      1,
      0,
      'کار شخصی',
      1,
      at(-8, 9 * 60),
      null,
      null,
      null,
      null,
      at(-7, 9 * 60),
    );
    leave.run(
      'lv-sara-sick',
      vanak,
      jalaliDay(-40),
      jalaliDay(-39),
      unset,
      unset,
      1,
      1,
      'سرماخوردگی شدید',
      2,
      at(-40, 7 * 60),
      1,
      'سلامت باشید',
      at(-39, 9 * 60),
      at(-39, 9 * 60),
      null,
    );
    leave.run(
      'lv-reza-pending',
      memberships.get('rel-reza-pasdaran'),
      jalaliDay(2),
      jalaliDay(2),
      unset,
      unset,
      1,
      0,
      'کار شخصی',
      1,
      at(-1, 9 * 60),
      null,
      null,
      null,
      null,
      null,
    );

    const mission = db.prepare(
      `INSERT INTO mission_requests (enc_id, membership_id, workplace_id, shamsi_date, start_time, end_time,
         is_full_day, title, description, created_at, status, approver_comment, approver_name, last_edit_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const shamsi = (days: number) => jalaliNumber(toJalali(addDays(today, days)));
    // Mission status has a coding of its own: 0 under review, 1 approved, 2 refused. In leaves and
    // change requests 0 means refused, and waiting is null.
    mission.run(
      'ms-sara-review',
      vanak,
      102,
      shamsi(2),
      unset,
      unset,
      1,
      'بازدید انبار',
      'بازدید و انبارگردانی',
      at(-1, 10 * 60),
      0,
      null,
      null,
      null,
    );
    mission.run(
      'ms-sara-approved',
      vanak,
      102,
      shamsi(-15),
      '10:00',
      '13:00',
      0,
      'تحویل کالا',
      'تحویل کالا به انبار',
      at(-16, 10 * 60),
      1,
      'تایید',
      'مدیر دفتر',
      at(-15, 9 * 60),
    );
    mission.run(
      'ms-sara-refused',
      vanak,
      101,
      shamsi(-8),
      '14:00',
      '16:00',
      0,
      'جلسه مشتری',
      'جلسه با مشتری',
      at(-9, 10 * 60),
      2,
      'جلسه لغو شده بود',
      'مدیر دفتر',
      at(-8, 9 * 60),
    );
    mission.run(
      'ms-reza-review',
      memberships.get('rel-reza-pasdaran'),
      901,
      shamsi(1),
      unset,
      unset,
      1,
      'بازدید',
      'بازدید شعبه',
      at(-1, 10 * 60),
      0,
      null,
      null,
      null,
    );

    const invitation = db.prepare(
      `INSERT INTO invitations (enc_id, office_id, user_id, office_desc, sent_at, result, answered_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    invitation.run(
      'inv-sara-navaran',
      offices.get('ofc-navaran'),
      users.get('sara'),
      'آژانس تبلیغاتی در یوسف آباد',
      at(-2, 12 * 60),
      null,
      null,
    );
    invitation.run(
      'inv-sara-sadr',
      offices.get('ofc-sadr'),
      users.get('sara'),
      null,
      at(-30, 12 * 60),
      0,
      at(-29, 12 * 60),
    );
    // The same office as in Sara's open invitation, so the office alone does not identify an
    // invitation; the user has to match too.
    invitation.run(
      'inv-reza-navaran',
      offices.get('ofc-navaran'),
      users.get('reza'),
      'آژانس تبلیغاتی در یوسف آباد',
      at(-2, 12 * 60),
      null,
      null,
    );
  })();
}
