// The hyperlink dialog: the address of the link under the caret and the words it shows, or of a
// new link over the selected words. It keeps what is typed into its two fields and hands them
// over on OK, which needs an address the document can hold: without one (or with one too long), OK
// is disabled.
import type { LinkChoices } from '../linkCommands.ts';
import { MAX_LINK } from '../../objects/TextMarks.ts';
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okButton, okCancelButtons, okCancelOutcome, OK_CANCEL, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';

export class HyperlinkDialog implements StandInDialog {
	readonly choices: LinkChoices;

	constructor(
		readonly windowId: number,
		initial: LinkChoices,
		private readonly texts: ViewTexts,
	) {
		this.choices = { ...initial };
	}

	description(): Record<string, unknown> {
		const c = this.choices;
		const t = this.texts;
		return windowRecord(
			{
				id: this.windowId,
				type: 'dialog',
				title: t.interfaceText('Hyperlink'),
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
						{ id: 'targetft', type: 'fixedtext', text: t.interfaceText('~URL:'), labelFor: 'target', labelForType: 'edit', left: '0', top: '0' },
						{ id: 'target', type: 'edit', text: c.url, placeholder: 'https://', left: '1', top: '0' },
						{ id: 'indicationft', type: 'fixedtext', text: t.interfaceText('Te~xt:'), labelFor: 'indication', labelForType: 'edit', left: '0', top: '1' },
						{ id: 'indication', type: 'edit', text: c.text, left: '1', top: '1' },
					],
				},
				okCancelButtons(t, this.canApply()),
			],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if (event.type === 'edit' && event.cmd === 'change') {
			if (event.id === 'indication') this.choices.text = event.data;
			if (event.id !== 'target') return {};
			const before = this.canApply();
			this.choices.url = event.data;
			return before === this.canApply() ? {} : { updates: [okButton(this.texts, this.canApply())] };
		}
		const outcome = okCancelOutcome(event);
		// OK without a usable address (an event sent before the button was disabled) leaves the dialog open.
		if (outcome?.apply && !this.canApply()) return {};
		return outcome ?? {};
	}

	/** An address, and one the document keeps: a longer one would be refused after the dialog closed. */
	private canApply(): boolean {
		const url = this.choices.url.trim();
		return url !== '' && url.length <= MAX_LINK;
	}
}
