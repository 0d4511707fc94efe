// The Insert Section and Bookmark dialogs of a text: the name of the new section or bookmark,
// offered as the first free one, and those the text has already. Insert puts it where the
// selection or the caret is and closes; a name that is empty or taken cannot be inserted, and the
// dialog says why.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okCancelOutcome, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { freeName, nameProblem, type NamedFamily } from '../namedMarks.ts';

const RESPONSE_INSERT = 1;
const RESPONSE_CLOSE = 2;

/** The dialog's words for each family: its title, dialog id, the name field's label, the list's label and the message of a taken name. */
const WORDS: Record<NamedFamily, { title: string; dialogId: string; name: string; list: string; taken: string }> = {
	section: { title: 'Insert Section', dialogId: 'InsertSectionDialog', name: 'New section', list: 'Sections', taken: 'A section of this name exists already.' },
	bookmark: { title: 'Bookmark', dialogId: 'InsertBookmarkDialog', name: 'Name', list: 'Bookmarks', taken: 'A bookmark of this name exists already.' },
};

export class NamedMarkDialog implements StandInDialog {
	private name: string;

	constructor(
		readonly windowId: number,
		private readonly family: NamedFamily,
		/** The names the text's marks of the family have, in document order. */
		private readonly names: readonly string[],
		/** Puts the mark of that name; why it was refused, or null. */
		private readonly insert: (name: string) => string | null,
		private readonly texts: ViewTexts,
		private readonly log: (line: string) => void,
	) {
		this.name = freeName(family, names);
	}

	/** What is wrong with the name typed, in the view's language; empty when it may be inserted. */
	private message(): string {
		const t = this.texts;
		const problem = nameProblem(this.name, this.names);
		if (problem === 'taken') return t.interfaceText(WORDS[this.family].taken);
		if (problem === 'long') return t.interfaceText('The name is too long.');
		return '';
	}

	private messageText(): Record<string, unknown> {
		return { id: 'message', type: 'fixedtext', text: this.message(), ...(this.message() ? {} : { visible: false }) };
	}

	private insertButton(): Record<string, unknown> {
		return { id: 'insert', type: 'okbutton', text: this.texts.interfaceText('~Insert'), has_default: true, ...(nameProblem(this.name, this.names) ? { enabled: false } : {}) };
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		const words = WORDS[this.family];
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText(words.title), focusId: 'name', responses: { insert: RESPONSE_INSERT, close: RESPONSE_CLOSE }, contentId: 'contents', extra: { dialogid: words.dialogId } },
			[
				{ id: 'namelabel', type: 'fixedtext', text: t.interfaceText(words.name), labelFor: 'name', labelForType: 'edit' },
				{ id: 'name', type: 'edit', text: this.name },
				this.messageText(),
				{ id: 'listlabel', type: 'fixedtext', text: t.interfaceText(words.list), labelFor: 'names', labelForType: 'treelistbox' },
				{
					id: 'names',
					type: 'treelistbox',
					draggable: false,
					entries: this.names.map((name, row) => ({ row, text: name, columns: [{ text: name }] })),
					aria: { label: t.interfaceText(words.list) },
				},
				{ id: 'buttons', type: 'buttonbox', layoutstyle: 'end', children: [{ id: 'close', type: 'cancelbutton', text: t.interfaceText('~Close') }, this.insertButton()] },
			],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if (event.id === 'name' && event.cmd === 'change') {
			const before = [this.message(), !!nameProblem(this.name, this.names)].join();
			this.name = event.data;
			const after = [this.message(), !!nameProblem(this.name, this.names)].join();
			return before === after ? {} : { updates: [this.messageText(), this.insertButton()] };
		}
		const outcome = okCancelOutcome(event);
		if (!outcome) return {};
		if (!outcome.apply) return { close: true };
		// An Insert on its way before the button was disabled inserts nothing.
		if (nameProblem(this.name, this.names)) return {};
		const refused = this.insert(this.name);
		if (refused) this.log(`${this.family} dialog: ${refused}`);
		return { close: true };
	}
}
