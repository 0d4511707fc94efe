// The Fields dialog of a text (Insert ▸ Field ▸ More Fields…): the fields this server inserts, in
// one list. Insert puts the chosen one at the caret and leaves the dialog open for the next, as
// such a dialog does; Close closes it.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okCancelOutcome, selectedIndex, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';

const RESPONSE_INSERT = 1;
const RESPONSE_CLOSE = 2;

/** The commands of the fields offered, in the list's order. */
export const OFFERED_FIELDS: readonly string[] = ['.uno:InsertPageNumberField', '.uno:InsertPageCountField', '.uno:InsertDateField', '.uno:InsertTimeField', '.uno:InsertTitleField', '.uno:InsertAuthorField'];

/** The fields' names in the list, in the view's language. */
const fieldLabels = ({ interfaceText: t }: ViewTexts): string[] => [t('Page Number'), t('Page Count'), t('Date (fixed)'), t('Time (fixed)'), t('Title'), t('First Author')];

export class FieldsDialog implements StandInDialog {
	private chosen = 0;

	constructor(
		readonly windowId: number,
		/** Inserts the field of the command at the caret. */
		private readonly insert: (command: string) => void,
		private readonly texts: ViewTexts,
	) {}

	description(): Record<string, unknown> {
		const t = this.texts;
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Fields'), focusId: 'type', responses: { insert: RESPONSE_INSERT, close: RESPONSE_CLOSE }, contentId: 'contents', extra: { dialogid: 'FieldsDialog' } },
			[
				{ id: 'typelabel', type: 'fixedtext', text: t.interfaceText('Type'), labelFor: 'type', labelForType: 'treelistbox' },
				{
					id: 'type',
					type: 'treelistbox',
					draggable: false,
					entries: fieldLabels(t).map((text, row) => ({ row, text, columns: [{ text }], ...(row === this.chosen ? { selected: true } : {}) })),
					aria: { label: t.interfaceText('Type') },
				},
				{
					id: 'buttons',
					type: 'buttonbox',
					layoutstyle: 'end',
					children: [
						{ id: 'close', type: 'cancelbutton', text: t.interfaceText('~Close') },
						{ id: 'insert', type: 'okbutton', text: t.interfaceText('~Insert'), has_default: true },
					],
				},
			],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if (event.id === 'type' && event.type === 'treeview' && (event.cmd === 'select' || event.cmd === 'activate')) {
			const index = selectedIndex(event.data, OFFERED_FIELDS.length);
			if (index === null) return {};
			this.chosen = index;
			// A double click inserts the field, as Insert does.
			if (event.cmd === 'activate') this.insert(OFFERED_FIELDS[index]);
			return {};
		}
		const outcome = okCancelOutcome(event);
		if (!outcome) return {};
		if (!outcome.apply) return { close: true };
		this.insert(OFFERED_FIELDS[this.chosen]);
		return {};
	}
}
