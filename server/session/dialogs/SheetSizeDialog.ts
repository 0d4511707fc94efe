// The Row Height and Column Width dialogs of a sheet (and of a text's table): the size of the
// cursor's row or column, in centimetres. OK gives it to the rows or columns of the selection; a
// size that is no length the rows or columns may take (from 0.01 to 88 cm in a sheet) keeps OK disabled.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okButton, okCancelButtons, okCancelOutcome, OK_CANCEL, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { MAX_ELEMENT_SIZE } from '../../sheet/sheetFile.ts';

const TWIPS_PER_CM = 1440 / 2.54;

export class SheetSizeDialog implements StandInDialog {
	/** The size typed, in twips, or null while the field holds none. */
	private size: number | null;

	constructor(
		readonly windowId: number,
		private readonly dimension: 'rows' | 'columns',
		current: number,
		private readonly apply: (twips: number) => void,
		private readonly texts: ViewTexts,
		/** The sizes a row or column may take, in twips. */
		private readonly range = { min: 1, max: MAX_ELEMENT_SIZE },
	) {
		this.size = current;
	}

	private centimetres(twips: number): number {
		return Math.round((twips / TWIPS_PER_CM) * 100) / 100;
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		const rows = this.dimension === 'rows';
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText(rows ? 'Row Height' : 'Column Width'), focusId: 'value', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: rows ? 'RowHeightDialog' : 'ColWidthDialog' } },
			[
				{
					id: 'fields',
					type: 'grid',
					children: [
						{ id: 'label', type: 'fixedtext', text: t.interfaceText(rows ? 'Height:' : 'Width:'), labelFor: 'value', labelForType: 'metricfield', left: '0', top: '0' },
						{ id: 'value', type: 'metricfield', value: this.centimetres(this.size ?? 0), unit: 'cm', min: Math.max(0.01, this.centimetres(this.range.min)), max: this.centimetres(this.range.max), step: 0.1, digits: 2, left: '1', top: '0' },
					],
				},
				okCancelButtons(t, this.size !== null),
			],
		);
	}

	/** A length in centimetres ("1,5", "0.45 cm") within what a row or column may take, in twips; null for none. */
	private sizeOf(text: string): number | null {
		const match = /^\s*(\d{1,3}(?:[.,]\d{1,3})?)\s*(?:cm)?\s*$/i.exec(text);
		if (!match) return null;
		const twips = Math.round(Number(match[1].replace(',', '.')) * TWIPS_PER_CM);
		return twips >= this.range.min && twips <= this.range.max ? twips : null;
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if (event.id === 'value' && (event.type === 'metricfield' || event.type === 'spinfield')) {
			const before = this.size !== null;
			this.size = this.sizeOf(event.data);
			return before === (this.size !== null) ? {} : { updates: [okButton(this.texts, this.size !== null)] };
		}
		const outcome = okCancelOutcome(event);
		if (!outcome?.apply) return outcome ?? {};
		// OK that was on its way before the button was disabled.
		if (this.size === null) return {};
		this.apply(this.size);
		return { close: true };
	}
}
