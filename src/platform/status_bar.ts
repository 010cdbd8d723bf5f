/** Light icons sit on a dark bar (the brand colour); dark icons on a white one. */
export type StatusIconBrightness = 'light' | 'dark';

/** The colour of the system bar above the page. */
export interface StatusBar {
  setColour(colour: string, icons: StatusIconBrightness): void;
}

/** Browsers tint their own bar from the page's theme colour; the icons are theirs to choose. */
export function createWebStatusBar(doc: Document = document) {
  return {
    setColour(colour) {
      let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = doc.createElement('meta');
        meta.name = 'theme-color';
        doc.head.append(meta);
      }
      meta.content = colour;
    },
  } satisfies StatusBar;
}
