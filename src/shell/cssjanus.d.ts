declare module 'cssjanus' {
  /** Mirrors the sides and directions named in a piece of CSS. */
  export function transform(css: string): string;
}
