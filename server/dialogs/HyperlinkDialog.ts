// The hyperlink dialog: the address of the link under the caret and the words it shows, or of a
// new link over the selected words. It keeps what is typed into its two fields and hands them
// over on OK, which needs an address: without one, OK is disabled.
import type { LinkChoices } from '../objects/linkCommands.ts';
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okButton, okCancelButtons, okCancelOutcome, OK_CANCEL, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';

export class HyperlinkDialog implements StandInDialog {
	readonly choices: LinkChoices;

	constructor(
		readonly windowId: number,
		initial: LinkChoices,
	) {
		this.choices = { ...initial };
	}

	description(): Record<string, unknown> {
		const c = this.choices;
		return windowRecord(
			{
				id: this.windowId,
				type: 'dialog',
				title: 'Hyperlink',
				focusId: 'target',
				responses: OK_CANCEL,
				contentId: 'contents',
				extra: { dialogid: 'HyperlinkDialog' },
			},
			[
				{
					id: 'fields',
					type: 'grid',
					children: [
						{ id: 'targetft', type: 'fixedtext', text: '~URL:', labelFor: 'target', labelForType: 'edit', left: '0', top: '0' },
						{ id: 'target', type: 'edit', text: c.url, placeholder: 'https://', left: '1', top: '0' },
						{ id: 'indicationft', type: 'fixedtext', text: 'Te~xt:', labelFor: 'indication', labelForType: 'edit', left: '0', top: '1' },
						{ id: 'indication', type: 'edit', text: c.text, left: '1', top: '1' },
					],
				},
				okCancelButtons(this.hasAddress()),
			],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if (event.type === 'edit' && event.cmd === 'change') {
			if (event.id === 'indication') this.choices.text = event.data;
			if (event.id !== 'target') return {};
			const before = this.hasAddress();
			this.choices.url = event.data;
			return before === this.hasAddress() ? {} : { updates: [okButton(this.hasAddress())] };
		}
		const outcome = okCancelOutcome(event);
		// A link needs an address: OK without one (an event sent before the button was disabled) leaves the dialog open.
		if (outcome?.apply && !this.hasAddress()) return {};
		return outcome ?? {};
	}

	private hasAddress(): boolean {
		return this.choices.url.trim() !== '';
	}
}
