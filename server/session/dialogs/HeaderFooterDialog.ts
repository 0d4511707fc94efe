// The Header and Footer dialog of a presentation or a drawing: whether a slide (page) shows the
// date, a footer text of its own and its number. It keeps what is ticked and typed, and hands the
// footer over for every slide ("Apply to All") or for the view's slide alone ("Apply"); the text
// field is greyed out while the footer is not ticked.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okButton, okCancelOutcome, OK_CANCEL, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { footerLine, type SlideFooter } from '../../slides/slideFooter.ts';

/** Which slides a footer is applied to: every one, or the view's alone. */
export type FooterScope = 'all' | 'slide';

/** The response of "Apply", beside OK's ("Apply to All") and Cancel's. */
const RESPONSE_APPLY = 3;

export class HeaderFooterDialog implements StandInDialog {
	private date: boolean;
	private footer: boolean;
	private text: string;
	private number: boolean;

	constructor(
		readonly windowId: number,
		initial: SlideFooter,
		/** A drawing numbers pages, a presentation slides; `oneSlide`: "Apply" to the view's slide is offered. */
		private readonly offer: { readonly pages: boolean; readonly oneSlide: boolean },
		private readonly apply: (footer: SlideFooter, scope: FooterScope) => void,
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
		const responses = this.offer.oneSlide ? { ...OK_CANCEL, apply: RESPONSE_APPLY } : OK_CANCEL;
		// Cancel, then "Apply" to this slide, then "Apply to All", the default, at the end.
		const buttons = [
			{ id: 'cancel', type: 'cancelbutton', text: t.interfaceText('~Cancel') },
			...(this.offer.oneSlide ? [{ id: 'apply', type: 'pushbutton', text: t.interfaceText('~Apply') }] : []),
			{ ...okButton(t), text: t.interfaceText('Apply to ~All') },
		];
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Header and Footer'), focusId: 'datetime', responses, contentId: 'contents', extra: { dialogid: 'HeaderFooterDialog' } },
			[
				{
					id: 'fields',
					type: 'grid',
					children: [
						box('datetime', '~Date', this.date, 0),
						box('footer', 'Footer', this.footer, 1),
						this.textField(),
						box('slidenumber', this.offer.pages ? 'Page number' : 'Slide number', this.number, 2),
					],
				},
				{ id: 'buttons', type: 'buttonbox', layoutstyle: 'end', children: buttons },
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
		const footer = { date: this.date, text: this.footer ? this.text : null, number: this.number };
		if (this.offer.oneSlide && event.type === 'responsebutton' && event.cmd === 'click' && event.data === String(RESPONSE_APPLY)) {
			this.apply(footer, 'slide');
			return { close: true };
		}
		const outcome = okCancelOutcome(event);
		if (outcome?.apply) this.apply(footer, 'all');
		return outcome ?? {};
	}
}
