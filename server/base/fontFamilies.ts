// The font families the server can draw text in, with the files of each one's four faces, which
// ship with the project's dependencies.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** The family of text without one of its own. */
export const DEFAULT_FAMILY = 'DejaVu Sans';

/** Each family's faces: plain, bold, italic, bold italic, in the order the style bits count them. */
export const FAMILY_FACES: Readonly<Record<string, readonly string[]>> = {
	'DejaVu Sans': ['DejaVuSans.ttf', 'DejaVuSans-Bold.ttf', 'DejaVuSans-Oblique.ttf', 'DejaVuSans-BoldOblique.ttf'],
	'DejaVu Serif': ['DejaVuSerif.ttf', 'DejaVuSerif-Bold.ttf', 'DejaVuSerif-Italic.ttf', 'DejaVuSerif-BoldItalic.ttf'],
	'DejaVu Sans Mono': ['DejaVuSansMono.ttf', 'DejaVuSansMono-Bold.ttf', 'DejaVuSansMono-Oblique.ttf', 'DejaVuSansMono-BoldOblique.ttf'],
};

export const FONT_FAMILIES: readonly string[] = Object.keys(FAMILY_FACES);

/** The family a typed or chosen name means, whatever its case; null for one the server cannot draw. */
export function knownFamily(name: string): string | null {
	const wanted = name.trim().toLowerCase();
	return FONT_FAMILIES.find((family) => family.toLowerCase() === wanted) ?? null;
}

export const fontFileDir = (): string => join(dirname(createRequire(import.meta.url).resolve('dejavu-fonts-ttf/package.json')), 'ttf');

/** A family other than the default that the server can draw; null for the default or one it cannot, drawn in the default. */
export const ownFamily = (family: string | undefined): string | null => (family && family !== DEFAULT_FAMILY && Object.hasOwn(FAMILY_FACES, family) ? family : null);
