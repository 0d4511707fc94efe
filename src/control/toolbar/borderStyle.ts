// The twelve border presets of the border dropdowns and the phone's border selector, as widths
// of the left, right, bottom, top, inner horizontal and inner vertical lines.
import { appConsole } from '../../core/appConsole.ts';
import { menus } from '../../app/seams/menus.ts';
import { closePopup, getToolbarMap } from './toolbarContext.ts';

export const getBorderStyleUNOCommand = menus.getBorderStyleUNOCommand;

export type BorderWidths = readonly [left: number, right: number, bottom: number, top: number, horizontal: number, vertical: number];

/** Presets 1 to 12; preset 0 opens the border dialog instead. */
export const BORDER_PRESETS: Readonly<Record<number, BorderWidths>> = {
	1: [0, 0, 0, 0, 0, 0],
	2: [1, 0, 0, 0, 0, 0],
	3: [0, 1, 0, 0, 0, 0],
	4: [1, 1, 0, 0, 0, 0],
	5: [0, 0, 0, 1, 0, 0],
	6: [0, 0, 1, 0, 0, 0],
	7: [0, 0, 1, 1, 0, 0],
	8: [1, 1, 1, 1, 0, 0],
	9: [0, 0, 1, 1, 1, 0],
	10: [1, 1, 1, 1, 1, 0],
	11: [1, 1, 1, 1, 0, 1],
	12: [1, 1, 1, 1, 1, 1],
};

/** A colour number from a number or "#rrggbb"; none is black. */
export function borderColor(color: number | string | undefined | null): number {
	if (color === undefined || color === null) return 0;
	if (typeof color === 'string' && color.startsWith('#')) return parseInt(color.slice(1), 16);
	return Number(color);
}

export function borderPresetCommand(preset: number, color: number): string | null {
	const widths = BORDER_PRESETS[preset];
	return widths ? getBorderStyleUNOCommand(...widths, color) : null;
}

/** Applies a preset, then closes the open dropdown. */
export function setBorderStyle(preset: number, color?: number | string | null): void {
	const map = getToolbarMap();
	if (preset === 0) map?.sendUnoCommand('.uno:FormatCellBorders');
	else {
		const command = borderPresetCommand(preset, borderColor(color));
		if (command) map?.sendUnoCommand(command);
		else appConsole.log('ignored border: ' + preset);
	}
	closePopup();
}
