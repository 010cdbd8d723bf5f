/*
 * Tests the home screen's layout rules and the placement of the feature menu as plain functions,
 * without rendering anything. The row positions near the limit are derived from the menu's
 * computed height, so they follow along when entries are added.
 */
import { describe, expect, it } from 'vitest';
import { FEATURE_MENU_HEIGHT, homeLayout, menuPlacement } from './home_layout.ts';

describe('home layout', () => {
  // The pair of 4 and 5 offices marks the limit of the animation, which needs fewer than 5. The
  // slider rows show that it switches the animation off even for one office.
  it.each([
    { offices: 0, slider: false, animation: true, space: 0, welcome: true },
    { offices: 4, slider: false, animation: true, space: 0, welcome: true },
    { offices: 5, slider: false, animation: false, space: 0, welcome: true },
    { offices: 1, slider: true, animation: false, space: 20, welcome: false },
    { offices: 9, slider: true, animation: false, space: 20, welcome: false },
  ])('$offices offices, slider $slider', ({ offices, slider, animation, space, welcome }) => {
    const layout = homeLayout({
      officeCount: offices,
      sliderShown: slider,
      invitationCount: undefined,
      invitationsShown: false,
    });
    expect(layout).toMatchObject({
      officeAnimation: animation,
      listTopSpace: space,
      welcomeLine: welcome,
    });
  });

  // An unfinished fetch and an empty list both give no switch. The label names the view a tap
  // leads to, so it changes with the shown flag while the badge keeps the count.
  it.each([
    [undefined, false, null],
    [0, false, null],
    [1, false, { label: 'مشاهده دعوت نامه', badge: 1 }],
    [3, true, { label: 'مشاهده دفاتر', badge: 3 }],
  ] as const)('%s invitations (shown %s) give the switch %j', (count, shown, expected) => {
    const layout = homeLayout({
      officeCount: 1,
      sliderShown: false,
      invitationCount: count,
      invitationsShown: shown,
    });
    expect(layout.invitationsSwitch).toEqual(expected);
  });
});

describe('feature menu placement', () => {
  // The menu's top edge meets the row's bottom edge, so it hangs down from the row.
  const below = {
    anchorOrigin: { vertical: 'bottom', horizontal: 'left' },
    transformOrigin: { vertical: 'top', horizontal: 'left' },
  };
  const above = {
    anchorOrigin: { vertical: 'top', horizontal: 'left' },
    transformOrigin: { vertical: 'bottom', horizontal: 'left' },
  };
  // Six entries of 48, three dividers of 17 and 16 of padding make 355, and the gap adds 8. A row
  // ending at 481 of 844 leaves exactly 363 and still opens below; one ending at 482 leaves 362,
  // and with 400 above it the menu goes up. In the 390 window neither side has 363, so 240 below
  // beats 100 above, and 250 above beats 90 below.
  it.each([
    ['the first row', { top: 270, bottom: 320 }, 844, below],
    ['a row with just room below', { top: 400, bottom: 844 - FEATURE_MENU_HEIGHT - 8 }, 844, below],
    [
      'a row just short of room below',
      { top: 400, bottom: 844 - FEATURE_MENU_HEIGHT - 7 },
      844,
      above,
    ],
    ['the lowest row', { top: 600, bottom: 650 }, 844, above],
    // Room on neither side: the roomier one; the pop-up keeps the menu on screen.
    ['an upper row of a low window', { top: 100, bottom: 150 }, 390, below],
    ['a lower row of a low window', { top: 250, bottom: 300 }, 390, above],
  ] as const)('%s', (_name, row, viewportHeight, expected) => {
    expect(menuPlacement(row, viewportHeight)).toEqual(expected);
  });
});
