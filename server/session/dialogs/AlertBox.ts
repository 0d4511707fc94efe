// A message box of a sheet's alerts: an input breaking its cell's validity rule meets the rule's
// title and message, a wrong password its refusal. A stop only tells; a warning or an information
// asks, and its OK goes on (enters the input).
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import type { ErrorAlert } from '../../sheet/validityRule.ts';

const RESPONSE_OK = 1;
const RESPONSE_CANCEL = 0;

export class AlertBox implements StandInDialog {
	constructor(
		readonly windowId: number,
		private readonly alert: ErrorAlert,
		/** What OK of a warning or an information goes on with. */
		private readonly enter: () => void,
		private readonly texts: ViewTexts,
	) {}

	description(): Record<string, unknown> {
		const t = this.texts;
		const asks = this.alert.action !== 'stop';
		const buttons = [...(asks ? [{ id: 'cancel', type: 'cancelbutton', text: t.interfaceText('~Cancel') }] : []), { id: 'ok', type: 'okbutton', text: t.interfaceText('~OK'), has_default: true }];
		return windowRecord(
			{ id: this.windowId, type: 'messagebox', title: this.alert.title || t.interfaceText('Invalid value'), focusId: 'ok', responses: asks ? { ok: RESPONSE_OK, cancel: RESPONSE_CANCEL } : { ok: RESPONSE_OK }, contentId: 'messagebox', extra: { dialogid: 'AlertBox' } },
			[
				{ id: 'primary', type: 'fixedtext', text: this.alert.text || t.interfaceText('Invalid value.'), style: 'primary-text' },
				{ id: 'buttons', type: 'buttonbox', layoutstyle: 'end', children: buttons },
			],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if (event.type === 'responsebutton' && event.cmd === 'click') {
			if (event.data === String(RESPONSE_OK) && this.alert.action !== 'stop') this.enter();
			return { close: true };
		}
		if (event.type === 'dialog' && event.cmd === 'close') return { close: true };
		return {};
	}
}
