/** The zone database ships with the JS engine (Intl); loading means checking it is usable. */
export function loadTimeZones(): string {
  const zone = new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Tehran' }).resolvedOptions()
    .timeZone;
  if (!zone) throw new Error('time-zone data is not available');
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}
