// The "Move/Copy Sheet" dialog of a spreadsheet: move or copy one sheet before another (or to the
// end), a copy under a new name. OK hands the choices over; a copy needs a name no sheet has.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okButton, okCancelButtons, okCancelOutcome, OK_CANCEL, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';

export interface MoveCopyChoices {
	copy: boolean;
	/** The 1-based position the sheet goes before; one past the last sheet is the end. */
	before: number;
	name: string;
}

export class MoveCopySheetDialog implements StandInDialog {
	readonly choices: MoveCopyChoices;

	constructor(
		readonly windowId: number,
		private readonly sheetNames: readonly string[],
		/** The sheet moved or copied. */
		sheet: number,
		suggestedName: string,
		readonly apply: (choices: MoveCopyChoices) => void,
		private readonly texts: ViewTexts,
	) {
		this.choices = { copy: false, before: Math.min(sheet + 2, sheetNames.length + 1), name: suggestedName };
	}

	description(): Record<string, unknown> {
		const c = this.choices;
		const t = this.texts;
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Move/Copy Sheet'), focusId: 'insertBefore', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'MoveCopySheetDialog' } },
			[
				{
					id: 'action',
					type: 'frame',
					// A frame's first text is its label.
					children: [
						{ id: 'actionlabel', type: 'fixedtext', text: t.interfaceText('Action') },
						{ id: 'move', type: 'radiobutton', text: t.interfaceText('~Move'), checked: !c.copy, group: 'action' },
						{ id: 'copy', type: 'radiobutton', text: t.interfaceText('C~opy'), checked: c.copy, group: 'action' },
					],
				},
				{ id: 'insertBeforeLabel', type: 'fixedtext', text: t.interfaceText('~Insert before'), labelFor: 'insertBefore', labelForType: 'listbox' },
				{ id: 'insertBefore', type: 'listbox', entries: [...this.sheetNames, t.interfaceText('- move to end position -')], selectedEntries: [String(c.before - 1)], selectedCount: 1 },
				{ id: 'newNameLabel', type: 'fixedtext', text: t.interfaceText('New ~name'), labelFor: 'newName', labelForType: 'edit' },
				{ id: 'newName', type: 'edit', text: c.name, enabled: c.copy },
				okCancelButtons(t, this.canApply()),
			],
		);
	}

	private canApply(): boolean {
		if (!this.choices.copy) return true;
		const name = this.choices.name.trim().toLowerCase();
		return !!name && !this.sheetNames.some((n) => n.toLowerCase() === name);
	}

	/** The name field takes input only for a copy; OK follows whether the choices can be applied. */
	private rebuilt(before: boolean): DialogOutcome {
		const updates: Record<string, unknown>[] = [{ id: 'newName', type: 'edit', text: this.choices.name, enabled: this.choices.copy }];
		if (before !== this.canApply()) updates.push(okButton(this.texts, this.canApply()));
		return { updates };
	}

	handle(event: DialogEventMessage): DialogOutcome {
		const before = this.canApply();
		if (event.type === 'radiobutton' && event.cmd === 'change' && event.data === 'true' && (event.id === 'move' || event.id === 'copy')) {
			this.choices.copy = event.id === 'copy';
			return this.rebuilt(before);
		}
		if (event.id === 'insertBefore' && event.cmd === 'selected') {
			const index = parseInt(event.data, 10);
			if (Number.isInteger(index) && index >= 0 && index <= this.sheetNames.length) this.choices.before = index + 1;
			return {};
		}
		if (event.id === 'newName' && event.cmd === 'change') {
			this.choices.name = event.data;
			return before === this.canApply() ? {} : { updates: [okButton(this.texts, this.canApply())] };
		}
		const outcome = okCancelOutcome(event);
		if (outcome?.apply && !this.canApply()) return {};
		if (outcome?.apply) this.apply({ ...this.choices });
		return outcome ? { close: true } : {};
	}
}
