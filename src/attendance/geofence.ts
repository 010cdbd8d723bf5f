/** The place checks of a registration: location readiness and the square around a workplace. */
import type { Geolocation } from '../platform/geolocation.ts';

export interface LatLong {
  readonly latitude: number;
  readonly longitude: number;
}

/** Four corners c0..c3; drawn as the path c0, c1, c3, c2, c0. */
export type WorkplaceArea = readonly [LatLong, LatLong, LatLong, LatLong];

export const GPS_OFF_TEXT = 'لطفا GPS خود را روشن کنید.';
export const PERMISSION_TEXT = 'باید دسترسی GPS را تایید کنید.';

/** True when location can be read; otherwise says (by a toast) what is missing. */
export async function ensureLocationReady(
  geo: Geolocation,
  toast: (text: string) => void,
): Promise<boolean> {
  if (!(await geo.isServiceEnabled())) {
    toast(GPS_OFF_TEXT);
    return false;
  }
  let permission = await geo.checkPermission();
  if (permission === 'prompt') {
    permission = await geo.requestPermission();
    if (permission === 'prompt') {
      toast(PERMISSION_TEXT);
      return false;
    }
  }
  if (permission === 'blocked') {
    permission = await geo.requestPermission();
    // Neither answer but a grant lets the position be read.
    if (permission !== 'granted') {
      toast(PERMISSION_TEXT);
      return false;
    }
  }
  return true;
}

/** The square of half-side m degrees around a centre. */
export function makeWorkplaceArea(latitude: number, longitude: number, m: number): WorkplaceArea {
  return [
    { latitude: latitude + m, longitude: longitude - m },
    { latitude: latitude - m, longitude: longitude - m },
    { latitude: latitude + m, longitude: longitude + m },
    { latitude: latitude - m, longitude: longitude + m },
  ];
}

function bounds(area: WorkplaceArea) {
  const [c0, , , c3] = area;
  return {
    south: Math.min(c0.latitude, c3.latitude),
    north: Math.max(c0.latitude, c3.latitude),
    west: Math.min(c0.longitude, c3.longitude),
    east: Math.max(c0.longitude, c3.longitude),
  };
}

/** Edges included: a margin of 0 admits the centre itself and nothing else. */
export function isInsideArea(area: WorkplaceArea, position: LatLong): boolean {
  const { south, north, west, east } = bounds(area);
  return (
    south <= position.latitude &&
    position.latitude <= north &&
    west <= position.longitude &&
    position.longitude <= east
  );
}

const METRES_PER_DEGREE = 111_320;

/** About how far a position is from the nearest point of the area, in metres; 0 inside. */
export function metresOutsideArea(area: WorkplaceArea, position: LatLong): number {
  const { south, north, west, east } = bounds(area);
  const dLat = Math.max(south - position.latitude, 0, position.latitude - north);
  const dLong = Math.max(west - position.longitude, 0, position.longitude - east);
  const northward = dLat * METRES_PER_DEGREE;
  const eastward = dLong * METRES_PER_DEGREE * Math.cos((position.latitude * Math.PI) / 180);
  return Math.hypot(northward, eastward);
}

// Latin digits, like the screen's times and dates.
const distanceNumber = (value: number, fractionDigits = 0) =>
  value.toLocaleString('en-US', { maximumFractionDigits: fractionDigits, useGrouping: false });

/** The line under the map: inside, or roughly how far away. */
export function distanceLine(area: WorkplaceArea, position: LatLong | null): string {
  if (position === null) return 'در انتظار موقعیت شما...';
  if (isInsideArea(area, position)) return 'در محدوده محل خدمت هستید.';
  const metres = metresOutsideArea(area, position);
  if (metres >= 1000) {
    return `حدود ${distanceNumber(metres / 1000, 1)} کیلومتر با محدوده محل خدمت فاصله دارید.`;
  }
  return `حدود ${distanceNumber(Math.max(10, Math.round(metres / 10) * 10))} متر با محدوده محل خدمت فاصله دارید.`;
}

/** The out-of-range dialog's text: five lines, the isolate marks keep the Latin words in place. */
export const OUT_OF_RANGE_TITLE = '!شما خارج از محدوده هستید';
export const OUT_OF_RANGE_TEXT = [
  'اگر از لوکیشن خود اطمینان دارید این موارد را بررسی کنید: ',
  '',
  '- صحت لوکیشن خود را در \u2069Google Map  بررسی کنید ',
  '- یک بار \u2069Airplane Mode را فعال و پس از 5 ثانیه غیرفعال کنید ',
  '- برنامه را یک بار بسته و مجدد باز کنید',
].join('\n');

export const NO_CONSTRAINT_QUESTION =
  'ممکن است ثبت تردد خارج از محدوده باشد،آیا میخواهید ادامه دهید؟';
