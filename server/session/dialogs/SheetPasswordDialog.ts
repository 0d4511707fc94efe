// The password dialogs of sheet protection: "Protect Sheet" asks for an optional password twice
// (OK is enabled while both are the same), "Unprotect Sheet" for the password that protects it.
// The fields are the page's password fields; what is typed is never sent back.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okButton, okCancelButtons, okCancelOutcome, OK_CANCEL, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { MAX_PASSWORD } from '../../sheet/protectionKey.ts';

export class SheetPasswordDialog implements StandInDialog {
	private password = '';
	private confirmation = '';

	constructor(
		readonly windowId: number,
		private readonly mode: 'protect' | 'unprotect',
		readonly apply: (password: string) => void,
		private readonly texts: ViewTexts,
	) {}

	private canApply(): boolean {
		return this.password.length <= MAX_PASSWORD && (this.mode === 'unprotect' || this.password === this.confirmation);
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		const field = (id: string, label: string) => [
			{ id: id + 'label', type: 'fixedtext', text: t.interfaceText(label), labelFor: id, labelForType: 'edit' },
			{ id, type: 'edit', text: '', password: true },
		];
		const protect = this.mode === 'protect';
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText(protect ? 'Protect Sheet' : 'Unprotect Sheet'), focusId: 'password1', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'SheetPasswordDialog' } },
			[
				...(protect ? [{ id: 'hint', type: 'fixedtext', text: t.interfaceText('Protect this sheet and the contents of its cells. The password is optional.') }] : []),
				...field('password1', 'Password:'),
				...(protect ? field('password2', 'Confirm:') : []),
				okCancelButtons(t, this.canApply()),
			],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if ((event.id === 'password1' || event.id === 'password2') && event.cmd === 'change') {
			const before = this.canApply();
			if (event.id === 'password1') this.password = event.data;
			else this.confirmation = event.data;
			return before === this.canApply() ? {} : { updates: [okButton(this.texts, this.canApply())] };
		}
		const outcome = okCancelOutcome(event);
		// An OK on its way before the button was disabled does nothing.
		if (outcome?.apply && !this.canApply()) return {};
		if (outcome?.apply) this.apply(this.password);
		return outcome ? { close: true } : {};
	}
}
