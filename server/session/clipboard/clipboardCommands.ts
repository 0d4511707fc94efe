// Copy, cut and paste on a view's own clipboard: the commands the client sends, each answered with
// its result, which the client's waiting copy takes as its completion.
import { noteIdOf } from '../../text/noteAnchors.ts';
import { BOLD, colorOf, highlightOf, ITALIC, LOOK_EFFECTS, PAGE_FIELDS, STRIKEOUT, SUBSCRIPT, SUPERSCRIPT, UNDERLINE, type Fragment } from '../../text/TextModel.ts';
import type { DocumentSession } from '../DocumentSession.ts';
import { SheetSession } from '../SheetSession.ts';
import type { ViewState } from '../ViewState.ts';
import { plainTextFragment } from './clipboardContent.ts';
import { copiedLinks, type CopiedLink } from './copiedLinks.ts';
import { describeObject, runObjectClipboardCommand } from './objectClipboard.ts';
import { runSheetClipboardCommand } from './sheetClipboard.ts';
import { fieldsOfCopy, type ShownField } from './shownFields.ts';
import { clipboardOf } from './ViewClipboard.ts';

const COMMANDS = new Set(['.uno:Copy', '.uno:Cut', '.uno:Paste', '.uno:PasteSpecial', '.uno:PasteUnformattedText']);

export function isClipboardCommand(command: string): boolean {
	return COMMANDS.has(command);
}

/** The links over the view's selected text, for the HTML other programs get of a copy. */
export function selectedLinks(session: DocumentSession, view: ViewState): CopiedLink[] {
	return copiedLinks(session.parts[view.part]?.marks ?? [], session.modelOf(view), view.start, view.end);
}

/** What the fields of the view's selected text, copied as `fragment`, show where they stand now. */
export function selectedFields(session: DocumentSession, view: ViewState, fragment: Fragment): ShownField[] {
	const fields = fieldsOfCopy(session.layoutOf(view), session.modelOf(view), fragment, view.start);
	// A note's anchor goes to another program as the label the page shows.
	const labels = view.marginal ? null : session.notesShown().labels;
	if (!labels?.size) return fields;
	const anchors: ShownField[] = [];
	for (let at = 0; at < fragment.text.length; at++) {
		const id = noteIdOf(fragment.text.charCodeAt(at));
		if (id >= 0) anchors.push({ at, value: labels.get(id) ?? '' });
	}
	return anchors.length ? [...fields, ...anchors].sort((a, b) => a.at - b.at) : fields;
}

/** Inserts a fragment in place of the view's selection, as one undo step; the caret goes after it. */
export function pasteFragment(session: DocumentSession, view: ViewState, fragment: Fragment, plain = false): void {
	session.change(view, 'paste', () => {
		const start = view.start;
		const caret = session.replace(view, start, view.end, fragment.text, 0);
		if (!plain) {
			const model = session.modelOf(view);
			let offset = start;
			let unit = 0;
			for (let r = 0; r < fragment.runs.length; r += 2) {
				const from = offset;
				for (let count = fragment.runs[r]; count > 0; unit++, offset++) if (fragment.text[unit] !== '\n') count--;
				for (const bit of [BOLD, ITALIC, UNDERLINE, STRIKEOUT, SUPERSCRIPT, SUBSCRIPT]) if (fragment.runs[r + 1] & bit) model.setStyle(from, offset, bit, true);
				// A copied page field stays a field: its mark alone would show "#".
				const looks = fragment.runs[r + 1] & (LOOK_EFFECTS | PAGE_FIELDS);
				if (looks) model.setStyle(from, offset, looks, true);
				// Coloured text keeps its colour, which the document's colour palette then lists.
				const color = colorOf(fragment.runs[r + 1]);
				if (color >= 0) model.setColor(from, offset, color);
				const highlight = highlightOf(fragment.runs[r + 1]);
				if (highlight >= 0) model.setHighlight(from, offset, highlight);
			}
		}
		view.select(caret);
		view.goalX = null;
		view.typingStyle = null;
	});
}

/**
 * Runs a clipboard command for the view and tells its client the result. Returns why a command
 * was refused (an edit in a read-only view, a text paste where `pasteRefusal` says no caret shows),
 * or null.
 */
export function runClipboardCommand(session: DocumentSession, view: ViewState, command: string, pasteRefusal: string | null = null): string | null {
	if (session instanceof SheetSession) {
		// A large paste ends on later turns; what refuses it then is logged.
		let refused: string | null = null;
		void runSheetClipboardCommand(session, view, command, (why) => void (refused = why));
		return refused;
	}
	const clipboard = clipboardOf(view);
	const answer = (success: boolean): void => view.sink.sendText('unocommandresult: ' + JSON.stringify({ commandName: command, success }));
	const editing = command !== '.uno:Copy';
	if (editing && view.readOnly) {
		answer(false);
		return 'edit refused in a read-only view';
	}
	// A selected object is copied or cut rather than text behind it; a copied object pastes as an object.
	const forObjects = runObjectClipboardCommand(session, view, command);
	if (forObjects !== undefined) {
		answer(forObjects === null);
		return forObjects;
	}
	if (pasteRefusal && command.startsWith('.uno:Paste')) {
		answer(false);
		return pasteRefusal;
	}
	if (command === '.uno:Copy' || command === '.uno:Cut') {
		if (!view.hasSelection) return answer(false), null;
		const copy = session.modelOf(view).slice(view.start, view.end);
		clipboard.content = copy;
		clipboard.links = selectedLinks(session, view);
		clipboard.fields = selectedFields(session, view, copy);
		if (command === '.uno:Cut') {
			const start = view.start;
			session.change(view, 'cut', () => {
				session.replace(view, start, view.end, '', 0);
				view.select(start);
				view.goalX = null;
				view.typingStyle = null;
			});
		}
		answer(true);
		return null;
	}
	const fragment = clipboard.content ?? (clipboard.object && plainTextFragment(describeObject(clipboard.object)));
	if (!fragment) return answer(false), null;
	pasteFragment(session, view, fragment, command === '.uno:PasteUnformattedText');
	answer(true);
	return null;
}
