// The named menus of the client's menu buttons, shared by every builder of the page: menus of
// the interface are defined here, menus sent with a button are added under its id + "-menu".
import { translate } from '../../core/translation.ts';
import type { DropdownEntry } from './Dropdown.ts';
import { generateLayoutPopupGrid } from '../menus/slideLayoutGrid.ts';

export { generateLayoutPopupGrid } from '../menus/slideLayoutGrid.ts';

export interface MarginPreset {
	title: string;
	icon: string;
	details: { Top: number; Left: number; Bottom: number; Right: number };
}

/** The margin presets, in the order they are offered. */
export function pageMarginOptions(): Record<string, MarginPreset> {
	return {
		normal: { title: translate('Normal'), icon: 'pagemargin', details: { Top: 0.79, Left: 0.79, Bottom: 0.79, Right: 0.79 } },
		wide: { title: translate('Wide'), icon: 'pagemarginwide', details: { Top: 1, Left: 2, Bottom: 1, Right: 2 } },
		narrow: { title: translate('Narrow'), icon: 'pagemarginnarrow', details: { Top: 0.5, Left: 0.5, Bottom: 0.5, Right: 0.5 } },
	};
}

const PAPER_SIZES: [string, string, number][] = [
	['A6', 'A6', 0], ['A5', 'A5', 1], ['A4', 'A4', 2], ['A3', 'A3', 3], ['B6ISO', 'B6 (ISO)', 4], ['B5ISO', 'B5 (ISO)', 5], ['B4ISO', 'B4 (ISO)', 6],
	['Letter', 'Letter', 7], ['Legal', 'Legal', 8], ['LongBond', 'Long Bond', 9], ['Tabloid', 'Tabloid', 10],
];

/**
 * The registry of named menus. The interface's own menus are many and costly to build, and the
 * first paint needs none of them: they are added at the first read, not when the page starts.
 */
export class NamedMenuRegistry extends Map<string, DropdownEntry[]> {
	private pendingFill: (() => void) | null = null;

	/** Runs `fill` before the registry is first read; what was set before stays as it is. */
	fillOnFirstRead(fill: () => void): void {
		this.pendingFill = fill;
	}

	/** Whether the first read is still to fill the registry. */
	get fillPending(): boolean {
		return this.pendingFill !== null;
	}

	private fill(): void {
		const fill = this.pendingFill;
		if (!fill) return;
		this.pendingFill = null;
		fill();
	}

	/**
	 * Sets a menu ahead of the fill, which then leaves it: a bar made before the first paint reads
	 * its own menu without building every other. A menu there already stays as it is.
	 */
	setAhead(name: string, build: () => DropdownEntry[]): void {
		if (!super.has(name)) super.set(name, build());
	}

	// A menu that is there is the one the fill would leave: reading it needs no fill.
	override get(name: string): DropdownEntry[] | undefined {
		if (!super.has(name)) this.fill();
		return super.get(name);
	}

	override has(name: string): boolean {
		if (!super.has(name)) this.fill();
		return super.has(name);
	}

	override get size(): number {
		this.fill();
		return super.size;
	}

	override keys(): MapIterator<string> {
		this.fill();
		return super.keys();
	}

	override values(): MapIterator<DropdownEntry[]> {
		this.fill();
		return super.values();
	}

	override entries(): MapIterator<[string, DropdownEntry[]]> {
		this.fill();
		return super.entries();
	}

	override [Symbol.iterator](): MapIterator<[string, DropdownEntry[]]> {
		return this.entries();
	}

	override forEach(visit: (value: DropdownEntry[], key: string, map: Map<string, DropdownEntry[]>) => void, thisArg?: unknown): void {
		this.fill();
		super.forEach(visit, thisArg);
	}
}

export const MenuDefinitions = new NamedMenuRegistry();

MenuDefinitions.set('ColorPickerMenu', [{ id: 'colorpickerwidget', type: 'colorpicker' } as DropdownEntry, { type: 'separator' }]);
MenuDefinitions.set('MenuMargins', [
	{ type: 'json', id: 'MarginMenu', content: { id: 'Layout-MarginMenu', type: 'pagemarginentry', options: {} } },
	{ type: 'separator', id: 'MarginMenuSeparator' },
]);
MenuDefinitions.set('MenuPageSizesCalc', [
	{ type: 'json', id: 'PageSizeMenu', content: { id: 'Layout-PageSizeMenu', type: 'pagesizeentry', options: [] } },
	{ type: 'separator', id: 'PageSizeMenuSeparator' },
]);
MenuDefinitions.set('NewSlideLayoutMenu', [
	{ type: 'json', id: 'NewSlideLayoutMenu', content: { id: 'Layout-NewSlideLayoutMenu', type: 'newslidelayoutentry', gridContent: {} } },
	{ type: 'separator', id: 'NewSlideLayoutMenuSeparator' },
]);

/**
 * The menus whose content is translated or made fresh: filled when a menu button reads them, so
 * that the interface language of the moment applies.
 */
export function readMenu(id: string): DropdownEntry[] | undefined {
	const menu = MenuDefinitions.get(id);
	if (!menu) return undefined;
	// The page's menu registry fills these at start; the defaults here serve a page without it.
	const content = menu[0]?.content;
	const empty = (value: unknown) => !value || (typeof value === 'object' && Object.keys(value).length === 0);
	if (id === 'MenuMargins' && content && empty(content.options)) content.options = pageMarginOptions();
	if (id === 'MenuPageSizesCalc' && content && empty(content.options))
		content.options = PAPER_SIZES.map(([pid, text, format]) => ({ id: pid, text: translate(text), uno: '.uno:CalcPageSize?PaperFormat:long=' + format }));
	if (id === 'NewSlideLayoutMenu' && content && empty(content.gridContent)) content.gridContent = generateLayoutPopupGrid('InsertPage');
	return menu;
}
