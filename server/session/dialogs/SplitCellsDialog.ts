// The Split Cells dialog of a text's table: into how many parts the caret's cell (or merged cells)
// splits, and whether into rows (horizontally) or columns (vertically). A count that is no whole
// number from 2 to 64 keeps OK disabled.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okButton, okCancelButtons, okCancelOutcome, OK_CANCEL, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { MAX_CELLS_PER_SIDE } from '../../objects/PageTable.ts';
import type { TableAxis } from '../../objects/tableEdits.ts';

const DIRECTIONS: readonly [TableAxis, string][] = [['row', 'H~orizontally'], ['column', '~Vertically']];

export class SplitCellsDialog implements StandInDialog {
	private count: number | null = 2;
	private axis: TableAxis = 'row';

	constructor(
		readonly windowId: number,
		private readonly split: (axis: TableAxis, count: number) => void,
		private readonly texts: ViewTexts,
	) {}

	description(): Record<string, unknown> {
		const t = this.texts;
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Split Cells'), focusId: 'countnf', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'SplitTableDialog' } },
			[
				{
					id: 'fields',
					type: 'grid',
					children: [
						{ id: 'countlabel', type: 'fixedtext', text: t.interfaceText('~Split cell into:'), labelFor: 'countnf', labelForType: 'spinfield', left: '0', top: '0' },
						{ id: 'countnf', type: 'spinfield', text: String(this.count ?? ''), min: 2, max: MAX_CELLS_PER_SIDE, step: 1, left: '1', top: '0' },
					],
				},
				{
					id: 'direction',
					type: 'container',
					vertical: true,
					children: [
						{ id: 'directionlabel', type: 'fixedtext', text: t.interfaceText('Direction') },
						...DIRECTIONS.map(([axis, label]) => ({ id: axis === 'row' ? 'hori' : 'vert', type: 'radiobutton', text: t.interfaceText(label), checked: this.axis === axis, group: 'direction' })),
					],
				},
				okCancelButtons(t, this.count !== null),
			],
		);
	}

	/** A whole number of parts from 2 to the most a side of a table may have; anything else is none. */
	private countOf(text: string): number | null {
		if (!/^\s*\d{1,3}\s*$/.test(text)) return null;
		const count = Number(text);
		return count >= 2 && count <= MAX_CELLS_PER_SIDE ? count : null;
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if (event.type === 'spinfield' && event.id === 'countnf') {
			const before = this.count !== null;
			this.count = this.countOf(event.data);
			return before === (this.count !== null) ? {} : { updates: [okButton(this.texts, this.count !== null)] };
		}
		if (event.type === 'radiobutton' && event.cmd === 'change' && event.data === 'true' && (event.id === 'hori' || event.id === 'vert')) {
			this.axis = event.id === 'hori' ? 'row' : 'column';
			return {};
		}
		const outcome = okCancelOutcome(event);
		if (!outcome?.apply) return outcome ?? {};
		// OK that was on its way before the button was disabled.
		if (this.count === null) return {};
		this.split(this.axis, this.count);
		return { close: true };
	}
}
