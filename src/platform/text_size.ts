/** The text size the person chose for their device, applied to the page. */
export interface TextSize {
  /** Applies the chosen size now and again whenever it may have changed; returns a stop. */
  follow(): () => void;
}

/** A browser applies its own text-size setting: the styles' sizes are in rem, which follow it. */
export function createWebTextSize(): TextSize {
  return { follow: () => () => {} };
}
