// The message box that asks whether to save the changes of the document.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';

/**
 * Sends the question out as a widget record and turns the client's reaction into an outcome. The
 * response numbers join the two halves: description() hands them to the client, and handle()
 * compares the one that comes back.
 */
const RESPONSE_SAVE = 1;
const RESPONSE_DISCARD = 3;
const RESPONSE_CANCEL = 0;

export class SaveMessageBox implements StandInDialog {
	constructor(
		readonly windowId: number,
		private readonly documentName: string,
		private readonly texts: ViewTexts,
	) {}

	description(): Record<string, unknown> {
		const t = this.texts;
		// The name is filled in after translation, so the lookup key stays the same for every
		// document. The replacer function matters: given as a plain string, a name holding "$&"
		// would be read as a replacement pattern.
		return windowRecord(
			{
				id: this.windowId,
				type: 'messagebox',
				title: t.interfaceText('Save Document?'),
				focusId: 'save',
				responses: { save: RESPONSE_SAVE, discard: RESPONSE_DISCARD, cancel: RESPONSE_CANCEL },
				contentId: 'messagebox',
			},
			[
				{ id: 'primary', type: 'fixedtext', text: t.interfaceText('Save changes to document "%1" before closing?').replace('%1', () => this.documentName), style: 'primary-text' },
				{ id: 'secondary', type: 'multilineedit', text: t.interfaceText('Your changes will be lost if you don\u2019t save them.') },
				{
					id: 'buttons',
					type: 'buttonbox',
					layoutstyle: 'end',
					children: [
						{ id: 'discard', type: 'pushbutton', text: t.interfaceText('~Don\u2019t Save') },
						{ id: 'cancel', type: 'cancelbutton', text: t.interfaceText('~Cancel') },
						{ id: 'save', type: 'pushbutton', text: t.interfaceText('~Save'), has_default: true },
					],
				},
			],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		// The response arrives as text, so the constant is turned into a string first: "1" gives
		// save true.
		if (event.type === 'responsebutton' && event.cmd === 'click') return { close: true, save: event.data === String(RESPONSE_SAVE) };
		// Closing the window leaves save unset instead of false.
		if (event.type === 'dialog' && event.cmd === 'close') return { close: true };
		return {};
	}
}
