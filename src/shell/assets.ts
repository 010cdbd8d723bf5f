/** The artwork shipped under assets/images, by file name. */
export type ImageAssetName =
  | 'error.json'
  | 'warning.json'
  | 'info.json'
  | 'correct.json'
  | 'office.json'
  | 'nfc-read-tag.json'
  | 'logo-512.jpg'
  | 'nfc2.png'
  | 'location.png'
  | 'qr-code.png'
  | 'bluetooth.png'
  | 'reload.svg'
  | 'logout.svg'
  | 'ip_address.png'
  | 'delay-clock.png'
  | 'hourly-vacation.png'
  | 'daily-vacation.png'
  | 'cancel-delay.png';

// Served as separate files (not inlined into the bundle), so each loads only when shown.
const urls = import.meta.glob<string>('../assets/images/*.{json,jpg,png,svg}', {
  query: '?url',
  import: 'default',
  eager: true,
});

/** The address of an asset file, for an <img> or the Lottie player. */
export function imageAsset(name: ImageAssetName): string {
  const url = urls[`../assets/images/${name}`];
  if (url === undefined) throw new Error('missing asset ' + name);
  return url;
}
