/*
 * Drives the form's reducer through whole registrations and through events that arrive out of
 * turn. A starting state is built, events are folded over it, and the phase or the fields are
 * compared. An event listed in the reducer's table of moves counts only in the phases given for
 * it, so both the permitted order and the ignored events are tested. The last block checks the
 * mapping between a direction and the server's number.
 */
import { describe, expect, it } from 'vitest';
import type { Workplace } from '../records/index.ts';
import {
  acceptsTap,
  buttonStateOf,
  formReducer,
  initialFormState,
  type FormEvent,
  type FormState,
  type Phase,
} from './attendance_form_state.ts';
import { directionOf, wireType, type Direction } from './direction.ts';
import { makeWorkplaceArea } from './geofence.ts';

const A: Workplace = {
  Id: 101,
  Title: 'place 101',
  Lat: 35.7575,
  Long: 51.4106,
  MarginOnMapVertically: 0.001,
  MarginOnMapHorizontally: 0.9,
};
/**
 * Takes over A's margins, so the two squares differ in centre alone.
 */
const B: Workplace = { ...A, Id: 102, Title: 'place 102', Lat: 35.7544, Long: 51.4032 };

const start = (direction: Direction = 'arrival') =>
  initialFormState(direction, A, makeWorkplaceArea(35.7575, 51.4106, 0.001), 60);
const run = (state: FormState, events: readonly FormEvent[]) => events.reduce(formReducer, state);
/**
 * Sets the phase by hand, past the reducer, so a test can begin anywhere without playing the
 * events that lead there.
 */
const at = (phase: Phase, direction: Direction = 'arrival'): FormState => ({
  ...start(direction),
  phase,
});

describe('attendance form states', () => {
  it('starts with nothing set and the button ready', () => {
    expect(start()).toMatchObject({
      phase: 'filling',
      rate: null,
      logDate: null,
      logTime: null,
      qrValue: null,
      report: '',
      workplaceChosen: false,
    });
    expect(acceptsTap('filling')).toBe(true);
    expect(buttonStateOf('filling')).toBe('idle');
  });

  // The last column holds the phase after each event, not just the final one. A scan that ends
  // with a code stays in 'scanning' until the send starts, so that row lists the phase twice; a
  // scan that ends with null returns to 'filling'. After 'sent', the direction decides between the
  // reminder offer and success.
  it.each([
    [
      'an arrival where the office asks first',
      'arrival',
      [{ type: 'sendStarted', askFirst: true }, { type: 'confirmed' }, { type: 'sent' }],
      ['confirming', 'sending', 'offeringReminder'],
    ],
    [
      'an arrival without the question, then the offer closed',
      'arrival',
      [{ type: 'sendStarted', askFirst: false }, { type: 'sent' }, { type: 'reminderSettled' }],
      ['sending', 'offeringReminder', 'succeeded'],
    ],
    [
      'a departure goes straight to success',
      'departure',
      [{ type: 'sendStarted', askFirst: false }, { type: 'sent' }],
      ['sending', 'succeeded'],
    ],
    [
      'the question answered "خیر"',
      'arrival',
      [{ type: 'sendStarted', askFirst: true }, { type: 'declined' }],
      ['confirming', 'filling'],
    ],
    [
      'a refusal from the server',
      'arrival',
      [{ type: 'sendStarted', askFirst: false }, { type: 'sendFailed' }],
      ['sending', 'filling'],
    ],
    [
      'a code read, then sent',
      'arrival',
      [
        { type: 'scanStarted' },
        { type: 'scanEnded', code: 'Q1' },
        { type: 'sendStarted', askFirst: false },
      ],
      ['scanning', 'scanning', 'sending'],
    ],
    [
      'the sheet closed without a code',
      'departure',
      [{ type: 'scanStarted' }, { type: 'scanEnded', code: null }],
      ['scanning', 'filling'],
    ],
  ] as const)('%s', (_name, direction, events, phases) => {
    let state = start(direction);
    const seen: Phase[] = [];
    for (const event of events) {
      state = formReducer(state, event);
      seen.push(state.phase);
    }
    expect(seen).toEqual(phases);
  });

  it('keeps the code the sheet read for the request, and an empty close keeps the last one', () => {
    const read = run(start(), [{ type: 'scanStarted' }, { type: 'scanEnded', code: 'Q1' }]);
    expect(read.qrValue).toBe('Q1');
    // Reading a code left the phase at 'scanning', where a new scan may not start, so the phase is
    // set back first.
    const again = run({ ...read, phase: 'filling' }, [
      { type: 'scanStarted' },
      { type: 'scanEnded', code: null },
    ]);
    expect(again).toMatchObject({ phase: 'filling', qrValue: 'Q1' });
  });

  // Looking idle and accepting a tap are separate: in three of these phases the button looks idle,
  // yet a tap must start nothing.
  it.each([
    ['filling', 'idle', true],
    ['scanning', 'idle', false],
    ['confirming', 'loading', false],
    ['sending', 'loading', false],
    ['offeringReminder', 'idle', false],
    ['succeeded', 'idle', false],
  ] as const)('%s: the button is %s, a tap acts: %s', (phase, button, acts) => {
    expect(buttonStateOf(phase)).toBe(button);
    expect(acceptsTap(phase)).toBe(acts);
  });

  it.each([
    ['a second answer', 'offeringReminder', { type: 'sent' }],
    ['a late answer after a fault', 'filling', { type: 'sent' }],
    ['a doubled question answer', 'sending', { type: 'confirmed' }],
    ['a doubled "خیر"', 'filling', { type: 'declined' }],
    ['a second close of the offer', 'succeeded', { type: 'reminderSettled' }],
    ['a sheet that closes twice', 'filling', { type: 'scanEnded', code: 'Q2' }],
    ['a send while one is on its way', 'sending', { type: 'sendStarted', askFirst: true }],
  ] as const)('ignores an event out of turn: %s', (_name, phase, event) => {
    const state = at(phase);
    // The same object must come back, so no field was touched; the second close's code 'Q2' is
    // dropped too.
    expect(formReducer(state, event)).toBe(state);
  });

  it('a fault anywhere on the way frees the button', () => {
    // 'faulted' has no entry in the table of moves, so no phase holds it back. An entry that left
    // out one of these phases would keep the form stuck there after a fault.
    for (const phase of ['scanning', 'confirming', 'sending', 'offeringReminder'] as const) {
      expect(formReducer(at(phase), { type: 'faulted' }).phase).toBe('filling');
    }
  });

  it('the pickers keep their answer; a dismissed one is not set', () => {
    const picked = run(start(), [
      { type: 'datePicked', answer: '1405/09/29' },
      { type: 'timePicked', answer: '08:30' },
    ]);
    expect(picked).toMatchObject({ logDate: '1405/09/29', logTime: '08:30' });
    // Starts from the picked state, so null shows that dismissing a picker clears the earlier
    // answer rather than keeping it.
    const dismissed = run(picked, [
      { type: 'datePicked', answer: '--------' },
      { type: 'timePicked', answer: '--------' },
    ]);
    expect(dismissed).toMatchObject({ logDate: null, logTime: null });
  });

  it('a choice in the drop-down moves the area, and selects only where asked', () => {
    // The area follows B even while A stays selected, so the square and the selected workplace can
    // belong to different places.
    const seen = formReducer(start(), { type: 'workplaceChosen', entry: B, selects: false });
    expect(seen).toMatchObject({ selected: A, workplaceChosen: true });
    expect(seen.area).not.toEqual(start().area);
    const taken = formReducer(start(), { type: 'workplaceChosen', entry: B, selects: true });
    expect(taken.selected).toBe(B);
    expect(taken.area).toEqual(seen.area);
  });

  it('holds what is typed and chosen', () => {
    // The 120 minutes replace the 60 that the starting state was given.
    expect(
      run(start(), [
        { type: 'reportTyped', text: 'گزارش' },
        { type: 'moodChosen', rate: 4 },
        { type: 'reminderMinutesChosen', minutes: 120 },
      ]),
    ).toMatchObject({ report: 'گزارش', rate: 4, reminderMinutes: 120 });
  });
});

describe('direction', () => {
  // Reading compares with 1 alone, and 0 and 1 survive the round trip unchanged.
  it("reads the server's state type and writes it back", () => {
    expect([directionOf(0), directionOf(1)]).toEqual(['arrival', 'departure']);
    expect([wireType('arrival'), wireType('departure')]).toEqual([0, 1]);
  });
});
