// The colour palette of the phone's colour entries: ten basic colours in a row, the eight tints of
// the chosen one below, and a row for no colour or the automatic colour. It describes itself as
// widgets for the wizard's builder and then works on the elements built from them.
import { appConsole } from '../core/appConsole.ts';
import { translate } from '../core/translation.ts';
import type { WidgetRecord } from './jsdialog/widgetMessage.ts';

/**
 * The position in this list is the key to everything else: entry k belongs to row k of TINTS, so
 * both tables must keep the same order and length.
 */
export const BASIC_COLORS = ['#000000', '#980000', '#ff0000', '#ff9900', '#ffff00', '#00ff00', '#00ffff', '#0000ff', '#9900ff', '#ff00ff'];

/**
 * Rows 1 to 9 hold their basic colour at index 3, the tint that onBasicClick selects. Colours are
 * matched by exact string, so entries stay lowercase '#rrggbb'.
 */
export const TINTS: string[][] = [
	['#000000', '#434343', '#666666', '#888888', '#bbbbbb', '#dddddd', '#eeeeee', '#ffffff'],
	['#5b0f00', '#85200c', '#a61c00', '#980000', '#cc4125', '#dd7e6b', '#e6b8af', '#ffffff'],
	['#660000', '#990000', '#cc0000', '#ff0000', '#e06666', '#ea9999', '#f4cccc', '#ffffff'],
	['#783f04', '#b45f06', '#e69138', '#ff9900', '#f6b26b', '#f9cb9c', '#fce5cd', '#ffffff'],
	['#7f6000', '#bf9000', '#f1c232', '#ffff00', '#ffd966', '#ffe599', '#fff2cc', '#ffffff'],
	['#274e13', '#38761d', '#6aa84f', '#00ff00', '#93c47d', '#b6d7a8', '#d9ead3', '#ffffff'],
	['#0c343d', '#134f5c', '#45818e', '#00ffff', '#76a5af', '#a2c4c9', '#d0e0e3', '#ffffff'],
	['#073763', '#0b5394', '#3d85c6', '#0000ff', '#6fa8dc', '#9fc5e8', '#cfe2f3', '#ffffff'],
	['#20124d', '#351c75', '#674ea7', '#9900ff', '#8e7cc3', '#b4a7d6', '#d9d2e9', '#ffffff'],
	['#4c1130', '#741b47', '#a64d79', '#ff00ff', '#c27ba0', '#d5a6bd', '#ead1dc', '#ffffff'],
];

export interface ColorPickerOptions {
	/**
	 * Lowercase with the leading '#', as in TINTS; red when left out.
	 */
	selectedColor?: string;
	noColorControl?: boolean;
	/**
	 * Takes effect only with noColorControl set to false, because that one defaults to true and
	 * wins when both are on.
	 */
	autoColorControl?: boolean;
	/**
	 * Receives the colour without '#', for example 'ff9900', or 'transparent' after a click on the
	 * extra row.
	 */
	selectionCallback?: (color: string) => void;
}

/**
 * Numbers the pickers so that the element ids of two pickers on one page never collide.
 */
let pickers = 0;

/**
 * The constructor finds the row of the starting colour and describes the widgets once; from then
 * on the click handlers look the built elements up by id and change them in place. A click on a
 * basic colour ends in onTintClick, so a chosen colour reaches the sample and the callback by one
 * path.
 */
export class ColorPicker {
	readonly id: number;
	private basicIndex = 0;
	private tintIndex = 0;
	/**
	 * Either '#rrggbb' or a bare '#', which stands for the extra row being chosen and matches no
	 * tint.
	 */
	private selectedColor: string;
	private readonly noColor: boolean;
	private readonly autoColor: boolean;
	private readonly callback: (color: string) => void;
	/**
	 * One element shared by all basic colours; it moves to the sample that is chosen.
	 */
	private readonly mark: HTMLElement;
	private created = false;
	private readonly container: WidgetRecord;
	private extraChecked = false;

	constructor(
		private readonly sample: HTMLElement,
		options: ColorPickerOptions = {},
	) {
		this.id = pickers++;
		this.selectedColor = options.selectedColor ?? '#ff0000';
		this.noColor = options.noColorControl ?? true;
		this.autoColor = options.autoColorControl ?? false;
		if (this.noColor && this.autoColor) {
			appConsole.warn('ColorPicker: requested both no color and auto color control');
			this.autoColor = false;
		}
		this.callback = options.selectionCallback ?? (() => {});
		this.mark = document.createElement('div');
		this.mark.className = 'colors-container-basic-color-mark';
		// Has to come before describe, which reads basicIndex to pick the tint row and the marked
		// sample. The default '#ff0000' gives basic 2, tint 3.
		this.findIndexes(this.selectedColor);
		this.container = this.describe();
		this.created = true;
	}

	getContainer(): WidgetRecord {
		return this.container;
	}

	onShow(): void {
		if (!this.created || this.selectedColor === '#') return;
		this.findIndexes(this.selectedColor);
		this.updateTints();
	}

	private basicId = (k: number) => `color-picker-${this.id}-basic-color-${k}`;
	private tintId = (k: number) => `color-picker-${this.id}-tint-${k}`;
	private extraId = () => `color-picker-${this.id}-${this.noColor ? 'no-color' : 'auto-color'}`;

	/**
	 * The first match wins: '#e06666' gives basic 2, tint 4, while '#ffffff', which ends every
	 * row, gives basic 0, tint 7. A colour outside the table leaves both indexes as they were.
	 */
	private findIndexes(color: string): void {
		for (let b = 0; b < TINTS.length; b++) {
			const t = TINTS[b].indexOf(color);
			if (t >= 0) {
				this.basicIndex = b;
				this.tintIndex = t;
				return;
			}
		}
	}

	private describe(): WidgetRecord {
		const children: WidgetRecord[] = [];
		if (this.noColor || this.autoColor) {
			const kind = this.noColor ? 'no-color' : 'auto-color';
			children.push({
				type: 'divcontainer',
				style: `colors-container-${kind}-row`,
				handlers: [{ event: 'click', handler: () => this.onExtraClick() }],
				children: [
					{ type: 'divcontainer', children: [{ type: 'fixedtext', text: '', style: `${kind}-control-icon` }, { type: 'fixedtext', text: translate(this.noColor ? 'No color' : 'Automatic color'), style: `${kind}-control-label` }] },
					{ type: 'fixedtext', id: this.extraId(), text: '', style: `${kind}-control-mark` },
				],
			});
		}
		children.push({
			type: 'divcontainer',
			style: 'colors-container-basic-colors-row',
			children: BASIC_COLORS.map((color, k) => ({
				type: 'colorsample',
				id: this.basicId(k),
				color,
				size: 'small',
				selected: k === this.basicIndex,
				mark: k === this.basicIndex ? this.mark : undefined,
				handlers: [{ event: 'click', handler: (e: { id: string }) => this.onBasicClick(e.id) }],
			})),
		});
		// Only the starting row is described; when another basic colour is chosen, updateTints
		// repaints these same eight elements.
		const tints = TINTS[this.basicIndex];
		const tintSample = (k: number): WidgetRecord => ({
			type: 'colorsample',
			id: this.tintId(k),
			color: tints[k],
			size: 'big',
			selected: tints[k] === this.selectedColor,
			handlers: [{ event: 'click', handler: (e: { id: string }) => this.onTintClick(e.id) }],
		});
		children.push({
			type: 'divcontainer',
			children: [
				{ type: 'divcontainer', style: 'colors-container-tints', children: [0, 1, 2, 3].map(tintSample) },
				{ type: 'divcontainer', style: 'colors-container-tints', children: [4, 5, 6, 7].map(tintSample) },
			],
		});
		return { type: 'divcontainer', style: 'colors-container', children };
	}

	/**
	 * Turns an element id back into its index: 'color-picker-0-tint-5' with the prefix
	 * 'color-picker-0-tint-' gives 5. An id of another picker, a missing number or one outside 0
	 * to count - 1 gives null, and the callers then do nothing.
	 */
	private indexFrom(id: string, prefix: string, count: number): number | null {
		if (!id.startsWith(prefix)) return null;
		const k = parseInt(id.slice(prefix.length), 10);
		return Number.isInteger(k) && k >= 0 && k < count ? k : null;
	}

	private onBasicClick(id: string): void {
		const k = this.indexFrom(id, `color-picker-${this.id}-basic-color-`, BASIC_COLORS.length);
		if (k === null) return;
		// Looked up while basicIndex still names the previous choice.
		const old = document.getElementById(this.basicId(this.basicIndex));
		old?.classList.remove('colors-container-selected-basic-color');
		this.mark.remove();
		const sample = document.getElementById(this.basicId(k));
		sample?.classList.add('colors-container-selected-basic-color');
		sample?.appendChild(this.mark);
		this.basicIndex = k;
		// The new row must be painted before the tint is selected, since onTintClick reads the
		// colour from the element's name attribute. A click on basic 5 thus reports '00ff00'.
		this.updateTints();
		this.onTintClick(this.tintId(3));
	}

	private updateTints(): void {
		TINTS[this.basicIndex].forEach((tint, k) => {
			const sample = document.getElementById(this.tintId(k));
			if (!sample) return;
			sample.style.backgroundColor = tint;
			// Stored without '#', the form in which onTintClick reads it back and passes it to the
			// callback.
			sample.setAttribute('name', tint.slice(1));
			const mark = sample.firstElementChild as HTMLElement | null;
			if (mark) mark.style.visibility = tint === this.selectedColor ? 'visible' : 'hidden';
		});
	}

	private onTintClick(id: string): void {
		const k = this.indexFrom(id, `color-picker-${this.id}-tint-`, TINTS[this.basicIndex].length);
		if (k === null) return;
		const markOf = (index: number) => document.getElementById(this.tintId(index))?.firstElementChild as HTMLElement | null | undefined;
		const old = markOf(this.tintIndex);
		// Hidden before the new mark is shown, so that a second click on the same tint leaves its
		// mark visible.
		if (old) old.style.visibility = 'hidden';
		const fresh = markOf(k);
		if (fresh) fresh.style.visibility = 'visible';
		this.tintIndex = k;
		// Falls back to the table when the element is not in the page or has no name yet.
		const name = document.getElementById(this.tintId(k))?.getAttribute('name') ?? TINTS[this.basicIndex][k].slice(1);
		this.selectedColor = '#' + name;
		this.setExtraMark(false);
		this.sample.style.backgroundColor = this.selectedColor;
		this.callback(name);
	}

	private onExtraClick(): void {
		// With this value updateTints hides the marks of all tints and onShow leaves the palette
		// alone.
		this.selectedColor = '#';
		const mark = document.getElementById(this.tintId(this.tintIndex))?.firstElementChild as HTMLElement | null | undefined;
		if (mark) mark.style.visibility = 'hidden';
		this.setExtraMark(true);
		this.callback('transparent');
	}

	private setExtraMark(on: boolean): void {
		if (this.extraChecked === on || !(this.noColor || this.autoColor)) return;
		const mark = document.getElementById(this.extraId());
		if (!mark) return;
		// Recorded only once the mark element has been found, so a call made before the row is
		// built does not block a later one.
		this.extraChecked = on;
		const cls = this.noColor ? 'no-color-selected' : 'auto-color-selected';
		mark.textContent = on ? '\u2714' : '';
		this.sample.textContent = on ? '\\' : '';
		this.sample.classList.toggle(cls, on);
	}
}
