// Types of the icon script, for the tests that check the icon files it writes.
export const ICONS: Readonly<Record<string, string>>;
/**
 * iconSvg, drawnSvg and slideLayoutSvg take the colour itself, one of these two values, not the
 * name of a look.
 */
export const STROKE: { readonly light: string; readonly dark: string };
export const LETTER_ICONS: Readonly<Record<string, { bold: string; italic: string; underline: string }>>;
export function iconSvg(source: string, stroke: string): string;
export function letterSvg(letter: string, kind: string, stroke: string): string;
export function letterIcons(letters: { bold: string; italic: string; underline: string }, stroke: string): Record<string, string>;
export function writeIcons(root: string, targets: readonly string[]): void;
export const SLIDE_LAYOUT_PICTURES: Readonly<Record<number, string>>;
/**
 * The layout may be a string because writeIcons walks the pictures with Object.keys, which turns
 * the numeric keys into strings; both forms find the same entry.
 */
export function slideLayoutSvg(layout: number | string, stroke: string): string;
export const DRAWN_ICONS: Readonly<Record<string, string>>;
export function starPath(points: number, depth: number): string;
export function drawnSvg(inner: string, stroke: string): string;
