/**
 * The office and way of the employee's last registration, kept on the device so the launcher's
 * shortcut can start the next one in a tap.
 */
import { sessionStore } from '../api/app_services.ts';
import { platform } from '../platform/index.ts';
import type { OfficeMembership } from '../records/index.ts';

/** A QR code is a step of a registration, not a way of its own. */
export type ClockInWay = 'location' | 'nfc';

export interface UsualClockIn {
  /** The office's `EncId`. */
  readonly office: string;
  readonly way: ClockInWay;
}

export const shortcutLabel = (title: string): string => 'ثبت تردد در ' + title;

export function decodeUsualClockIn(text: string): UsualClockIn | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { office, way } = value as Record<string, unknown>;
    if (typeof office !== 'string' || office === '') return null;
    return way === 'location' || way === 'nfc' ? { office, way } : null;
  } catch {
    return null;
  }
}

/** After a registration the server accepted: this office and way become the usual ones. */
export function rememberClockIn(office: OfficeMembership, way: ClockInWay): void {
  const usual: UsualClockIn = { office: office.EncId, way };
  void sessionStore().saveUsualClockIn(JSON.stringify(usual));
  void platform()
    .appShortcuts.offer(shortcutLabel(office.Title))
    .catch(() => console.debug('Shortcut not offered'));
}

export async function readUsualClockIn(): Promise<UsualClockIn | null> {
  return decodeUsualClockIn(await sessionStore().readUsualClockIn());
}
