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

interface FamilyWords {
	title: string;
	dialogId: string;
	/** The name field's label, the list's label, and the message of a taken name. */
	name: string;
	list: string;
	taken: string;
}

/** The dialog's words for each family, in the view's language. */
function wordsOf(family: NamedFamily, { interfaceText: t }: ViewTexts): FamilyWords {
	return family === 'section'
		? { title: t('Insert Section'), dialogId: 'InsertSectionDialog', name: t('New section'), list: t('Sections'), taken: t('A section of this name exists already.') }
		: { title: t('Bookmark'), dialogId: 'InsertBookmarkDialog', name: t('Name'), list: t('Bookmarks'), taken: t('A bookmark of this name exists already.') };
}

export class NamedMarkDialog implements StandInDialog {
	private name: string;
	private readonly words: FamilyWords;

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
		this.words = wordsOf(family, texts);
	}

	/** What is wrong with the name typed, in the view's language; empty when it may be inserted. */
	private message(): string {
		const t = this.texts;
		const problem = nameProblem(this.name, this.names);
		if (problem === 'taken') return this.words.taken;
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
		const words = this.words;
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: words.title, focusId: 'name', responses: { insert: RESPONSE_INSERT, close: RESPONSE_CLOSE }, contentId: 'contents', extra: { dialogid: words.dialogId } },
			[
				{ id: 'namelabel', type: 'fixedtext', text: words.name, labelFor: 'name', labelForType: 'edit' },
				{ id: 'name', type: 'edit', text: this.name },
				this.messageText(),
				{ id: 'listlabel', type: 'fixedtext', text: words.list, labelFor: 'names', labelForType: 'treelistbox' },
				{
					id: 'names',
					type: 'treelistbox',
					draggable: false,
					entries: this.names.map((name, row) => ({ row, text: name, columns: [{ text: name }] })),
					aria: { label: words.list },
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
