// Colour palettes of the colour pickers. The standard palette is fixed; the theme
// and document palettes come from the server.
import { translate } from '../translation.ts';

export interface PaletteColor {
	/** Six upper-case hex digits without "#". */
	Value: string;
	Name?: string;
}

export interface ColorPalette {
	/** Translated when read, so that the interface language of the page applies. */
	readonly name: string;
	colors: PaletteColor[][];
}

export interface ColorPalettes {
	StandardColors?: ColorPalette;
	ThemeColors?: ColorPalette;
	DocumentColors?: ColorPalette;
}

export interface ColorName {
	hexCode: string;
	name: string;
}

const STANDARD_ROWS = [
	'000000 111111 1C1C1C 333333 666666 808080 999999 B2B2B2 CCCCCC DDDDDD EEEEEE FFFFFF',
	'FFFF00 FFBF00 FF8000 FF4000 FF0000 BF0041 800080 55308D 2A6099 158466 00A933 81D41A',
	'FFFFD7 FFF5CE FFDBB6 FFD8CE FFD7D7 F7D1D5 E0C2CD DEDCE6 DEE6EF DEE7E5 DDE8CB F6F9D4',
	'FFFFA6 FFE994 FFB66C FFAA95 FFA6A6 EC9BA4 BF819E B7B3CA B4C7DC B3CAC7 AFD095 E8F2A1',
	'FFFF6D FFDE59 FF972F FF7B59 FF6D6D E16173 A1467E 8E86AE 729FCF 81ACA6 77BC65 D4EA6B',
	'FFFF38 FFD428 FF860D FF5429 FF3838 D62E4E 8D1D75 6B5E9B 5983B0 50938A 3FAF46 BBE33D',
	'E6E905 E8A202 EA7500 ED4C05 F10D0C A7074B 780373 5B277D 3465A4 168253 069A2E 5EB91E',
	'ACB20C B47804 B85C00 BE480A C9211E 861141 650953 55215B 355269 1E6A39 127622 468A1A',
	'706E0C 784B04 7B3D00 813709 8D281E 611729 4E102D 481D32 383D3C 28471F 224B12 395511',
	'443205 472702 492300 4B2204 50200C 41190D 3B160E 3A1A0F 362413 302709 2E2706 342A06',
];

/** Untranslated names by palette key. */
const PALETTE_NAMES: Record<keyof ColorPalettes, string> = { StandardColors: 'Standard', ThemeColors: 'Theme colors', DocumentColors: 'Document colors' };
const PALETTE_KEYS = Object.keys(PALETTE_NAMES) as (keyof ColorPalettes)[];

function palette(name: string, colors: PaletteColor[][]): ColorPalette {
	return {
		get name() {
			return translate(name);
		},
		colors,
	};
}

export function standardColors(): PaletteColor[][] {
	return STANDARD_ROWS.map((row) => row.split(' ').map((Value) => ({ Value })));
}

export function createColorPalettes(): ColorPalettes {
	return {
		StandardColors: palette(PALETTE_NAMES.StandardColors, standardColors()),
		ThemeColors: palette(PALETTE_NAMES.ThemeColors, []),
		DocumentColors: palette(PALETTE_NAMES.DocumentColors, []),
	};
}

/** Where the "colorpalettes:" message lands: the palettes and the colour names of `app`. */
export interface PaletteTarget {
	colorPalettes: ColorPalettes;
	colorNames: ColorName[] | null;
}

/**
 * Applies the record of a "colorpalettes:" message: named palettes get the new
 * colours, "ColorNames" the colour names, other keys are warned about; palettes
 * left without colours are removed.
 */
export function applyColorPalettes(target: PaletteTarget, message: Record<string, unknown>, warn: (text: string) => void = console.warn): void {
	for (const [key, value] of Object.entries(message)) {
		if (key === 'ColorNames') {
			if (Array.isArray(value)) target.colorNames = value as ColorName[];
			else warn('Bad colour names: ' + JSON.stringify(value));
			continue;
		}
		if (!(PALETTE_KEYS as string[]).includes(key)) {
			warn('Unknown palette: "' + key + '"');
			continue;
		}
		if (!Array.isArray(value)) {
			warn('Bad colours of palette: "' + key + '"');
			continue;
		}
		const name = key as keyof ColorPalettes;
		// A palette removed by an earlier message, for want of colours, comes back.
		const existing = target.colorPalettes[name];
		if (existing) existing.colors = value as PaletteColor[][];
		else target.colorPalettes[name] = palette(PALETTE_NAMES[name], value as PaletteColor[][]);
	}
	for (const key of PALETTE_KEYS) {
		const palette = target.colorPalettes[key];
		if (palette && (!Array.isArray(palette.colors) || palette.colors.length === 0)) delete target.colorPalettes[key];
	}
}
