// The Insert ▸ Manual Break dialog of a text: it starts a new page at the caret on OK. Its pages
// have one column, so a column break is shown but cannot be chosen.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okCancelButtons, okCancelOutcome, OK_CANCEL, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';

export class ManualBreakDialog implements StandInDialog {
	constructor(
		readonly windowId: number,
		private readonly insertPageBreak: () => void,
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
					],
				},
				okCancelButtons(t),
			],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		const outcome = okCancelOutcome(event) ?? {};
		if (outcome.apply) this.insertPageBreak();
		return outcome;
	}
}
