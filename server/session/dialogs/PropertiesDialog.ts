// The Properties dialog: what the document is (its file, its kind, its size as saved, whether it
// has unsaved changes, and the counts of its kind), read only, and the title, subject, keywords and
// comments it keeps, which OK hands over. A field too long for the document to keep disables OK.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okButton, okCancelButtons, okCancelOutcome, OK_CANCEL, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import { localNumber, type ViewTexts } from '../../base/interfaceTexts.ts';
import { DESCRIPTION_FIELDS, isDescriptionText, type DocumentDescription } from '../../store/documentSetup.ts';
import type { DocumentKind } from '../../base/DocumentKind.ts';

/** What the dialog tells of the document, read when it opens. */
export interface DocumentFacts {
	fileName: string;
	kind: DocumentKind;
	/** The size of the file as last saved; null when there is none to measure. */
	savedBytes: number | null;
	modified: boolean;
	/** The counts of the document's kind, in the order shown. */
	statistics: ReadonlyArray<readonly [Statistic, number]>;
	/** The view's interface language, in which the numbers are written. */
	language: string | undefined;
}

export type Statistic = 'pages' | 'paragraphs' | 'words' | 'characters' | 'sheets' | 'cells' | 'slides';

// The texts are looked up where they stand, so that the translation tables find every one.
const kindNames = (t: ViewTexts): Record<DocumentKind, string> => ({
	text: t.interfaceText('Text document'),
	spreadsheet: t.interfaceText('Spreadsheet'),
	presentation: t.interfaceText('Presentation'),
	drawing: t.interfaceText('Drawing'),
});

const statisticLabels = (t: ViewTexts): Record<Statistic, string> => ({
	pages: t.interfaceText('Pages:'),
	paragraphs: t.interfaceText('Paragraphs:'),
	words: t.interfaceText('Words:'),
	characters: t.interfaceText('Characters:'),
	sheets: t.interfaceText('Sheets:'),
	cells: t.interfaceText('Cells:'),
	slides: t.interfaceText('Slides:'),
});

const fieldLabels = (t: ViewTexts): Record<keyof DocumentDescription, string> => ({
	title: t.interfaceText('~Title:'),
	subject: t.interfaceText('~Subject:'),
	keywords: t.interfaceText('~Keywords:'),
	comments: t.interfaceText('~Comments:'),
});

const UNITS = ['KB', 'MB', 'GB'];

/** A size in the largest unit that keeps it at 1 or more, with the bytes themselves beside it. */
export function readableSize(bytes: number, texts: ViewTexts, language: string | undefined): string {
	const inBytes = texts.interfaceText('%1 bytes').replace('%1', localNumber(bytes, language));
	if (bytes < 1024) return inBytes;
	let value = bytes / 1024;
	let unit = 0;
	for (; value >= 1024 && unit < UNITS.length - 1; unit++) value /= 1024;
	const rounded = value < 10 ? Math.round(value * 10) / 10 : Math.round(value);
	return `${localNumber(rounded, language)} ${UNITS[unit]} (${inBytes})`;
}

export class PropertiesDialog implements StandInDialog {
	private readonly fields: Record<keyof DocumentDescription, string>;

	constructor(
		readonly windowId: number,
		private readonly facts: DocumentFacts,
		initial: DocumentDescription,
		private readonly texts: ViewTexts,
		/** The view may change the document: otherwise its fields are shown but cannot be typed in. */
		private readonly editable: boolean,
		private readonly apply: (description: DocumentDescription) => void,
	) {
		this.fields = { ...initial };
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		const { facts } = this;
		const shown: [string, string, string][] = [
			['filename', t.interfaceText('File name:'), facts.fileName],
			['type', t.interfaceText('Type:'), kindNames(t)[facts.kind]],
			['size', t.interfaceText('Size:'), facts.savedBytes === null ? t.interfaceText('Not saved') : readableSize(facts.savedBytes, t, facts.language)],
			['modified', t.interfaceText('Modified:'), facts.modified ? t.interfaceText('Unsaved changes') : t.interfaceText('No unsaved changes')],
			...facts.statistics.map(([statistic, count]): [string, string, string] => [statistic, statisticLabels(t)[statistic], localNumber(count, facts.language)]),
		];
		const rows = shown.flatMap(([id, label, value], top) => [
			{ id: id + 'label', type: 'fixedtext', text: label, left: '0', top: String(top) },
			{ id, type: 'fixedtext', text: value, left: '1', top: String(top) },
		]);
		// One grid for both, so that the facts and the fields start in one column; a rule between them.
		const separator = { id: 'separator', type: 'separator', orientation: 'horizontal', left: '0', top: String(shown.length), width: '2' };
		const edits = DESCRIPTION_FIELDS.flatMap((field, i) => {
			const top = String(shown.length + 1 + i);
			const type = field === 'comments' ? 'multilineedit' : 'edit';
			return [
				{ id: field + 'label', type: 'fixedtext', text: fieldLabels(t)[field], labelFor: field, labelForType: type, left: '0', top },
				{ id: field, type, text: this.fields[field], left: '1', top, ...(this.editable ? {} : { enabled: false }) },
			];
		});
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Properties'), focusId: this.editable ? 'title' : 'ok', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'DocumentPropertiesDialog' } },
			[
				{ id: 'fields', type: 'grid', children: [...rows, separator, ...edits] },
				okCancelButtons(t, this.canApply()),
			],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if (event.type === 'edit' && event.cmd === 'change') {
			const field = DESCRIPTION_FIELDS.find((f) => f === event.id);
			if (!field) return {};
			const before = this.canApply();
			// A one-line field's text has no line breaks, whatever the client sends.
			this.fields[field] = field === 'comments' ? event.data : event.data.replace(/[\r\n]+/g, ' ');
			return before === this.canApply() ? {} : { updates: [okButton(this.texts, this.canApply())] };
		}
		const outcome = okCancelOutcome(event);
		if (!outcome?.apply) return outcome ?? {};
		// OK that was on its way before the button was disabled.
		if (!this.canApply()) return {};
		this.apply({ ...this.fields });
		return outcome;
	}

	/** Every field holds what the document can keep. */
	private canApply(): boolean {
		return DESCRIPTION_FIELDS.every((field) => isDescriptionText(field, this.fields[field]));
	}
}
