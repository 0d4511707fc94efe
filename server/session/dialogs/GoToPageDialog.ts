// The Go to Page dialog: the number of a page of the text (a slide of a presentation, a page of a
// drawing), with how many there are. OK goes there; a number that names none keeps OK disabled.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okButton, okCancelButtons, okCancelOutcome, OK_CANCEL, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';

export interface PageChoices {
	/** What the parts are called: text pages and a drawing's pages, or slides. */
	kind: 'page' | 'slide';
	count: number;
	/** The 1-based page the view shows. */
	current: number;
	/** Goes to a 1-based page. */
	go(page: number): void;
}

export class GoToPageDialog implements StandInDialog {
	/** The page typed, or null while the field names none. */
	private page: number | null;

	constructor(
		readonly windowId: number,
		private readonly pages: PageChoices,
		private readonly texts: ViewTexts,
	) {
		this.page = pages.current;
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		const { kind, count } = this.pages;
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Go to Page'), focusId: 'page', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'GoToPageDialog' } },
			[
				{
					id: 'fields',
					type: 'grid',
					children: [
						{ id: 'pagelabel', type: 'fixedtext', text: kind === 'slide' ? t.interfaceText('~Slide:') : t.interfaceText('~Page:'), labelFor: 'page', labelForType: 'spinfield', left: '0', top: '0' },
						{ id: 'page', type: 'spinfield', text: String(this.pages.current), min: 1, max: count, step: 1, left: '1', top: '0' },
						{ id: 'pagecount', type: 'fixedtext', text: t.interfaceText('of %1').replace('%1', String(count)), left: '2', top: '0' },
					],
				},
				okCancelButtons(t, this.page !== null),
			],
		);
	}

	/** A whole number of a page there is; anything else names none. */
	private pageOf(text: string): number | null {
		if (!/^\s*\d{1,9}\s*$/.test(text)) return null;
		const page = Number(text);
		return page >= 1 && page <= this.pages.count ? page : null;
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if (event.type === 'spinfield' && event.id === 'page') {
			const before = this.page !== null;
			this.page = this.pageOf(event.data);
			return before === (this.page !== null) ? {} : { updates: [okButton(this.texts, this.page !== null)] };
		}
		const outcome = okCancelOutcome(event);
		if (!outcome?.apply) return outcome ?? {};
		// OK that was on its way before the button was disabled.
		if (this.page === null) return {};
		this.pages.go(this.page);
		return { close: true };
	}
}
