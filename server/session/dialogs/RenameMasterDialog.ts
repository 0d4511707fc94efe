// The Rename Master Slide dialog of a presentation: the new name of the master the view's slide
// uses, starting as its name. A name that is empty or another master's cannot be taken: OK is
// disabled and the dialog says why.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okButton, okCancelButtons, okCancelOutcome, OK_CANCEL, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';

export interface RenameMasterTarget extends ViewTexts {
	/** The name the master shows now. */
	readonly name: string;
	/** Why the master cannot take a name, in the view's language; null when it can. */
	refusal(name: string): string | null;
	/** Renames the master; why it was refused, or null. */
	rename(name: string): string | null;
	log(line: string): void;
}

export class RenameMasterDialog implements StandInDialog {
	private name: string;

	constructor(
		readonly windowId: number,
		private readonly target: RenameMasterTarget,
	) {
		this.name = target.name;
	}

	description(): Record<string, unknown> {
		const t = this.target;
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Rename Master Slide'), focusId: 'name_entry', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'RenameMasterDialog' } },
			[
				{ id: 'name_label', type: 'fixedtext', text: t.interfaceText('Name'), labelFor: 'name_entry', labelForType: 'edit' },
				{ id: 'name_entry', type: 'edit', text: this.name },
				this.reasonText(),
				okCancelButtons(t, this.target.refusal(this.name) === null),
			],
		);
	}

	private reasonText(): Record<string, unknown> {
		const reason = this.target.refusal(this.name);
		return { id: 'reason', type: 'fixedtext', text: reason ?? '', ...(reason ? {} : { visible: false }) };
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if (event.id === 'name_entry' && event.cmd === 'change') {
			const before = this.target.refusal(this.name);
			this.name = event.data;
			const after = this.target.refusal(this.name);
			return before === after ? {} : { updates: [this.reasonText(), okButton(this.target, after === null)] };
		}
		const outcome = okCancelOutcome(event);
		if (!outcome) return {};
		// An OK on its way before the button was disabled renames nothing.
		if (outcome.apply && this.target.refusal(this.name)) return {};
		if (outcome.apply) {
			const refused = this.target.rename(this.name);
			if (refused) this.target.log(`rename master: ${refused}`);
		}
		return { close: true };
	}
}
