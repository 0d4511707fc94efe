// The Insert ▸ Manual Break dialog of a text: it starts a new page at the caret on OK, of the page
// style chosen (or going on in the style before). Its pages have one column, so a column break is
// shown but cannot be chosen.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { TEXT_PAGE_STYLES as PAGE_STYLES } from '../documentStyles.ts';
import { okCancelButtons, okCancelOutcome, OK_CANCEL, selectedIndex, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';

export class ManualBreakDialog implements StandInDialog {
	/** The style chosen, an index into `PAGE_STYLES`; null for none. */
	private style: number | null = null;

	constructor(
		readonly windowId: number,
		/** Starts the page, of the style given or (null) of the one before. */
		private readonly insertPageBreak: (style: string | null) => void,
		private readonly texts: ViewTexts,
	) {}

	description(): Record<string, unknown> {
		const t = this.texts;
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Insert Break'), focusId: 'pagerb', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'BreakDialog' } },
			[
				{
					id: 'type',
					type: 'frame',
					children: [
						{ id: 'typelabel', type: 'fixedtext', text: t.interfaceText('Type') },
						{
							id: 'typebox',
							type: 'container',
							vertical: true,
							children: [
								{ id: 'pagerb', type: 'radiobutton', text: t.interfaceText('~Page break'), checked: true, group: 'type' },
								{ id: 'columnrb', type: 'radiobutton', text: t.interfaceText('~Column break'), checked: false, enabled: false, group: 'type' },
							],
						},
						{ id: 'stylelabel', type: 'fixedtext', text: t.interfaceText('Style'), labelFor: 'stylelb', labelForType: 'listbox' },
						{ id: 'stylelb', type: 'listbox', entries: [t.interfaceText('[None]'), ...PAGE_STYLES.map((s) => t.interfaceText(s))], selectedEntries: ['0'], selectedCount: 1 },
					],
				},
				okCancelButtons(t),
			],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if (event.id === 'stylelb' && event.cmd === 'selected') {
			const index = selectedIndex(event.data, PAGE_STYLES.length + 1);
			if (index !== null) this.style = index ? index - 1 : null;
			return {};
		}
		const outcome = okCancelOutcome(event) ?? {};
		if (outcome.apply) this.insertPageBreak(this.style === null ? null : PAGE_STYLES[this.style]);
		return outcome;
	}
}
