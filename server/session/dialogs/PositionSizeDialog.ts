// The Position and Size dialog of a selected object: where its frame stands and how large it is
// (centimetres) and how far it is turned (degrees, counter-clockwise). OK gives it that frame; a
// field that holds no such number keeps OK disabled.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okButton, okCancelButtons, okCancelOutcome, OK_CANCEL, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import type { ObjectFrame } from '../DocumentObjects.ts';
import { MAX_COORDINATE, MIN_SIDE } from '../../objects/PageObject.ts';

const TWIPS_PER_CM = 1440 / 2.54;

type Field = 'x' | 'y' | 'width' | 'height' | 'angle';

/** Each field: its label, the least and most it takes (twips; hundredths of a degree for the angle), and its row. */
const FIELDS: readonly [Field, string, number, number][] = [
	['x', 'Position ~X:', -MAX_COORDINATE, MAX_COORDINATE],
	['y', 'Position ~Y:', -MAX_COORDINATE, MAX_COORDINATE],
	['width', 'Wi~dth:', MIN_SIDE, MAX_COORDINATE],
	['height', 'H~eight:', MIN_SIDE, MAX_COORDINATE],
	['angle', '~Rotation angle:', 0, 35999],
];

const shown = (field: Field, value: number): number => (field === 'angle' ? value / 100 : Math.round((value / TWIPS_PER_CM) * 100) / 100);

export class PositionSizeDialog implements StandInDialog {
	private readonly frame: Record<Field, number | null>;

	constructor(
		readonly windowId: number,
		frame: ObjectFrame,
		private readonly apply: (frame: ObjectFrame) => void,
		private readonly texts: ViewTexts,
	) {
		this.frame = { ...frame };
	}

	private valid(): boolean {
		return FIELDS.every(([name]) => this.frame[name] !== null);
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		const children = FIELDS.flatMap(([name, label, min, max], row) => [
			{ id: name + 'label', type: 'fixedtext', text: t.interfaceText(label), labelFor: name, labelForType: 'metricfield', left: '0', top: String(row) },
			{ id: name, type: 'metricfield', value: shown(name, this.frame[name] ?? 0), unit: name === 'angle' ? '°' : 'cm', min: shown(name, min), max: shown(name, max), step: name === 'angle' ? 1 : 0.1, digits: 2, left: '1', top: String(row) },
		]);
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Position and Size'), focusId: 'x', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'PositionAndSizeDialog' } },
			[{ id: 'fields', type: 'grid', children }, okCancelButtons(t, this.valid())],
		);
	}

	/** A field's number in its unit, brought to twips (hundredths of a degree), or null when it is none or out of range. */
	private valueOf(field: Field, text: string): number | null {
		const match = /^\s*(-?\d{1,6}(?:[.,]\d{1,3})?)\s*(?:cm|°)?\s*$/.exec(text);
		if (!match) return null;
		const number = Number(match[1].replace(',', '.'));
		const value = field === 'angle' ? Math.round((((number % 360) + 360) % 360) * 100) % 36000 : Math.round(number * TWIPS_PER_CM);
		const [, , min, max] = FIELDS.find(([name]) => name === field)!;
		return value >= min && value <= max ? value : null;
	}

	handle(event: DialogEventMessage): DialogOutcome {
		const field = FIELDS.find(([name]) => name === event.id)?.[0];
		if (field && (event.type === 'spinfield' || event.type === 'metricfield')) {
			const before = this.valid();
			this.frame[field] = this.valueOf(field, event.data);
			return before === this.valid() ? {} : { updates: [okButton(this.texts, this.valid())] };
		}
		const outcome = okCancelOutcome(event);
		if (!outcome?.apply) return outcome ?? {};
		if (!this.valid()) return {};
		const { x, y, width, height, angle } = this.frame as Record<Field, number>;
		this.apply({ x, y, width, height, angle });
		return { close: true };
	}
}
