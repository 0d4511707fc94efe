// The hyperlink pop-up's commands for the link under a view's caret: its address copied to the
// view's clipboard (and told to the client as the plain text it is), or the link taken off the
// text, which keeps its words.
import { clipboardOf } from '../clipboard/ViewClipboard.ts';
import type { DocumentSession } from '../session/DocumentSession.ts';
import type { ViewState } from '../session/ViewState.ts';
import { markAt } from './TextMarks.ts';

const COMMANDS = new Set(['.uno:CopyHyperlinkLocation', '.uno:RemoveHyperlink']);

export function isLinkCommand(command: string): boolean {
	return COMMANDS.has(command);
}

/** Runs a link command for the view and tells its client the result; returns why it was refused, or null. */
export function runLinkCommand(session: DocumentSession, view: ViewState, command: string): string | null {
	const answer = (success: boolean): void => view.sink.sendText('unocommandresult: ' + JSON.stringify({ commandName: command, success }));
	const part = session.parts[view.part];
	const mark = part && markAt(part.marks, part.model, view.focus, 'link');
	if (!part || !mark) {
		answer(false);
		return 'the caret is in no hyperlink';
	}
	if (command === '.uno:CopyHyperlinkLocation') {
		clipboardOf(view).content = { text: mark.link, runs: [mark.link.length, 0] };
		view.sink.sendText('clipboardchanged: ' + JSON.stringify({ mimeType: 'text/plain', content: mark.link }));
		answer(true);
		return null;
	}
	if (view.readOnly) {
		answer(false);
		return 'edit refused in a read-only view';
	}
	part.marks.splice(part.marks.indexOf(mark), 1);
	// Every view learns that the caret stands on no link any more; the next save keeps it so.
	session.selectionChanged(view);
	answer(true);
	return null;
}
