// File > Properties: ".uno:SetDocumentProperties" without arguments opens the Properties dialog of
// any kind of document, with the facts it tells read as it opens. With arguments the command is a
// reference manager's, which sets user-defined properties and is run elsewhere.
import { stat } from 'node:fs/promises';
import type { DocumentSession } from '../DocumentSession.ts';
import type { SheetSession } from '../SheetSession.ts';
import type { ViewState } from '../ViewState.ts';
import type { DialogHost } from './DialogHost.ts';
import { PropertiesDialog, type DocumentFacts } from './PropertiesDialog.ts';
import { countWords } from './WordCountWindow.ts';
import { TextLayout } from '../../text/TextLayout.ts';
import type { TextModel } from '../../text/TextModel.ts';
import { shownTextOf } from '../shownText.ts';

export const PROPERTIES_COMMAND = '.uno:SetDocumentProperties';

/** The command as the menu sends it: nothing after its name. */
export function opensPropertiesDialog(text: string): boolean {
	const rest = text.slice(4).trim();
	return rest === PROPERTIES_COMMAND;
}

/** The counts of the document's kind: a text's as the word count window counts them. */
function statisticsOf(session: DocumentSession, view: ViewState): DocumentFacts['statistics'] {
	if (session.kind === 'spreadsheet') {
		const sheets = (session as SheetSession).workbook.sheets;
		const cells = sheets.reduce((n, sheet) => n + [...sheet.cells.values()].filter((cell) => cell.input !== '').length, 0);
		return [
			['sheets', sheets.length],
			['cells', cells],
		];
	}
	if (session.kind !== 'text') return [[session.kind === 'presentation' ? 'slides' : 'pages', session.parts.length]];
	// The body's text, wherever the caret is.
	const { model, layout } = session.parts[view.part]!;
	const { words, characters } = countWords(shownTextOf(model, layout).text, '');
	return [
		['pages', layout instanceof TextLayout ? layout.pages : 1],
		// Empty lines space the text out; they are no paragraphs of it.
		['paragraphs', nonEmptyParagraphs(model)],
		['words', words],
		['characters', characters],
	];
}

/** Paragraphs that hold more than blanks. */
function nonEmptyParagraphs(model: TextModel): number {
	let count = 0;
	model.snapshot.forEachText((text) => void (text.trim() !== '' && count++));
	return count;
}

async function factsOf(session: DocumentSession, view: ViewState): Promise<DocumentFacts> {
	const saved = await stat(session.file).catch(() => null);
	return {
		fileName: session.name,
		kind: session.kind,
		savedBytes: saved?.isFile() ? saved.size : null,
		modified: session.modified,
		statistics: statisticsOf(session, view),
		language: view.interfaceLanguage,
	};
}

/** Opens the dialog for the view; OK in a view that may not edit is refused with `refuse`. */
export async function openPropertiesDialog(session: DocumentSession, view: ViewState, dialogs: DialogHost, refuse: (why: string) => void): Promise<void> {
	const facts = await factsOf(session, view);
	dialogs.show(
		(id) =>
			new PropertiesDialog(id, facts, session.description, view, !view.readOnly, (description) => {
				if (view.readOnly) return refuse('properties: edit refused in a read-only view');
				session.setDescription(view, description);
			}),
	);
}
