import { imageAsset } from './assets.ts';

/** The product logo, a square 40% of the app's width wide (smaller in a low landscape window). */
export function Logo() {
  return (
    <img
      src={imageAsset('logo-512.jpg')}
      alt="Zarnik"
      style={{
        width: 'var(--logo-size, 40vw)',
        height: 'var(--logo-size, 40vw)',
        objectFit: 'contain',
        display: 'block',
        flexShrink: 0,
      }}
    />
  );
}
