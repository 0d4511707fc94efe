// The proofing commands of a text's view: the Spelling dialog (".uno:SpellingAndGrammarDialog",
// ".uno:SpellDialog") and the Thesaurus (".uno:ThesaurusDialog"), which read the view's text and
// put their words in place as edits of the view.
import type { DocumentSession } from './DocumentSession.ts';
import type { ViewState } from './ViewState.ts';
import type { DialogHost } from './dialogs/DialogHost.ts';
import { completeMessage, SpellingDialog, type SpellingTarget } from './dialogs/SpellingDialog.ts';
import { AlertBox } from './dialogs/AlertBox.ts';
import { documentIgnoredWords } from '../text/spelling.ts';
import { ThesaurusDialog } from './dialogs/ThesaurusDialog.ts';
import { wordAtCaret } from './contextMenus.ts';

const SPELLING_COMMANDS = new Set(['.uno:SpellingAndGrammarDialog', '.uno:SpellDialog']);
const THESAURUS_COMMAND = '.uno:ThesaurusDialog';

export function isProofingCommand(command: string): boolean {
	return SPELLING_COMMANDS.has(command) || command === THESAURUS_COMMAND;
}

/** Opens the command's dialog; returns why it was refused, or null. */
export function runProofingCommand(session: DocumentSession, view: ViewState, dialogs: DialogHost, command: string, log: (line: string) => void): string | null {
	if (view.readOnly) return 'edit refused in a read-only view';
	if (command === THESAURUS_COMMAND) {
		const word = wordAtCaret(session.modelOf(view), view) ?? selectedWord(session, view);
		const replace = (by: string): string | null => {
			if (!word) return 'no word at the caret';
			// Another view's edit may have moved the word: what stands there now is not replaced.
			if (session.modelOf(view).textOf(word.start, word.end) !== word.word) return 'the word changed while the dialog was open';
			return replaceRanges(session, view, [[word.start, word.end]], by);
		};
		dialogs.show((id) => new ThesaurusDialog(id, word?.word ?? '', replace, view, log));
		return null;
	}
	const target = spellingTarget(session, view, dialogs, log);
	let opened = false;
	dialogs.show((id) => {
		const dialog = SpellingDialog.open(id, view.start, target);
		opened = dialog !== null;
		return dialog ?? completeBox(id, view);
	});
	if (!opened) log('spelling: no unknown word in the text');
	return null;
}

/** A selection within one paragraph, taken for the word to look up. */
function selectedWord(session: DocumentSession, view: ViewState): { start: number; end: number; word: string } | null {
	if (!view.hasSelection) return null;
	const word = session.modelOf(view).textOf(view.start, view.end).trim();
	return word && !/[\n\t]/.test(word) ? { start: view.start, end: view.end, word } : null;
}

function completeBox(id: number, view: ViewState): AlertBox {
	return new AlertBox(id, { action: 'stop', title: view.interfaceText('Spelling'), text: completeMessage(view) }, () => {}, view);
}

/** The ranges replaced by one word, from the last back so that those before keep their offsets, as one undo step. */
function replaceRanges(session: DocumentSession, view: ViewState, ranges: readonly (readonly [number, number])[], by: string): string | null {
	if (view.readOnly) return 'edit refused in a read-only view';
	if (!ranges.length) return null;
	const model = session.modelOf(view);
	session.change(view, 'spelling', () => {
		let after = 0;
		for (let i = ranges.length - 1; i >= 0; i--) {
			const [start, end] = ranges[i];
			after = session.replace(view, start, end, by, model.styleOfReplaced(start, end));
		}
		view.select(after);
	});
	return null;
}

function spellingTarget(session: DocumentSession, view: ViewState, dialogs: DialogHost, log: (line: string) => void): SpellingTarget {
	const model = () => session.modelOf(view);
	return {
		interfaceText: (text) => view.interfaceText(text),
		text: () => {
			const m = model();
			return { paragraphCount: m.paragraphCount, length: m.length, paragraphText: (para) => m.paragraphText(para), toOffset: (para, offset) => m.toOffset(para, offset), toPosition: (offset) => m.toPosition(offset) };
		},
		ignored: () => documentIgnoredWords(session),
		ignoredChanged: () => session.spellingIgnoredChanged(),
		select: (start, end) => {
			view.select(start, end);
			view.goalX = null;
			session.selectionChanged(view);
		},
		replace: (ranges, by) => replaceRanges(session, view, ranges, by),
		complete: () => dialogs.show((id) => completeBox(id, view)),
		log,
	};
}
