// The Name and Description dialogs of a selected object: its name, or its title and description,
// each starting as the object keeps it. OK is enabled while each is text the object may keep (or
// left empty, which takes it away), and applies them together.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okButton, okCancelButtons, okCancelOutcome, OK_CANCEL, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { isLabel, withLabels, type LabelKey, type ObjectLabels } from '../../objects/objectLabels.ts';
import type { PageObject } from '../../objects/PageObject.ts';

/** Which dialog: the name alone, or the title with the description; each titled by the label of its last field. */
export const LABEL_DIALOGS = {
	'.uno:NameGroup': { dialogId: 'ObjectNameDialog', keys: ['name'] },
	'.uno:ObjectTitleDescription': { dialogId: 'ObjectTitleDescriptionDialog', keys: ['title', 'description'] },
} as const satisfies Record<string, { dialogId: string; keys: readonly LabelKey[] }>;
export type LabelDialogCommand = keyof typeof LABEL_DIALOGS;

/** The label each field shows, in the view's language. */
const fieldLabel = (t: ViewTexts, key: LabelKey): string => (key === 'name' ? t.interfaceText('Name') : key === 'title' ? t.interfaceText('Title') : t.interfaceText('Description'));

export interface ObjectLabelsTarget extends ViewTexts {
	readonly labels: ObjectLabels;
	/** Changes the object as one undo step; why it was refused, or null. */
	restyle(change: (o: PageObject) => PageObject | string): string | null;
	log(line: string): void;
}

export class ObjectLabelsDialog implements StandInDialog {
	private readonly values: Record<string, string>;
	private readonly keys: readonly LabelKey[];

	constructor(
		readonly windowId: number,
		private readonly command: LabelDialogCommand,
		private readonly target: ObjectLabelsTarget,
	) {
		this.keys = LABEL_DIALOGS[command].keys;
		this.values = Object.fromEntries(this.keys.map((key) => [key, target.labels[key] ?? '']));
	}

	description(): Record<string, unknown> {
		const t = this.target;
		const { dialogId } = LABEL_DIALOGS[this.command];
		const fields = this.keys.flatMap((key) => [
			{ id: `${key}_label`, type: 'fixedtext', text: fieldLabel(t, key), labelFor: `${key}_entry`, labelForType: key === 'description' ? 'multilineedit' : 'edit' },
			{ id: `${key}_entry`, type: key === 'description' ? 'multilineedit' : 'edit', text: this.values[key] },
		]);
		return windowRecord({ id: this.windowId, type: 'dialog', title: fieldLabel(t, this.keys[this.keys.length - 1]), focusId: `${this.keys[0]}_entry`, responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: dialogId } }, [...fields, okCancelButtons(t, this.canApply())]);
	}

	private canApply(): boolean {
		return this.keys.every((key) => this.values[key] === '' || isLabel(key, this.values[key]));
	}

	handle(event: DialogEventMessage): DialogOutcome {
		const key = this.keys.find((k) => event.id === `${k}_entry`);
		if (key && event.cmd === 'change') {
			const before = this.canApply();
			this.values[key] = event.data;
			return before === this.canApply() ? {} : { updates: [okButton(this.target, this.canApply())] };
		}
		const outcome = okCancelOutcome(event);
		if (!outcome) return {};
		// An OK on its way before the button was disabled changes nothing.
		if (outcome.apply && !this.canApply()) return {};
		if (outcome.apply) {
			const labels = Object.fromEntries(this.keys.map((k) => [k, this.values[k] === '' ? undefined : this.values[k]]));
			const refused = this.target.restyle((o) => withLabels(o, labels));
			if (refused) this.target.log(`${this.command}: ${refused}`);
		}
		return { close: true };
	}
}
