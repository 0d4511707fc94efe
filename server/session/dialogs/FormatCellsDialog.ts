// The Format Cells dialog of a sheet: the cursor cell's number format with a preview of its value,
// its font family, size, effects and colour, its alignment and wrapping, borders for the selection
// and its background, each on a page. OK gives the selection what the dialog changed, as one undo step.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { standardColourNames } from '../colourPalettes.ts';
import { okCancelButtons, okCancelOutcome, OK_CANCEL, selectedIndex, tabControl, windowRecord, type DialogOutcome, type StandInDialog, type TabPage } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { MAX_CELL_SIZE, MIN_CELL_SIZE } from '../../sheet/cellFormats.ts';
import { FONT_FAMILIES } from '../../base/fontFamilies.ts';
import type { CellValue } from '../../sheet/formula.ts';
import { MAX_DECIMALS, shownValue } from '../../sheet/numberFormats.ts';
import { BORDER_PRESETS } from '../../sheet/cellBorders.ts';
import { ALIGNMENTS, BACKGROUNDS, BORDER_STYLE_NAMES, CATEGORIES, chosenNumberCode, FONT_COLOURS, formatCellsEdit, VERTICAL_ALIGNMENTS, type Category, type FormatCellsChoices, type FormatCellsEdit } from './formatCellsChoices.ts';

/** Decimals and a separator belong to the categories that show digits. */
const hasDigits = (category: Category): boolean => category !== 'general' && category !== 'date' && category !== 'time';

/** The value the Numbers page's preview shows when the cursor's cell holds no number. */
const SAMPLE_VALUE = 1234.5678;

/** A list box's entries: each choice's value and the text it shows. */
export type Entries = readonly (readonly [string, string])[];

/**
 * A colour list's entries, named as the colour picker names them, "" as `none`; a cell's own colour
 * that the list lacks is added by its code, so that OK keeps it.
 */
export function colourEntries(colours: readonly string[], own: string, none: string, t: ViewTexts): Entries {
	const names = new Map(standardColourNames(t).map(({ hexCode, name }) => ['#' + hexCode.toLowerCase(), name]));
	const all = own && !colours.includes(own) ? [...colours, own] : colours;
	return all.map((colour) => [colour, colour ? (names.get(colour) ?? colour) : none]);
}

/** A table's entries with their texts in the view's language. */
const shown = (entries: Entries, t: ViewTexts): Entries => entries.map(([value, text]) => [value, t.interfaceText(text)]);

const FLAGS = ['bold', 'italic', 'underline', 'strike', 'wrap', 'thousands'] as const;
type Flag = (typeof FLAGS)[number];

export class FormatCellsDialog implements StandInDialog {
	readonly choices: FormatCellsChoices;
	private readonly initial: FormatCellsChoices;
	private readonly families: Entries;
	private readonly fontColours: Entries;
	private readonly backgrounds: Entries;
	private readonly borderColours: Entries;
	private readonly sample: CellValue;

	constructor(
		readonly windowId: number,
		initial: FormatCellsChoices,
		readonly apply: (edit: FormatCellsEdit) => void,
		private readonly texts: ViewTexts,
		/** The cursor cell's value, which the preview shows in the chosen number format. */
		value: CellValue = null,
		/** The page shown first. */
		private readonly firstPage: 'numbers' | 'borders' = 'numbers',
	) {
		this.initial = { ...initial };
		this.choices = { ...initial };
		// A family the server cannot draw, read from a file, is offered by its name, so that OK keeps it.
		this.families = [...FONT_FAMILIES, ...(FONT_FAMILIES.includes(initial.font) ? [] : [initial.font])].map((family) => [family, family]);
		this.fontColours = colourEntries(FONT_COLOURS, initial.color, texts.interfaceText('Automatic'), texts);
		this.borderColours = colourEntries(FONT_COLOURS, '', texts.interfaceText('Automatic'), texts);
		this.backgrounds = colourEntries(BACKGROUNDS, initial.fill, texts.interfaceText('None'), texts);
		this.sample = typeof value === 'number' ? value : SAMPLE_VALUE;
	}

	private label(id: string, text: string, top: string, forType: string): Record<string, unknown> {
		return { id: id + 'label', type: 'fixedtext', text, labelFor: id, labelForType: forType, left: '0', top };
	}

	private decimalsField(): Record<string, unknown> {
		const c = this.choices;
		return { id: 'decimals', type: 'spinfield', value: c.decimals, min: 0, max: MAX_DECIMALS, step: 1, digits: 0, enabled: hasDigits(c.category), left: '1', top: '1', aria: { label: this.texts.interfaceText('Decimal places:') } };
	}

	private sizeField(): Record<string, unknown> {
		return { id: 'size', type: 'metricfield', value: this.choices.size, unit: 'pt', min: MIN_CELL_SIZE, max: MAX_CELL_SIZE, step: 1, left: '1', top: '1', aria: { label: this.texts.interfaceText('Size') } };
	}

	private checkBox(id: Flag, text: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
		return { id, type: 'checkbox', text, checked: this.choices[id], ...extra };
	}

	private thousandsBox(): Record<string, unknown> {
		const c = this.choices;
		return this.checkBox('thousands', this.texts.interfaceText('Thousands separator'), { enabled: hasDigits(c.category) && c.category !== 'scientific', left: '0', top: '2', width: '2' });
	}

	/** The cursor cell's value as the chosen number format shows it. */
	private preview(): Record<string, unknown> {
		return { id: 'preview', type: 'fixedtext', text: shownValue(this.sample, chosenNumberCode(this.choices)) };
	}

	private listBox(id: string, entries: Entries, chosen: string, top: string): Record<string, unknown> {
		const index = entries.findIndex(([value]) => value === chosen);
		// Nothing chosen shows as no entry selected: the borders' list until a preset is picked.
		return { id, type: 'listbox', entries: entries.map(([, text]) => text), selectedEntries: index < 0 ? [] : [String(index)], selectedCount: index < 0 ? 0 : 1, left: '1', top };
	}

	private grid(id: string, children: Record<string, unknown>[]): Record<string, unknown> {
		return { id, type: 'grid', children };
	}

	/** A page's widgets in one column, spaced as a dialog's rows are. */
	private page(tab: string, label: string, children: Record<string, unknown>[]): TabPage {
		return { tab, label, page: tab + 'page', children: [{ id: tab + 'box', type: 'container', vertical: true, children }] };
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		const c = this.choices;
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Format Cells'), focusId: 'category', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'FormatCellsDialog' } },
			[
				{
					...tabControl([
						this.page('numbers', t.interfaceText('Numbers'), [
							this.grid('numbergrid', [
								this.label('category', t.interfaceText('Category:'), '0', 'listbox'),
								this.listBox('category', shown(CATEGORIES, t), c.category, '0'),
								this.label('decimals', t.interfaceText('Decimal places:'), '1', 'spinfield'),
								this.decimalsField(),
								this.thousandsBox(),
							]),
							{ id: 'previewframe', type: 'frame', children: [{ id: 'previewlabel', type: 'fixedtext', text: t.interfaceText('Preview') }, { id: 'previewbox', type: 'container', children: [this.preview()] }] },
						]),
						this.page('font', t.interfaceText('Font'), [
							this.grid('fontgrid', [
								this.label('font', t.interfaceText('~Family:'), '0', 'listbox'),
								this.listBox('font', this.families, c.font, '0'),
								this.label('size', t.interfaceText('~Size:'), '1', 'metricfield'),
								this.sizeField(),
								this.label('color', t.interfaceText('Font color:'), '2', 'listbox'),
								this.listBox('color', this.fontColours, c.color, '2'),
							]),
							{
								id: 'effects',
								type: 'container',
								vertical: true,
								children: [this.checkBox('bold', t.interfaceText('~Bold')), this.checkBox('italic', t.interfaceText('~Italic')), this.checkBox('underline', t.interfaceText('~Underline')), this.checkBox('strike', t.interfaceText('Strikethrough'))],
							},
						]),
						this.page('alignment', t.interfaceText('Alignment'), [
							this.grid('aligngrid', [
								this.label('align', t.interfaceText('Horizontal:'), '0', 'listbox'),
								this.listBox('align', shown(ALIGNMENTS, t), c.align, '0'),
								this.label('valign', t.interfaceText('Vertical:'), '1', 'listbox'),
								this.listBox('valign', shown(VERTICAL_ALIGNMENTS, t), c.valign, '1'),
							]),
							this.checkBox('wrap', t.interfaceText('Wrap text automatically')),
						]),
						this.page('borders', t.interfaceText('Borders'), [
							this.grid('bordergrid', [
								this.label('borders', t.interfaceText('Preset'), '0', 'listbox'),
								this.listBox('borders', BORDER_PRESETS.map(([name]) => [name, t.interfaceText(name)] as const), BORDER_PRESETS[c.borders]?.[0] ?? '', '0'),
								this.label('borderstyle', t.interfaceText('Line style'), '1', 'listbox'),
								this.listBox('borderstyle', shown(BORDER_STYLE_NAMES, t), c.borderStyle, '1'),
								this.label('bordercolour', t.interfaceText('Line color'), '2', 'listbox'),
								this.listBox('bordercolour', this.borderColours, c.borderColour, '2'),
							]),
						]),
						this.page('background', t.interfaceText('Background'), [this.grid('backgroundgrid', [this.label('fill', t.interfaceText('Background color:'), '0', 'listbox'), this.listBox('fill', this.backgrounds, c.fill, '0')])]),
					]),
					selected: this.firstPage,
				},
				okCancelButtons(t),
			],
		);
	}

	/** Takes a list box's choice into `field`; an index out of the list changes nothing. */
	private choose<K extends 'align' | 'valign' | 'font' | 'color' | 'fill' | 'borderStyle' | 'borderColour'>(field: K, entries: readonly (readonly [FormatCellsChoices[K], string])[], data: string): void {
		const index = selectedIndex(data, entries.length);
		if (index !== null) this.choices[field] = entries[index][0];
	}

	handle(event: DialogEventMessage): DialogOutcome {
		const c = this.choices;
		if (event.id === 'category' && event.cmd === 'selected') {
			const index = selectedIndex(event.data, CATEGORIES.length);
			if (index === null) return {};
			const category: Category = CATEGORIES[index][0];
			// A category that shows digits and had none yet starts with the usual two.
			if (hasDigits(category) && !hasDigits(c.category)) c.decimals = 2;
			c.category = category;
			return { updates: [this.decimalsField(), this.thousandsBox(), this.preview()] };
		}
		if (event.cmd === 'selected') {
			if (event.id === 'align') this.choose('align', ALIGNMENTS, event.data);
			else if (event.id === 'valign') this.choose('valign', VERTICAL_ALIGNMENTS, event.data);
			else if (event.id === 'font') this.choose('font', this.families, event.data);
			else if (event.id === 'color') this.choose('color', this.fontColours, event.data);
			else if (event.id === 'fill') this.choose('fill', this.backgrounds, event.data);
			else if (event.id === 'borderstyle') this.choose('borderStyle', BORDER_STYLE_NAMES, event.data);
			else if (event.id === 'bordercolour') this.choose('borderColour', this.borderColours, event.data);
			else if (event.id === 'borders') c.borders = selectedIndex(event.data, BORDER_PRESETS.length) ?? c.borders;
			return {};
		}
		if (event.id === 'decimals' && (event.cmd === 'value' || event.cmd === 'change')) {
			const n = Number(event.data);
			if (Number.isFinite(n)) c.decimals = Math.min(MAX_DECIMALS, Math.max(0, Math.round(n)));
			return { updates: [this.decimalsField(), this.preview()] };
		}
		if (event.id === 'size' && (event.cmd === 'value' || event.cmd === 'change')) {
			const n = parseFloat(event.data);
			if (Number.isFinite(n)) c.size = Math.min(MAX_CELL_SIZE, Math.max(MIN_CELL_SIZE, Math.round(n * 10) / 10));
			return { updates: [this.sizeField()] };
		}
		if (event.type === 'checkbox' && event.cmd === 'change' && (FLAGS as readonly string[]).includes(event.id) && (event.data === 'true' || event.data === 'false')) {
			c[event.id as Flag] = event.data === 'true';
			return event.id === 'thousands' ? { updates: [this.preview()] } : {};
		}
		const outcome = okCancelOutcome(event);
		if (outcome?.apply) this.apply(formatCellsEdit(this.initial, c));
		return outcome ? { close: true } : {};
	}
}
