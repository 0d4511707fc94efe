// The message box that asks whether to save the changes of the document.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';

const RESPONSE_SAVE = 1;
const RESPONSE_DISCARD = 3;
const RESPONSE_CANCEL = 0;

export class SaveMessageBox implements StandInDialog {
	constructor(
		readonly windowId: number,
		private readonly documentName: string,
	) {}

	description(): Record<string, unknown> {
		return windowRecord(
			{
				id: this.windowId,
				type: 'messagebox',
				title: 'Save Document?',
				focusId: 'save',
				responses: { save: RESPONSE_SAVE, discard: RESPONSE_DISCARD, cancel: RESPONSE_CANCEL },
				contentId: 'messagebox',
			},
			[
				{ id: 'primary', type: 'fixedtext', text: `Save changes to document "${this.documentName}" before closing?`, style: 'primary-text' },
				{ id: 'secondary', type: 'multilineedit', text: 'Your changes will be lost if you don\u2019t save them.' },
				{
					id: 'buttons',
					type: 'buttonbox',
					layoutstyle: 'end',
					children: [
						{ id: 'discard', type: 'pushbutton', text: '~Don\u2019t Save' },
						{ id: 'cancel', type: 'cancelbutton', text: '~Cancel' },
						{ id: 'save', type: 'pushbutton', text: '~Save', has_default: true },
					],
				},
			],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if (event.type === 'responsebutton' && event.cmd === 'click') return { close: true, save: event.data === String(RESPONSE_SAVE) };
		if (event.type === 'dialog' && event.cmd === 'close') return { close: true };
		return {};
	}
}
