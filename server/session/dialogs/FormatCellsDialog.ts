// The Format Cells dialog of a sheet: the cursor cell's number format (its category, decimal places
// and thousands separator) on the Numbers page and its horizontal alignment on the Alignment page.
// OK gives the selection what the dialog shows.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okCancelButtons, okCancelOutcome, OK_CANCEL, tabControl, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import type { CellFormat, FormatChange, HorizontalAlign } from '../../sheet/cellFormats.ts';
import { MAX_DECIMALS, numberFormatCode, parseNumberFormat } from '../../sheet/numberFormats.ts';

type Category = 'general' | 'number' | 'percent' | 'currency' | 'scientific' | 'date' | 'time';

const CATEGORIES: readonly (readonly [Category, string])[] = [
	['general', 'General'],
	['number', 'Number'],
	['percent', 'Percent'],
	['currency', 'Currency'],
	['scientific', 'Scientific'],
	['date', 'Date'],
	['time', 'Time'],
];

const ALIGNMENTS: readonly (readonly [HorizontalAlign | 'default', string])[] = [
	['default', 'Default'],
	['left', 'Left'],
	['center', 'Center'],
	['right', 'Right'],
	['justify', 'Justified'],
];

export interface FormatCellsChoices {
	category: Category;
	decimals: number;
	thousands: boolean;
	align: HorizontalAlign | 'default';
}

/** What the dialog opens with for a cell's format; a code this sheet cannot read shows as General. */
export function formatCellsChoices(format: CellFormat | undefined): FormatCellsChoices {
	const align = format?.align ?? 'default';
	const parsed = format?.number ? parseNumberFormat(format.number) : null;
	if (!parsed) return { category: 'general', decimals: 0, thousands: false, align };
	if (parsed.kind !== 'number') return { category: parsed.kind, decimals: 0, thousands: false, align };
	const category: Category = parsed.currency ? 'currency' : parsed.percent ? 'percent' : parsed.scientific ? 'scientific' : 'number';
	return { category, decimals: parsed.decimals, thousands: parsed.thousands, align };
}

/** The format change the choices make: General and Default take the cell's own number format and alignment off. */
export function formatCellsChange(c: FormatCellsChoices): FormatChange {
	const align = c.align === 'default' ? undefined : c.align;
	if (c.category === 'general') return { number: undefined, align };
	if (c.category === 'date' || c.category === 'time') return { number: numberFormatCode({ kind: c.category }), align };
	const scientific = c.category === 'scientific';
	const number = numberFormatCode({ kind: 'number', currency: c.category === 'currency', percent: c.category === 'percent', scientific, thousands: !scientific && c.thousands, decimals: c.decimals });
	return { number, align };
}

/** Decimals and a separator belong to the categories that show digits. */
const hasDigits = (category: Category): boolean => category !== 'general' && category !== 'date' && category !== 'time';

/** The index an event of a list box names ("2;Percent" or "2"), or null for none of `count`. */
function selectedIndex(data: string, count: number): number | null {
	const index = parseInt(data, 10);
	return Number.isInteger(index) && index >= 0 && index < count ? index : null;
}

export class FormatCellsDialog implements StandInDialog {
	readonly choices: FormatCellsChoices;

	constructor(
		readonly windowId: number,
		initial: FormatCellsChoices,
		readonly apply: (change: FormatChange) => void,
		private readonly texts: ViewTexts,
	) {
		this.choices = { ...initial };
	}

	private decimalsField(): Record<string, unknown> {
		const c = this.choices;
		return { id: 'decimals', type: 'spinfield', value: c.decimals, min: 0, max: MAX_DECIMALS, step: 1, digits: 0, enabled: hasDigits(c.category), left: '1', top: '1', aria: { label: this.texts.interfaceText('Decimal places:') } };
	}

	private thousandsBox(): Record<string, unknown> {
		const c = this.choices;
		return { id: 'thousands', type: 'checkbox', text: this.texts.interfaceText('Thousands separator'), checked: c.thousands, enabled: hasDigits(c.category) && c.category !== 'scientific', left: '0', top: '2' };
	}

	private listBox(id: string, entries: readonly (readonly [string, string])[], chosen: string, top: string): Record<string, unknown> {
		const t = this.texts;
		const index = entries.findIndex(([value]) => value === chosen);
		return { id, type: 'listbox', entries: entries.map(([, text]) => t.interfaceText(text)), selectedEntries: [String(index)], selectedCount: 1, left: '1', top };
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		const c = this.choices;
		const label = (id: string, text: string, top: string, forType: string) => ({ id: id + 'label', type: 'fixedtext', text: t.interfaceText(text), labelFor: id, labelForType: forType, left: '0', top });
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Format Cells'), focusId: 'category', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'FormatCellsDialog' } },
			[
				tabControl([
					{
						tab: 'numbers',
						label: t.interfaceText('Numbers'),
						page: 'numberspage',
						children: [
							{
								id: 'numbergrid',
								type: 'grid',
								children: [
									label('category', 'Category:', '0', 'listbox'),
									this.listBox('category', CATEGORIES, c.category, '0'),
									label('decimals', 'Decimal places:', '1', 'spinfield'),
									this.decimalsField(),
									this.thousandsBox(),
								],
							},
						],
					},
					{
						tab: 'alignment',
						label: t.interfaceText('Alignment'),
						page: 'alignmentpage',
						children: [{ id: 'aligngrid', type: 'grid', children: [label('align', 'Horizontal:', '0', 'listbox'), this.listBox('align', ALIGNMENTS, c.align, '0')] }],
					},
				]),
				okCancelButtons(t),
			],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		const c = this.choices;
		if (event.id === 'category' && event.cmd === 'selected') {
			const index = selectedIndex(event.data, CATEGORIES.length);
			if (index === null) return {};
			const category = CATEGORIES[index][0];
			// A category that shows digits and had none yet starts with the usual two.
			if (hasDigits(category) && !hasDigits(c.category)) c.decimals = 2;
			c.category = category;
			return { updates: [this.decimalsField(), this.thousandsBox()] };
		}
		if (event.id === 'align' && event.cmd === 'selected') {
			const index = selectedIndex(event.data, ALIGNMENTS.length);
			if (index !== null) c.align = ALIGNMENTS[index][0];
			return {};
		}
		if (event.id === 'decimals' && (event.cmd === 'value' || event.cmd === 'change')) {
			const n = Number(event.data);
			if (Number.isFinite(n)) c.decimals = Math.min(MAX_DECIMALS, Math.max(0, Math.round(n)));
			return { updates: [this.decimalsField()] };
		}
		if (event.id === 'thousands' && event.type === 'checkbox' && event.cmd === 'change' && (event.data === 'true' || event.data === 'false')) {
			c.thousands = event.data === 'true';
			return {};
		}
		const outcome = okCancelOutcome(event);
		if (outcome?.apply) this.apply(formatCellsChange(c));
		return outcome ? { close: true } : {};
	}
}
