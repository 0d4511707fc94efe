// The panels of three dropdowns of the tabbed toolbar: page margin presets with their values,
// paper sizes of spreadsheets, and the slide layouts for a new slide. A choice sends its
// commands and closes the dropdown it stands in.
import { utilEnvironment } from '../../../core/UtilEnvironment.ts';
import { getIconNameOfCommand } from '../../../core/bxutil/icons.ts';
import { getImageURL } from '../../../core/bxutil/images.ts';
import { translate } from '../../../core/translation.ts';
import type { WidgetBuilder } from '../contracts/WidgetBuilder.ts';
import { CloseDropdown } from '../Dropdown.ts';
import { createElement } from '../elementTools.ts';
import { formattingLanguage } from '../interfaceLanguage.ts';
import type { MarginPreset } from '../menuDefinitions.ts';
import type { WidgetRecord } from '../widgetMessage.ts';

/** Hundredths of a millimetre, as the page commands take margins. */
export function inchesToHmm(inches: number): number {
	// Rounded because the commands take whole numbers: 1 inch gives 2540, and 0.79 inch gives
	// 2006.6, sent as 2007.
	return Math.round(inches * 25.4 * 100);
}

/**
 * A margin as the page's language shows it: inches for American English, else centimetres, with
 * at most one fraction digit. A language the browser cannot format is shown as American English.
 */
export function formatMargin(inches: number, language: string): string {
	const tag = formattingLanguage(language);
	// Just these two exact tags mean inches; a regional tag such as en-GB gets centimetres.
	const imperial = tag === 'en-US' || tag === 'en';
	// With 0.75 inch, American English shows 0.8" and German shows 1,9 cm, from 1.905. This
	// rounding is for display alone: the commands are computed from the preset's full value.
	const format = new Intl.NumberFormat(tag, { maximumFractionDigits: 1 });
	return imperial ? format.format(inches) + '"' : format.format(inches * 2.54) + ' cm';
}

/**
 * Asks for the close through the builder's callback, with nothing but the record's id, so the
 * record must carry the id of the dropdown it stands in.
 */
function closeReport(record: WidgetRecord, builder: WidgetBuilder): void {
	builder.callback('dialog', 'close', { id: record.id }, undefined, builder);
}

/**
 * With keys left at true, Enter and Space choose as a click does, and their default action is
 * prevented so that Space does not scroll the list. Other keys pass through untouched.
 */
function onChoose(element: HTMLElement, choose: () => void, keys = true): void {
	element.addEventListener('click', choose);
	if (!keys) return;
	element.addEventListener('keydown', (event) => {
		if (event.key !== 'Enter' && event.key !== ' ') return;
		event.preventDefault();
		choose();
	});
}

/**
 * The options are an object keyed by preset id, and its key order is the order on screen. Each key
 * also becomes the element's id and is what a choice looks up again.
 */
export function PageMarginEntry(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const options = (record.options ?? {}) as Record<string, MarginPreset>;
	const language = utilEnvironment().urlLanguage() || 'en-US';
	// Read at the moment of a choice. When the type is neither spreadsheet nor text, or the map
	// cannot tell it, no margin command is sent but the dropdown still closes.
	const docType = () => builder.map.getDocType?.() ?? '';
	const choose = (id: string) => {
		const preset = options[id];
		// An id without a preset ends here, before any command and before the close.
		if (!preset) return;
		const { Top, Left, Bottom, Right } = preset.details;
		// The names on the left must keep the order of the list on the right, as the values are
		// matched by position alone.
		const [t, l, b, r] = [Top, Left, Bottom, Right].map(inchesToHmm);
		if (docType() === 'spreadsheet') builder.map.sendUnoCommand(`.uno:CalcPageMargin?Page.LeftMargin:long=${l}&Page.RightMargin=${r}&Page.TopMargin:long=${t}&Page.BottomMargin=${b}`);
		else if (docType() === 'text') {
			// Text documents take the margins as two commands, one for the sides and one for top
			// and bottom; with 1 inch all round, each value is 2540.
			builder.map.sendUnoCommand(`.uno:PageLRMargin?Page.Left:long=${l}&Page.Right:long=${r}`);
			builder.map.sendUnoCommand(`.uno:PageULMargin?Page.Upper:long=${t}&Page.Lower:long=${b}`);
		}
		closeReport(record, builder);
	};
	// Tab leaves without choosing: the browser's own focus move is prevented, and the dropdown is
	// closed directly instead of through closeReport.
	const closeOnTab = (element: HTMLElement) =>
		element.addEventListener('keydown', (event) => {
			if (event.key !== 'Tab') return;
			event.preventDefault();
			CloseDropdown(String(record.id));
		});
	Object.entries(options).forEach(([id, preset], index) => {
		const item = createElement('div', 'margin-item' + (index === 0 ? ' selected' : ''), parent);
		item.id = id;
		item.setAttribute('role', 'option');
		item.tabIndex = -1;
		item.setAttribute('aria-selected', String(index === 0));
		// Written onto the caller's record, so building the panel changes it. With no options it
		// is left as it was.
		if (index === 0) record.initialSelectedId = id;
		const icon = createElement('img', 'margin-icon', item);
		icon.alt = '';
		icon.src = getImageURL(getIconNameOfCommand(preset.icon, true));
		const text = createElement('div', 'margin-text-content', item);
		createElement('div', 'margin-title', text).textContent = preset.title;
		const values = createElement('div', 'margin-values', text);
		const value = (inches: number) => formatMargin(inches, language);
		const first = createElement('div', 'margin-col', values);
		// The value goes in after translation, so a language may put the placeholder anywhere.
		// Passing a function makes replace insert the text literally, with no special meaning for
		// dollar signs.
		createElement('div', '', first).textContent = translate('Top: {top}').replace('{top}', () => value(preset.details.Top));
		createElement('div', '', first).textContent = translate('Left: {left}').replace('{left}', () => value(preset.details.Left));
		const second = createElement('div', 'margin-col', values);
		createElement('div', '', second).textContent = translate('Bottom: {bottom}').replace('{bottom}', () => value(preset.details.Bottom));
		createElement('div', '', second).textContent = translate('Right: {right}').replace('{right}', () => value(preset.details.Right));
		onChoose(item, () => choose(id));
		closeOnTab(item);
	});
	createElement('hr', 'jsdialog ui-separator horizontal', parent);
	const custom = createElement('div', 'margin-item custom-margins-link', parent);
	custom.id = 'customMarginsLink';
	custom.textContent = translate('Custom Margins…');
	custom.setAttribute('role', 'option');
	custom.tabIndex = -1;
	custom.setAttribute('aria-selected', 'false');
	custom.setAttribute('aria-haspopup', 'dialog');
	// Stands outside the presets and never passes through choose: it opens the page dialog, whose
	// command differs for spreadsheets, and then closes the dropdown.
	onChoose(custom, () => {
		builder.map.sendUnoCommand(builder.map._docLayer?.isCalc?.() ? '.uno:PageFormatDialog' : '.uno:PageDialog');
		closeReport(record, builder);
	});
	closeOnTab(custom);
	return false;
}

/**
 * Returns the panel unattached, so the caller decides where it goes; pageSizeEntry below appends
 * it to its parent.
 */
export function createPageSizeEntryWidget(record: WidgetRecord, builder: WidgetBuilder): HTMLElement {
	const panel = createElement('div', 'jsdialog ui-grid');
	const list = createElement('div', 'jsdialog pagesize-list', panel);
	// Here the options are an array, not the keyed object of the margin panel, and each brings its
	// complete command, which is sent as it stands.
	for (const option of (record.options ?? []) as { id: string; text: string; uno: string }[]) {
		const item = createElement('div', 'ui-combobox-entry jsdialog ui-grid-cell', list);
		item.id = option.id;
		createElement('span', '', item).textContent = option.text;
		// The false at the end limits the entry to clicks, so no key handler is added to it here.
		onChoose(
			item,
			() => {
				builder.map.sendUnoCommand(option.uno);
				closeReport(record, builder);
			},
			false,
		);
	}
	createElement('hr', 'jsdialog ui-separator horizontal', panel);
	const more = createElement('div', 'ui-combobox-entry jsdialog ui-grid-cell', panel);
	more.id = 'page-size-more';
	createElement('span', '', more).textContent = translate('More Paper Sizes...');
	onChoose(
		more,
		() => {
			builder.map.sendUnoCommand('.uno:PageFormatDialog');
			closeReport(record, builder);
		},
		false,
	);
	return panel;
}

/**
 * False tells the builder that the panel is complete and no children of the record remain to be
 * built.
 */
export function pageSizeEntry(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	parent.appendChild(createPageSizeEntryWidget(record, builder));
	return false;
}

export function createSlideLayoutEntryWidget(record: WidgetRecord, builder: WidgetBuilder): HTMLElement {
	const panel = createElement('div', 'slidelayout-popup-container');
	const grid = createElement('div', '', panel);
	// The layouts themselves are an ordinary widget tree left to the builder. Without one the grid
	// stays empty, and the separator and button below are still made.
	if (record.gridContent && typeof record.gridContent === 'object') builder.build(grid, [record.gridContent as WidgetRecord], false);
	createElement('hr', 'jsdialog ui-separator horizontal', panel);
	const button = createElement('div', 'slidelayout-button', panel);
	button.id = 'newcanvasslide';
	button.textContent = translate('Overview');
	button.setAttribute('role', 'button');
	button.tabIndex = 0;
	// The command goes out before the close is reported, the same order as in the other panels.
	button.addEventListener('click', () => {
		builder.map.sendUnoCommand('.uno:InsertCanvasSlide');
		closeReport(record, builder);
	});
	return panel;
}

export function slideLayoutEntry(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	parent.appendChild(createSlideLayoutEntryWidget(record, builder));
	return false;
}
