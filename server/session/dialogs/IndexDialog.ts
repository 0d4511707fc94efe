// The Insert ▸ Table of Contents and Index dialog of a text: the kind of index (a table of contents
// built from the headings, or an alphabetical index of the marked entries) and its title. OK puts
// it at the caret; choosing another kind offers that kind's title while the user typed none.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okCancelButtons, okCancelOutcome, OK_CANCEL, selectedIndex, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { MAX_TITLE, type IndexKind, type IndexRecord } from '../textIndexes.ts';

const KINDS: readonly IndexKind[] = ['contents', 'alphabetical'];

export class IndexDialog implements StandInDialog {
	private kind: IndexKind = 'contents';
	private title: string;

	constructor(
		readonly windowId: number,
		/** Puts the index; why it was refused, or null. */
		private readonly insert: (record: IndexRecord) => string | null,
		private readonly texts: ViewTexts,
		private readonly log: (line: string) => void,
	) {
		this.title = this.defaultTitle('contents');
	}

	private defaultTitle(kind: IndexKind): string {
		const t = this.texts;
		return kind === 'contents' ? t.interfaceText('Table of Contents') : t.interfaceText('Alphabetical Index');
	}

	private titleField(): Record<string, unknown> {
		return { id: 'title', type: 'edit', text: this.title };
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Table of Contents, Index or Bibliography'), focusId: 'type', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'TocDialog' } },
			[
				{ id: 'typelabel', type: 'fixedtext', text: t.interfaceText('Type'), labelFor: 'type', labelForType: 'listbox' },
				{ id: 'type', type: 'listbox', entries: KINDS.map((k) => this.defaultTitle(k)), selectedEntries: [String(KINDS.indexOf(this.kind))], selectedCount: 1 },
				{ id: 'titlelabel', type: 'fixedtext', text: t.interfaceText('Title'), labelFor: 'title', labelForType: 'edit' },
				this.titleField(),
				okCancelButtons(t),
			],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if (event.id === 'type' && event.cmd === 'selected') {
			const index = selectedIndex(event.data, KINDS.length);
			if (index === null || KINDS[index] === this.kind) return {};
			const untouched = this.title === this.defaultTitle(this.kind);
			this.kind = KINDS[index];
			if (!untouched) return {};
			this.title = this.defaultTitle(this.kind);
			return { updates: [this.titleField()] };
		}
		if (event.id === 'title' && event.cmd === 'change') {
			this.title = event.data.slice(0, MAX_TITLE);
			return {};
		}
		const outcome = okCancelOutcome(event) ?? {};
		if (outcome.apply) {
			const refused = this.insert({ kind: this.kind, title: this.title });
			if (refused) this.log(`index dialog: ${refused}`);
		}
		return outcome;
	}
}
