/**
 * The zone database ships with the JS engine (Intl); loading means checking that it is usable.
 * The list of zone names answers that without building a date formatter, which costs more than
 * anything else done before the first screen; an engine without the list builds one.
 */
export function loadTimeZones(): void {
  const usable =
    typeof Intl.supportedValuesOf === 'function'
      ? Intl.supportedValuesOf('timeZone').includes('Asia/Tehran')
      : Boolean(
          new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Tehran' }).resolvedOptions().timeZone,
        );
  if (!usable) throw new Error('time-zone data is not available');
}
