import { imageAsset } from './assets.ts';

/** The product logo, a square 40% of the screen width wide. */
export function Logo() {
  return (
    <img
      src={imageAsset('logo-512.jpg')}
      alt="Zarnik"
      style={{ width: '40vw', height: '40vw', objectFit: 'contain', display: 'block' }}
    />
  );
}
