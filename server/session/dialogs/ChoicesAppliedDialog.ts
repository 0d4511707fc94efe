// A dialog a text's view has (its hyperlink or character dialog), whose OK hands its choices to an
// apply of the caller's, a sheet's cells, in place of the text's.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import type { DialogOutcome, StandInDialog } from './StandInDialog.ts';

export class ChoicesAppliedDialog<Choices> implements StandInDialog {
	constructor(
		private readonly fields: StandInDialog & { readonly windowId: number; readonly choices: Choices },
		private readonly apply: (choices: Choices) => void,
	) {}

	get windowId(): number {
		return this.fields.windowId;
	}

	description(): Record<string, unknown> {
		return this.fields.description();
	}

	handle(event: DialogEventMessage): DialogOutcome {
		const outcome = this.fields.handle(event);
		if (!outcome.apply) return outcome;
		this.apply(structuredClone(this.fields.choices));
		return { ...outcome, apply: false };
	}
}
