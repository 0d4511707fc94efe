// The colour picker of a colour button's dropdown: the swatches of one palette, a field for a
// custom colour with the last custom colours, the recently used colours, the palette switch and
// the automatic (or no fill) button. A choice applies the colour at once and closes the dropdown.
import { page } from '../../../../global/pageGlobals.ts';
import { app } from '../../../core/app.ts';
import { appConsole } from '../../../core/appConsole.ts';
import type { ColorPalettes, PaletteColor } from '../../../core/app/colorPalettes.ts';
import { translate } from '../../../core/translation.ts';
import { platform } from '../../../map/seams/platform.ts';
import type { WidgetBuilder } from '../contracts/WidgetBuilder.ts';
import { createElement } from '../elementTools.ts';
import { MakeFocusCycle } from '../FocusCycle.ts';
import type { WidgetRecord } from '../widgetMessage.ts';
import { getCurrentColor, isHexColor, sendColorCommand } from './colorCommands.ts';

/**
 * Stands in when the stored preference is empty or names no palette at hand; its rows are also
 * shown when the requested palette has none.
 */
const DEFAULT_PALETTE = 'StandardColors';
export const CUSTOM_SHOWN = 4;
export const RECENT_SHOWN = 8;
/**
 * One entry more than the picker shows, so readers have to cut the row to CUSTOM_SHOWN themselves.
 */
const CUSTOM_DEFAULT = Array<string>(5).fill('F2F2F2');
const RECENT_DEFAULT = Array<string>(8).fill('F2F2F2');
/** Rows of the custom and recent swatches for the grid keys, below the largest palette. */
const CUSTOM_ROW = 8;
const RECENT_ROW = 9;

type PaletteId = keyof ColorPalettes;

/**
 * Hands out a fresh array each time, so a caller may change it without touching the defaults.
 * Missing, empty or unparsable text gives the fallback; a valid list loses its bad entries and may
 * come back short or empty: ["#ff0000", 5, "red"] gives ["FF0000"].
 */
function readRow(key: string, fallback: string[]): string[] {
	const text = page.prefs?.get(key) as string | undefined;
	if (text === undefined || text === null || text === '') return [...fallback];
	try {
		const parsed: unknown = JSON.parse(String(text));
		if (!Array.isArray(parsed)) throw new Error('not a list');
		// Bare upper-case digits are the form the rest relies on: rememberColor finds copies by
		// plain comparison, and a swatch puts the "#" in front itself.
		return parsed.filter((c): c is string => typeof c === 'string' && isHexColor(c)).map((c) => c.replace('#', '').toUpperCase());
	} catch (e) {
		appConsole.error(`Cannot parse palette row from cache: "${String(text)}" :${String(e)}`);
		return [...fallback];
	}
}

/**
 * Puts the colour in front of a stored row, without an earlier copy of it. The row keeps only
 * as many colours as the picker shows: the preference must not grow with every colour chosen.
 */
export function rememberColor(key: 'customColor' | 'recentColor', color: string): string[] {
	const cap = key === 'customColor' ? CUSTOM_SHOWN : RECENT_SHOWN;
	const fallback = key === 'customColor' ? CUSTOM_DEFAULT : RECENT_DEFAULT;
	const upper = color.replace('#', '').toUpperCase();
	// The earlier copy goes before the cut, so choosing a colour already in the row drops no
	// other: with A, B, C, D stored, C gives C, A, B, D. A new colour pushes the last one out of a
	// full row.
	const row = [upper, ...readRow(key, fallback).filter((c) => c !== upper)].slice(0, cap);
	page.prefs?.set(key, JSON.stringify(row));
	return row;
}

export function customColors(): string[] {
	return readRow('customColor', CUSTOM_DEFAULT);
}

export function recentColors(): string[] {
	return readRow('recentColor', RECENT_DEFAULT);
}

/**
 * The preference is checked on every read, since it is free text and may name a palette that is
 * not there now.
 */
function currentPaletteId(): PaletteId {
	const stored = page.prefs?.get('colorPalette') as string | undefined;
	const palettes = app.colorPalettes;
	return stored && stored in palettes && palettes[stored as PaletteId] ? (stored as PaletteId) : DEFAULT_PALETTE;
}

/**
 * Theme names win over the general colour names, and the comparison ignores case.
 */
function colorName(hex: string, theme: PaletteColor[]): string {
	const themed = theme.find((c) => c.Value.toUpperCase() === hex.toUpperCase());
	if (themed?.Name) return themed.Name;
	const named = app.colorNames?.find((c) => c.hexCode.toUpperCase() === hex.toUpperCase());
	return named?.name ?? translate('Unknown color');
}

export function colorPicker(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const css = builder.cssClass;
	const container = createElement('div', 'ui-color-picker', parent);
	if (record.id !== undefined) container.id = String(record.id);
	container.tabIndex = -1;
	const command = String(record.command ?? '');
	// Only the label differs: under either one the button sends "transparent", which
	// sendColorCommand turns into -1.
	const automatic = command === '.uno:FontColor' || command === '.uno:Color';

	const autoHolder = createElement('div', 'auto-color-button-container', container);
	const autoButton = createElement('button', css + ' ui-pushbutton auto-color-button', autoHolder);
	autoButton.type = 'button';
	autoButton.id = 'transparent-color-button';
	autoButton.tabIndex = 0;
	autoButton.textContent = automatic ? translate('Automatic') : translate('No fill');
	autoButton.addEventListener('click', () => {
		sendColorCommand(builder, record, 'transparent');
		builder.callback('colorpicker', 'hidedropdown', record as { id?: unknown }, '-1', builder);
	});

	const switchHolder = createElement('div', css + ' ui-listbox-container color-palette-selector', container);
	const select = createElement('select', css + ' ui-listbox', switchHolder);
	select.id = 'color-palette-listbox';
	select.setAttribute('aria-label', translate('Color palette'));
	select.tabIndex = 0;
	createElement('span', css + ' ui-listbox-arrow', switchHolder);

	const grid = createElement('div', css + ' ui-color-picker-palette', container);
	const custom = createElement('div', '', container);
	custom.id = 'ui-color-picker-custom';
	const recentLabel = createElement('span', 'ui-color-picker-recent-label', container);
	recentLabel.id = 'ui-color-picker-recent-label';
	recentLabel.textContent = translate('Recent');
	const recent = createElement('div', '', container);
	recent.id = 'ui-color-picker-recent';
	recent.setAttribute('role', 'radiogroup');
	recent.setAttribute('aria-labelledby', recentLabel.id);

	// Expects the colour as six digits without "#" and current in upper case. When there is no
	// colour, current is "-1", which equals no swatch, so none is marked.
	const swatch = (into: HTMLElement, group: string, color: string, index: string, current: string, theme: PaletteColor[], data?: unknown) => {
		const input = createElement('input', css + ' ui-color-picker-entry', into);
		input.type = 'radio';
		input.name = group;
		input.value = color;
		input.style.backgroundColor = '#' + color;
		input.setAttribute('index', index);
		input.dataset.mark = color.toUpperCase() === current ? '\u2022' : '\u00a0';
		if (color.toUpperCase() === current) input.classList.add('current');
		// Theme data travels in the attribute and is read back on the choice. Custom and recent
		// swatches get none, so a theme colour picked again from the recent row is sent as a plain
		// colour.
		if (data !== undefined) input.setAttribute('theme', JSON.stringify(data));
		const name = colorName(color, theme);
		if (platform.enableAccessibility()) input.setAttribute('aria-label', name);
		else {
			input.setAttribute('data-quortip', name);
			input.setAttribute('aria-label', name);
		}
		const choose = () => {
			const themeText = input.getAttribute('theme') ?? undefined;
			sendColorCommand(builder, record, color, themeText);
			builder.callback('colorpicker', 'hidedropdown', record as { id?: unknown }, themeText ?? color, builder);
			rememberColor('recentColor', color);
		};
		input.addEventListener('click', choose);
		// Enter does not click a radio input by itself. Testing the key as well as the code takes
		// in the numeric keypad, whose code is "NumpadEnter".
		input.addEventListener('keydown', (event) => {
			if (event.code !== 'Enter' && event.key !== 'Enter') return;
			event.preventDefault();
			choose();
		});
	};

	// Rebuilds everything that depends on the palette, the stored rows or the current colour; the
	// select, the grid and the two holders stay, so the listener on the select is added once.
	const fill = (paletteId: PaletteId) => {
		const current = getCurrentColor(record, builder).replace('#', '').toUpperCase();
		const palettes = app.colorPalettes;
		const rows = palettes[paletteId]?.colors ?? palettes[DEFAULT_PALETTE]?.colors ?? [];
		// Taken from the theme palette whichever palette is shown, so theme colours keep their
		// names in the custom and recent rows too.
		const theme = (palettes.ThemeColors?.colors ?? []).flat();
		select.textContent = '';
		for (const [id, palette] of Object.entries(palettes) as [PaletteId, { name: string } | undefined][]) {
			if (!palette) continue;
			const option = createElement('option', '', select);
			option.value = id;
			option.textContent = palette.name;
			option.selected = id === paletteId;
		}
		grid.textContent = '';
		// The first row sets the number of columns; without rows it is 1, because CSS does not
		// accept repeat(0, auto).
		grid.style.gridTemplateColumns = `repeat(${rows[0]?.length ?? 1}, auto)`;
		// The index is row and column counted from zero: the third colour of the second row gets
		// "1:2".
		rows.forEach((row, r) => row.forEach((c, col) => swatch(grid, 'palette-color', c.Value.toUpperCase(), r + ':' + col, current, theme, (c as { Data?: unknown }).Data)));
		custom.textContent = '';
		const field = createElement('input', css + ' ui-edit ui-color-picker-custom-input', custom);
		field.id = 'ui-color-picker-custom-input';
		field.type = 'text';
		field.placeholder = '#FFF000';
		field.maxLength = 7;
		field.setAttribute('aria-label', translate('Enter custom color in hex format'));
		// A valid entry is only stored and shown as the first custom swatch; the document's colour
		// changes when that swatch is chosen. Anything else empties the field and stores nothing.
		field.addEventListener('change', () => {
			const text = field.value.trim();
			if (!isHexColor(text)) {
				field.value = '';
				return;
			}
			rememberColor('customColor', text);
			// Replaces the field this listener belongs to, so nothing after it should use the old
			// one.
			fill(paletteId);
		});
		customColors()
			.slice(0, CUSTOM_SHOWN)
			.forEach((c, i) => swatch(custom, 'custom-color', c, CUSTOM_ROW + ':' + i, current, theme));
		recent.textContent = '';
		recentColors()
			.slice(0, RECENT_SHOWN)
			.forEach((c, i) => swatch(recent, 'recent-color', c, RECENT_ROW + ':' + i, current, theme));
	};

	select.addEventListener('change', () => {
		// Stored before the refill, because currentPaletteId reads the choice back from the
		// preference; without a preference store the default palette comes back.
		page.prefs?.set('colorPalette', select.value);
		fill(currentPaletteId());
	});
	fill(currentPaletteId());
	MakeFocusCycle(container);
	// Waits until the running code has finished, as an element outside the page cannot take focus;
	// the check covers a picker that was not attached or is already gone.
	queueMicrotask(() => {
		if (autoButton.isConnected) autoButton.focus();
	});
	return false;
}
