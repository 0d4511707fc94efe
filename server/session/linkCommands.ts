// The commands for a view's hyperlinks: the link under the caret has its address copied to the
// view's clipboard (and told to the client as the plain text it is) or is taken off the text,
// which keeps its words; the hyperlink dialog edits that link, or makes the selected words (or
// new words at the caret) a link. Links are marks beside the text: changing one is no text edit,
// but taking one off or editing one is an undo step.
import { clipboardOf } from './clipboard/ViewClipboard.ts';
import type { DocumentSession } from './DocumentSession.ts';
import type { ViewState } from './ViewState.ts';
import { linkBoxes } from '../render/linkPainting.ts';
import { hyperlinkAt, markAt, markRange, MAX_LINK, type TextMark } from '../objects/TextMarks.ts';

const COMMANDS = new Set(['.uno:CopyHyperlinkLocation', '.uno:RemoveHyperlink']);
const MAX_SHOWN_TEXT = 500;

export function isLinkCommand(command: string): boolean {
	return COMMANDS.has(command);
}

type Link = Extract<TextMark, { kind: 'link' }>;

function linkUnderCaret(session: DocumentSession, view: ViewState): Link | null {
	const part = session.parts[view.part];
	return part ? markAt(part.marks, part.model, view.focus, 'link') : null;
}

/** Runs a link command for the view and tells its client the result; returns why it was refused, or null. */
export function runLinkCommand(session: DocumentSession, view: ViewState, command: string): string | null {
	const answer = (success: boolean): void => view.sink.sendText('unocommandresult: ' + JSON.stringify({ commandName: command, success }));
	const mark = linkUnderCaret(session, view);
	if (!mark) {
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
	const part = session.parts[view.part];
	const underlined = linkBoxes({ model: part.model, marks: [mark] }, part.layout);
	part.marks.splice(part.marks.indexOf(mark), 1);
	// An undo step of its own, though the text stays; every view learns whether its caret stands on a link, and sees the words as they are now.
	session.change(view, 'hyperlink', () => {}, { removed: [mark], added: [] });
	session.redrawAreas(view.part, ...underlined);
	answer(true);
	return null;
}

/** What the hyperlink dialog shows and returns: the link's words and its address. */
export interface LinkChoices {
	text: string;
	url: string;
}

/** The dialog's start: the link under the caret, or the selected words of one paragraph and no address. */
export function linkChoicesOf(session: DocumentSession, view: ViewState): LinkChoices {
	const model = session.modelOf(view);
	const link = hyperlinkAt(session.parts[view.part].marks, model, view.focus);
	if (link) return { text: link.text, url: link.link };
	const selected = model.textOf(view.start, view.end);
	return { text: selected.includes('\n') ? '' : selected, url: '' };
}

/**
 * The dialog's OK: the link under the caret takes the address and words given, or the selection
 * (or, with none, the words given at the caret, else the address itself) becomes a link. Returns
 * why it was refused, or null.
 */
export function applyLinkChoices(session: DocumentSession, view: ViewState, choices: LinkChoices): string | null {
	if (view.readOnly) return 'edit refused in a read-only view';
	const url = choices.url.trim();
	if (!url) return 'a hyperlink needs an address';
	if (url.length > MAX_LINK) return `a hyperlink address takes at most ${MAX_LINK} characters`;
	// A link lies within one paragraph.
	const given = choices.text.replace(/[\r\n]+/g, ' ').slice(0, MAX_SHOWN_TEXT);
	const part = session.parts[view.part];
	const model = part.model;
	const mark = linkUnderCaret(session, view);
	const [start, end] = (mark && markRange(model, mark)) ?? [view.start, view.end];
	const current = model.textOf(start, end);
	if (current.includes('\n')) return 'a hyperlink lies within one paragraph';
	const overlapped = part.marks.some((m) => m.kind === 'link' && m !== mark && overlaps(markRange(model, m), start, end));
	if (overlapped) return 'the selection overlaps another hyperlink';
	const shown = given || current || url;
	const at = model.toPosition(start);
	const link: Link = { kind: 'link', paragraph: at.para, start: at.offset, end: at.offset + shown.length, link: url };
	// The old link goes before its words change, so that it does not follow the new ones; the new
	// one comes after them. Words and link are one undo step.
	const underlined = mark ? linkBoxes({ model, marks: [mark] }, part.layout) : [];
	const marksBefore = [...part.marks];
	if (mark) part.marks.splice(part.marks.indexOf(mark), 1);
	try {
		session.change(
			view,
			'hyperlink',
			() => {
				if (shown !== current) view.select(session.replace(view, start, end, shown, model.styleOfReplaced(start, end)));
				part.marks.push(link);
			},
			{ removed: mark ? [mark] : [], added: [link] },
		);
	} catch (e) {
		// Refused (too large): the text is as it was, and so are the links.
		part.marks.splice(0, part.marks.length, ...marksBefore);
		throw e;
	}
	session.redrawAreas(view.part, ...underlined, ...linkBoxes({ model, marks: [link] }, part.layout));
	return null;
}

function overlaps(range: [number, number] | null, start: number, end: number): boolean {
	return !!range && range[0] < end && start < range[1];
}
