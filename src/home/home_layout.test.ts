import { describe, expect, it } from 'vitest';
import { homeLayout } from './home_layout.ts';

describe('home layout', () => {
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
