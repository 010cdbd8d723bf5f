/** A platform alarm that survives the app being closed. Prepared at start; nothing schedules on it yet. */
export interface AlarmService {
  initialise(): Promise<void>;
}

export function createWebAlarmService(): AlarmService {
  return { async initialise() {} };
}
