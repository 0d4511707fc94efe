// The Header and Footer dialog of a presentation or a drawing: whether every slide (page) shows
// the date, a footer text of its own and its number. It keeps what is ticked and typed, and hands
// the footer over on OK; the text field is greyed out while the footer is not ticked.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okCancelButtons, okCancelOutcome, OK_CANCEL, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { footerLine, type SlideFooter } from '../../slides/slideFooter.ts';

export class HeaderFooterDialog implements StandInDialog {
	private date: boolean;
	private footer: boolean;
	private text: string;
	private number: boolean;

	constructor(
		readonly windowId: number,
		initial: SlideFooter,
		/** A drawing numbers pages, a presentation slides. */
		private readonly pages: boolean,
		private readonly apply: (footer: SlideFooter) => void,
		private readonly texts: ViewTexts,
	) {
		this.date = initial.date;
		this.footer = initial.text !== null;
		this.text = initial.text ?? '';
		this.number = initial.number;
	}

	private textField(): Record<string, unknown> {
		return { id: 'footertext', type: 'edit', text: this.text, enabled: this.footer, left: '1', top: '1' };
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		const box = (id: string, text: string, checked: boolean, top: number) => ({ id, type: 'checkbox', text: t.interfaceText(text), checked, left: '0', top: String(top) });
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Header and Footer'), focusId: 'datetime', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'HeaderFooterDialog' } },
			[
				{
					id: 'fields',
					type: 'grid',
					children: [
						box('datetime', '~Date', this.date, 0),
						box('footer', 'Footer', this.footer, 1),
						this.textField(),
						box('slidenumber', this.pages ? 'Page number' : 'Slide number', this.number, 2),
					],
				},
				okCancelButtons(t),
			],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if (event.type === 'checkbox' && event.cmd === 'change') {
			const on = event.data === 'true';
			if (event.id === 'datetime') this.date = on;
			if (event.id === 'slidenumber') this.number = on;
			if (event.id === 'footer') {
				this.footer = on;
				return { updates: [this.textField()] };
			}
			return {};
		}
		if (event.type === 'edit' && event.cmd === 'change' && event.id === 'footertext') {
			this.text = footerLine(event.data);
			return {};
		}
		const outcome = okCancelOutcome(event);
		if (outcome?.apply) this.apply({ date: this.date, text: this.footer ? this.text : null, number: this.number });
		return outcome ?? {};
	}
}
