// The hyperlink dialog of a spreadsheet cell: the dialog a text's links have, whose OK hands the
// address and the words to the sheet's own apply in place of a text's.
import type { LinkChoices } from '../linkCommands.ts';
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { HyperlinkDialog } from './HyperlinkDialog.ts';
import type { DialogOutcome, StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';

export class CellHyperlinkDialog implements StandInDialog {
	private readonly fields: HyperlinkDialog;

	constructor(
		readonly windowId: number,
		initial: LinkChoices,
		private readonly apply: (choices: LinkChoices) => void,
		texts: ViewTexts,
	) {
		this.fields = new HyperlinkDialog(windowId, initial, texts);
	}

	description(): Record<string, unknown> {
		return this.fields.description();
	}

	handle(event: DialogEventMessage): DialogOutcome {
		const outcome = this.fields.handle(event);
		if (!outcome.apply) return outcome;
		this.apply({ ...this.fields.choices });
		return { ...outcome, apply: false };
	}
}
