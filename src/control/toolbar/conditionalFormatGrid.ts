// The galleries of the spreadsheet's conditional formats: colour scales, data bars and icon sets
// as a grid of buttons, three to a row, each applying its preset; "More..." opens the dialog.
import { translate } from '../../core/translation.ts';
import { CloseDropdown } from '../jsdialog/Dropdown.ts';
import { getToolbarMap } from './toolbarContext.ts';

/**
 * Builds the preset galleries as DOM elements and sends the command behind each button. The three
 * exported menu builders look up their gallery's count and command and pass them to one shared
 * grid builder, which turns a button's position into a preset number. That number picks the
 * button's class and preview, and on a click it becomes the command's argument. The tables are
 * constants, and no state is kept between calls.
 */
export type ConditionalFormatType = 'iconset' | 'scaleset' | 'databarset';

interface Gallery {
	/**
	 * Presets in the gallery. It should be a multiple of three, because the grid is filled in
	 * whole rows: a count of 10 would give 12 buttons.
	 */
	count: number;
	command: string;
	argument: string;
}

/**
 * Each `command` also serves as the key by which conditionalFormatCommand finds the gallery again,
 * so no two may share one.
 */
export const CONDITIONAL_GALLERIES: Readonly<Record<ConditionalFormatType, Gallery>> = {
	scaleset: { count: 12, command: '.uno:ColorScaleFormatDialog', argument: 'ColorScale' },
	databarset: { count: 12, command: '.uno:DataBarFormatDialog', argument: 'DataBar' },
	iconset: { count: 21, command: '.uno:IconSetFormatDialog', argument: 'IconSet' },
};

/** The icon number of button j: icon sets have no number 7. */
export function conditionalIconNumber(type: string, j: number): number {
	// Positions 0 to 6 keep their number and later ones move up by one, so the 21 icon sets use 0
	// to 6 and 8 to 21.
	return type === 'iconset' && j >= 7 ? j + 1 : j;
}

/**
 * Pads to two digits: type 'iconset' gives 'iconset05' for 5 and 'iconset12' for 12.
 */
export function conditionalIconStyle(type: string, n: number): string {
	return type + (n < 10 ? '0' : '') + n;
}

/** The command that applies preset n of a gallery. */
export function conditionalFormatCommand(command: string, n: number): string {
	// For example, the data bar command with n = 4 gives
	// '.uno:DataBarFormatDialog?DataBar:short=4'. A command of no gallery comes back unchanged,
	// without the preset number.
	const gallery = Object.values(CONDITIONAL_GALLERIES).find((g) => g.command === command);
	return gallery ? `${command}?${gallery.argument}:short=${n}` : command;
}

export function setConditionalFormat(n: number, command: string, inWidgetDropdown: boolean): void {
	getToolbarMap()?.sendUnoCommand(conditionalFormatCommand(command, n));
	// Runs even when there was no map to send the command to.
	if (inWidgetDropdown) CloseDropdown('format-conditional-format-menu');
}

export function moreConditionalFormat(command: string, inWidgetDropdown: boolean): void {
	// Sent without a preset argument, which is what sets it apart from a preset's click.
	getToolbarMap()?.sendUnoCommand(command);
	if (inWidgetDropdown) CloseDropdown('format-conditional-format-menu');
}

export function getConditionalFormatMenuElementsImpl(more: boolean, type: string, count: number, command: string, inWidgetDropdown: boolean): HTMLElement {
	const grid = document.createElement('div');
	grid.id = 'conditionalformatmenu-grid';
	grid.className = 'conditionalformat-grid ' + type;
	grid.setAttribute('role', 'grid');
	for (let i = 0; i < count; i += 3)
		for (let j = i; j < i + 3; j++) {
			const n = conditionalIconNumber(type, j);
			const button = document.createElement('button');
			button.type = 'button';
			button.className = 'conditionalformat-preset ' + conditionalIconStyle(type, n);
			// The label counts positions from 1, while class and command use n: the icon set
			// button at j = 7 is "Preset 8" with n = 8, the one before it "Preset 7" with n = 6.
			button.setAttribute('aria-label', translate('Preset') + ' ' + (j + 1));
			button.appendChild(conditionalPreview(type, n));
			button.addEventListener('click', () => setConditionalFormat(n, command, inWidgetDropdown));
			grid.appendChild(button);
		}
	if (more) {
		const button = document.createElement('button');
		button.type = 'button';
		button.id = 'more';
		button.className = 'conditionalformat-more';
		button.textContent = translate('More...');
		button.addEventListener('click', () => moreConditionalFormat(command, inWidgetDropdown));
		grid.appendChild(button);
	}
	return grid;
}

/**
 * Gradient stops from top to bottom, indexed by preset number: three colours for 0 to 5, two for 6
 * to 11.
 */
const SCALE_COLOURS = [
	['#63be7b', '#ffeb84', '#f8696b'],
	['#f8696b', '#ffeb84', '#63be7b'],
	['#63be7b', '#fcfcff', '#f8696b'],
	['#f8696b', '#fcfcff', '#63be7b'],
	['#5a8ac6', '#fcfcff', '#f8696b'],
	['#f8696b', '#fcfcff', '#5a8ac6'],
	['#63be7b', '#fcfcff'],
	['#fcfcff', '#63be7b'],
	['#f8696b', '#fcfcff'],
	['#fcfcff', '#f8696b'],
	['#63be7b', '#ffeb84'],
	['#ffeb84', '#63be7b'],
];
const BAR_COLOURS = ['#638ec6', '#63c384', '#ff555a', '#ffb628', '#008aef', '#d6007b'];
const ICON_GLYPHS = ['↑→↓', '↑↗→↘↓', '●●●', '▲■▼', '✔!✖', '★★☆', '◕◑◔', '▮▮▯'];
const ICON_COLOURS = ['#2e9d4c', '#d99b00', '#d63a3a'];

/** A small picture of preset n, drawn with the page's own elements. */
function conditionalPreview(type: string, n: number): HTMLElement {
	const preview = document.createElement('span');
	preview.className = 'conditionalformat-preview';
	// Hidden from assistive technology, as the button already has its own label.
	preview.setAttribute('aria-hidden', 'true');
	if (type === 'scaleset') preview.style.background = `linear-gradient(to bottom, ${SCALE_COLOURS[n % SCALE_COLOURS.length].join(', ')})`;
	else if (type === 'databarset') {
		const colour = BAR_COLOURS[n % BAR_COLOURS.length];
		for (const width of [90, 60, 30]) {
			const bar = document.createElement('span');
			bar.style.width = width + '%';
			// The six colours serve twice: presets 0 to 5 fade out, 6 to 11 are solid. Preset 8
			// takes colour 8 % 6 = 2, solid.
			bar.style.background = n < 6 ? `linear-gradient(to right, ${colour}, transparent)` : colour;
			preview.appendChild(bar);
		}
	} else {
		// Cut to three marks to match the three colours. Preset 9 takes entry 9 % 8 = 1, whose
		// five arrows are shown as the first three.
		const glyphs = Array.from(ICON_GLYPHS[n % ICON_GLYPHS.length]).slice(0, 3);
		glyphs.forEach((glyph, i) => {
			const mark = document.createElement('span');
			mark.textContent = glyph;
			mark.style.color = ICON_COLOURS[i];
			preview.appendChild(mark);
		});
	}
	return preview;
}

export function getConditionalFormatMenuElements(_overlay: string, inWidgetDropdown: boolean): HTMLElement {
	const g = CONDITIONAL_GALLERIES.iconset;
	return getConditionalFormatMenuElementsImpl(true, 'iconset', g.count, g.command, inWidgetDropdown);
}

export function getConditionalColorScaleMenuElements(_overlay: string, inWidgetDropdown: boolean): HTMLElement {
	const g = CONDITIONAL_GALLERIES.scaleset;
	return getConditionalFormatMenuElementsImpl(true, 'scaleset', g.count, g.command, inWidgetDropdown);
}

export function getConditionalDataBarMenuElements(_overlay: string, inWidgetDropdown: boolean): HTMLElement {
	const g = CONDITIONAL_GALLERIES.databarset;
	return getConditionalFormatMenuElementsImpl(true, 'databarset', g.count, g.command, inWidgetDropdown);
}
