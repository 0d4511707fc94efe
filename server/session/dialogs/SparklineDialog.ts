// The dialog of a sparkline: for a new one its data range and the cells it goes in, for a whole
// group or a new one its type and colours, for a single one its data range. OK hands the choices
// over; ranges that cannot make sparklines keep the dialog open with the reason under the fields.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okCancelButtons, okCancelOutcome, OK_CANCEL, selectedIndex, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { SPARKLINE_TYPES, type SparklineType } from '../../sheet/sparklines.ts';

export interface SparklineChoices {
	data: string;
	location: string;
	type: SparklineType;
	colour: string;
	negative: string;
}

/** Which of the fields a dialog shows: ranges and looks for a new sparkline, looks for a group, the data for one. */
export type SparklineDialogKind = 'insert' | 'group' | 'single';

export type SparklineRefusal = 'data' | 'location';

/** The colours offered, by the names the page's tables translate. */
const COLOURS: readonly (readonly [string, string])[] = [
	['#1f77b4', 'Blue'],
	['#d62728', 'Red'],
	['#2ca02c', 'Green'],
	['#ff7f0e', 'Orange'],
	['#9467bd', 'Purple'],
	['#17becf', 'Teal'],
	['#7f7f7f', 'Gray'],
	['#000000', 'Black'],
];

const MAX_FIELD = 256;

export class SparklineDialog implements StandInDialog {
	private refusal: SparklineRefusal | null = null;
	/** The colours the lists offer: those above, and a colour of the group's own that is none of them. */
	private readonly colours: readonly string[];

	constructor(
		readonly windowId: number,
		private readonly look: { readonly title: string; readonly kind: SparklineDialogKind },
		private readonly choices: SparklineChoices,
		/** Makes the change; the reason when the ranges cannot make it, nothing changed. */
		private readonly apply: (choices: SparklineChoices) => SparklineRefusal | null,
		private readonly texts: ViewTexts,
	) {
		const offered = COLOURS.map(([hex]) => hex);
		this.colours = [...offered, ...[choices.colour, choices.negative].filter((c, i, all) => !offered.includes(c) && all.indexOf(c) === i)];
	}

	private colourName(hex: string): string {
		const named = COLOURS.find(([h]) => h === hex);
		return named ? this.texts.interfaceText(named[1]) : hex;
	}

	private rangeField(field: 'data' | 'location'): Record<string, unknown>[] {
		const t = this.texts;
		const label = field === 'data' ? t.interfaceText('Data range:') : t.interfaceText('Location range:');
		return [
			{ id: `${field}-label`, type: 'fixedtext', text: label, labelFor: `${field}-edit`, labelForType: 'edit' },
			{ id: `${field}-edit`, type: 'edit', text: this.choices[field] },
		];
	}

	private colourList(field: 'colour' | 'negative'): Record<string, unknown>[] {
		const t = this.texts;
		const label = field === 'colour' ? t.interfaceText('Series color:') : t.interfaceText('Negative color:');
		return [
			{ id: `${field}-label`, type: 'fixedtext', text: label, labelFor: `${field}-list`, labelForType: 'listbox' },
			{ id: `${field}-list`, type: 'listbox', entries: this.colours.map((c) => this.colourName(c)), selectedEntries: [String(this.colours.indexOf(this.choices[field]))], selectedCount: 1 },
		];
	}

	private typeRadios(): Record<string, unknown> {
		const t = this.texts;
		const labels: Record<SparklineType, string> = { line: t.interfaceText('Line'), column: t.interfaceText('Column'), stacked: t.interfaceText('Stacked') };
		return {
			id: 'type-frame',
			type: 'frame',
			children: [{ id: 'type-label', type: 'fixedtext', text: t.interfaceText('Type:') }, ...SPARKLINE_TYPES.map((id) => ({ id, type: 'radiobutton', text: labels[id], checked: this.choices.type === id, group: 'type' }))],
		};
	}

	private refusalLine(): Record<string, unknown> {
		const t = this.texts;
		const text = this.refusal === 'data' ? t.interfaceText('Input range is invalid.') : this.refusal === 'location' ? t.interfaceText('Output address is not valid.') : '';
		return { id: 'refusal', type: 'fixedtext', text, visible: this.refusal !== null, role: 'alert' };
	}

	description(): Record<string, unknown> {
		const { kind } = this.look;
		const fields: Record<string, unknown>[] = [];
		if (kind !== 'group') fields.push(...this.rangeField('data'));
		if (kind === 'insert') fields.push(...this.rangeField('location'));
		if (kind !== 'single') fields.push(this.typeRadios(), ...this.colourList('colour'), ...this.colourList('negative'));
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: this.look.title, focusId: kind === 'group' ? 'line' : 'data-edit', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'SparklineDialog' } },
			[{ id: 'fields', type: 'container', vertical: true, children: fields }, this.refusalLine(), okCancelButtons(this.texts)],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if ((event.id === 'data-edit' || event.id === 'location-edit') && event.cmd === 'change') {
			this.choices[event.id === 'data-edit' ? 'data' : 'location'] = event.data.slice(0, MAX_FIELD);
			return {};
		}
		if (SPARKLINE_TYPES.includes(event.id as SparklineType) && event.type === 'radiobutton' && event.cmd === 'change' && event.data === 'true') {
			this.choices.type = event.id as SparklineType;
			return {};
		}
		if ((event.id === 'colour-list' || event.id === 'negative-list') && event.cmd === 'selected') {
			const index = selectedIndex(event.data, this.colours.length);
			if (index !== null) this.choices[event.id === 'colour-list' ? 'colour' : 'negative'] = this.colours[index];
			return {};
		}
		const outcome = okCancelOutcome(event);
		if (!outcome?.apply) return outcome ?? {};
		this.refusal = this.apply(this.choices);
		return this.refusal === null ? { close: true } : { updates: [this.refusalLine()] };
	}
}
