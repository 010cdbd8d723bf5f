import { FONT_STACK } from '../app_theme.ts';

/** The text fonts with the app's own emoji faces ahead of them; it draws only those faces. */
export const FONT_STACK_WITH_FACES = `'Zarnik Faces', ${FONT_STACK}`;
