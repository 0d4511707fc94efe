// The fonts of cells' texts on tiles: the sheet's own family through the text pages' faces, and the
// other families the server can draw through faces of their own, registered once.
import { join } from 'node:path';
import { GlobalFonts } from '@napi-rs/canvas';
import { DEFAULT_FAMILY, FAMILY_FACES, fontFileDir, ownFamily } from '../base/fontFamilies.ts';
import type { CellFormat } from '../sheet/cellFormats.ts';
import { BOLD, ITALIC } from '../text/TextModel.ts';
import { fontFor, registerFonts } from './textPainting.ts';

const faceName = (family: string, style: number): string => `Cell ${family} ${style}`;
let facesReady = false;

export function registerCellFonts(): void {
	registerFonts();
	if (facesReady) return;
	const dir = fontFileDir();
	for (const [family, files] of Object.entries(FAMILY_FACES)) if (family !== DEFAULT_FAMILY) files.forEach((file, style) => GlobalFonts.registerFromPath(join(dir, file), faceName(family, style)));
	facesReady = true;
}

/** The font style bits of a cell's format. */
export const styleOf = (format: CellFormat | undefined): number => (format?.bold ? BOLD : 0) | (format?.italic ? ITALIC : 0);

/** The canvas font of a cell's text `pixels` high; a family the server cannot draw is drawn in the sheet's. */
export function cellFont(format: CellFormat | undefined, pixels: number): string {
	const family = ownFamily(format?.font);
	return family ? `${pixels}px "${faceName(family, styleOf(format))}"` : fontFor(styleOf(format), pixels);
}
