// The Split Table dialog of a text's table: what the lower table starts with, a copy of the first
// row, a plain heading row or none. OK cuts the table above the caret's row.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okCancelButtons, okCancelOutcome, OK_CANCEL, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import type { SplitHeading } from '../../objects/tableEdits.ts';

/**
 * The first item of each pair is at once the radio button's widget id, the value `handle` matches
 * `event.id` against and the argument `split` receives, so the three must stay the same.
 */
const HEADINGS: readonly [SplitHeading, string][] = [['copy', '~Copy heading'], ['custom', 'Custom heading'], ['none', '~No heading']];

export class SplitTableDialog implements StandInDialog {
	/**
	 * OK with no radio button touched splits with 'copy'.
	 */
	private heading: SplitHeading = 'copy';

	constructor(
		readonly windowId: number,
		private readonly split: (heading: SplitHeading) => void,
		private readonly texts: ViewTexts,
	) {}

	description(): Record<string, unknown> {
		const t = this.texts;
		// Focus goes to the radio button that is checked, since the heading's value is also that
		// button's id.
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Split Table'), focusId: this.heading, responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'SplitTableDialog' } },
			[
				{
					id: 'mode',
					type: 'container',
					vertical: true,
					children: [
						{ id: 'modelabel', type: 'fixedtext', text: t.interfaceText('Mode') },
						...HEADINGS.map(([heading, label]) => ({ id: heading, type: 'radiobutton', text: t.interfaceText(label), checked: this.heading === heading, group: 'mode' })),
					],
				},
				okCancelButtons(t),
			],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		const chosen = HEADINGS.find(([heading]) => heading === event.id)?.[0];
		// A change with data other than 'true' leaves the heading as it was.
		if (chosen && event.type === 'radiobutton' && event.cmd === 'change' && event.data === 'true') {
			this.heading = chosen;
			return {};
		}
		const outcome = okCancelOutcome(event);
		// Response '1' is OK and splits; '2', or closing the window, ends the dialog with the
		// table uncut.
		if (outcome?.apply) this.split(this.heading);
		// An event that is neither gives an empty outcome, so the dialog stays open.
		return outcome ?? {};
	}
}
