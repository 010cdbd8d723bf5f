/**
 * Gives TypeScript importers the types of the plain JavaScript in ensure.mjs; an undefined result
 * means no difference or no browser found.
 */
export function installDifference(dir?: string): string | undefined;
export function ensurePackages(): void;
export function findChromium(): string | undefined;
export const CHROMIUM_ARGS: readonly string[];
export function ensureChromium(): string;
export function npmBin(name: string): string;
export const root: string;
