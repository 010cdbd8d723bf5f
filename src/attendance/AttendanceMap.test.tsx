// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it } from 'vitest';
import { setPlatform, type Platform } from '../platform/index.ts';
import { AttendanceMap } from './AttendanceMap.tsx';

afterEach(cleanup);

it('credits OpenStreetMap for its tiles, and opens the credit through the external opener', async () => {
  const opened: string[] = [];
  // Records each address in place of opening it; the cast allows a platform with nothing but the
  // opener the credit link calls.
  setPlatform({
    device: { openExternal: async (address: string) => (opened.push(address), true) },
  } as unknown as Platform);
  const at = { latitude: 35.75, longitude: 51.41 };
  // A fixed marker makes the map immovable, so no gestures are listened for, and the credit is
  // drawn even before the map has a size.
  render(<AttendanceMap initialCentre={at} view={null} area={[at, at, at, at]} fixedMarker={at} />);
  const link = screen.getByRole('link', { name: 'OpenStreetMap' });
  expect(link.getAttribute('target')).toBeNull();
  await userEvent.click(link);
  // Comparing the whole list also proves the link opened just once.
  expect(opened).toEqual(['https://www.openstreetmap.org/copyright']);
  // The page itself stays: the click goes nowhere else.
  expect(window.location.href).not.toContain('openstreetmap');
});
