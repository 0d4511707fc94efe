// The dialogs of one loaded view, wired to its document: the character dialog reads and sets the
// selection's styles and size through the edit commands, the font family stays per view; the
// hyperlink dialog edits the link under the caret or makes one of the selection.
import { BOLD, DOUBLE_UNDERLINE, ITALIC, LOOK_EFFECTS, OUTLINED, OVERLINE, SHADOWED, SMALL_CAPS, STRIKEOUT, SUBSCRIPT, SUPERSCRIPT, UNDERLINE } from '../../text/TextModel.ts';
import { applyLinkChoices, linkChoicesOf } from '../linkCommands.ts';
import type { DocumentSession } from '../DocumentSession.ts';
import type { EditCommands } from '../editCommands.ts';
import type { ViewState } from '../ViewState.ts';
import { DialogHost } from './DialogHost.ts';
import { shownTextOf } from '../shownText.ts';
import type { SheetSession } from '../SheetSession.ts';
import type { SidebarWindow } from './SidebarWindow.ts';
import { TextLayout } from '../../text/TextLayout.ts';
import { textSearchScope } from './textSearchScope.ts';
import { sheetSearchScope } from './sheetSearchScope.ts';
import type { PageChoices } from './GoToPageDialog.ts';
import { namedMarks } from '../namedMarks.ts';
import { markRange } from '../../objects/TextMarks.ts';

/**
 * Builds the host from closures over the session and the view. They read the document when called,
 * so a dialog sees the part, selection and styles of that moment and not those at the time of this
 * call. Lookups that answer null or an empty list mark what the kind of document does not have.
 */
export function viewDialogs(session: DocumentSession, view: ViewState, edits: EditCommands, log: (text: string) => void, save: () => Promise<void> | void, sidebar: SidebarWindow): DialogHost {
	const font = sidebar.font;
	const send = (text: string) => view.sink.sendText(text);
	return new DialogHost({
		send,
		log,
		// The font name comes from the sidebar's record, every other choice from the document.
		// When both position styles are on, superscript is reported. `looks` is null outside
		// texts, and `applyCharacter` relies on that to leave those effects alone.
		characterChoices: () => ({
			fontName: font.name,
			fontSize: session.sizeAt(view),
			bold: session.styleOn(view, BOLD),
			italic: session.styleOn(view, ITALIC),
			underline: session.styleOn(view, UNDERLINE),
			strikeout: session.styleOn(view, STRIKEOUT),
			position: session.styleOn(view, SUPERSCRIPT) ? 'superscript' : session.styleOn(view, SUBSCRIPT) ? 'subscript' : 'normal',
			looks:
				session.kind === 'text'
					? {
							underlinedouble: session.styleOn(view, DOUBLE_UNDERLINE),
							overline: session.styleOn(view, OVERLINE),
							shadowed: session.styleOn(view, SHADOWED),
							outline: session.styleOn(view, OUTLINED),
							smallcaps: session.styleOn(view, SMALL_CAPS),
						}
					: null,
		}),
		applyCharacter: (choices) => {
			if (view.readOnly) return log('character dialog: edit refused in a read-only view');
			const on = (bit: number, set: boolean): number => (set ? bit : 0);
			const bits = on(BOLD, choices.bold) | on(ITALIC, choices.italic) | on(UNDERLINE, choices.underline) | on(STRIKEOUT, choices.strikeout);
			// At most one of the two bits is set. Both are in the mask below, so 'normal' sets
			// neither and still takes a position into account.
			const place = on(SUPERSCRIPT, choices.position === 'superscript') | on(SUBSCRIPT, choices.position === 'subscript');
			const looks = choices.looks;
			const lookBits = looks ? on(DOUBLE_UNDERLINE, looks.underlinedouble) | on(OVERLINE, looks.overline) | on(SHADOWED, looks.shadowed) | on(OUTLINED, looks.outline) | on(SMALL_CAPS, looks.smallcaps) : 0;
			// Where the letters take no looks, the dialog showed none and leaves them as they are.
			const mask = BOLD | ITALIC | UNDERLINE | STRIKEOUT | SUPERSCRIPT | SUBSCRIPT | (looks ? LOOK_EFFECTS : 0);
			// The mask names the styles the dialog decides, the next argument those of them to be
			// on. With Bold alone checked and no looks, the mask holds six styles and the value
			// only BOLD, so the other five are turned off.
			edits.setCharacter(view, mask, bits | place | lookBits, choices.fontSize);
			// `font` is the sidebar's own object, so the name is stored there first and the
			// sidebar told afterwards.
			font.name = choices.fontName;
			sidebar.fontChanged();
		},
		linkChoices: () => linkChoicesOf(session, view),
		applyLink: (choices) => {
			const refused = applyLinkChoices(session, view, choices);
			if (refused) log('hyperlink dialog: ' + refused);
		},
		// The navigator lists the body's paragraphs, wherever the caret is.
		paragraphs: () => {
			const model = session.parts[view.part]!.model;
			const outline: { text: string; heading: boolean }[] = [];
			// A heading is a paragraph bold all through.
			model.snapshot.forEachText((text, para) => {
				const start = model.toOffset(para, 0);
				// A blank paragraph is no heading, even if its spaces are bold.
				outline.push({ text, heading: text.trim() !== '' && model.hasStyle(start, start + text.length, BOLD) });
			});
			return outline;
		},
		jumpTo: (paragraph) => {
			// Takes the body's model, as `paragraphs` does, since the index counts that model's
			// paragraphs.
			session.jumpTo(view, session.parts[view.part]!.model.toOffset(paragraph, 0));
		},
		partNames: () => {
			if (session.kind === 'text') return null;
			// Hidden sheets are listed too, so a name's place in the list equals its part number.
			if (session.kind === 'spreadsheet') return (session as SheetSession).workbook.sheets.map((sheet) => sheet.name);
			const page = session.kind === 'drawing' ? view.interfaceText('Page %1') : view.interfaceText('Slide %1');
			return session.parts.map((part, i) => {
				const model = part.model;
				// The first paragraph that is not blank gives the title. With none, the index is
				// -1 and the entry is just the numbered name, such as "Slide 3".
				const para = model.paragraphs.findIndex((p) => p.text.trim());
				const start = para < 0 ? 0 : model.toOffset(para, 0);
				// The title reads as the slide shows it: a field its value, in the view's language.
				const title = para < 0 ? '' : shownTextOf(model, session.layoutIn(i, view), start, start + model.paragraphLength(para)).text.trim();
				// Parts count from 0 and names from 1. A title of 41 characters is cut to 39 and
				// an ellipsis, 40 in all; one of exactly 40 stays whole.
				return page.replace('%1', String(i + 1)) + (title ? ': ' + (title.length > 40 ? title.slice(0, 39) + '…' : title) : '');
			});
		},
		showPart: (part) => session.switchPart(view, part, true),
		comments: () => session.comments.listed().map(({ id, author, text }) => ({ id, author, text })),
		watchComments: (listener) => session.comments.watchComments(view, listener),
		watchContent: (listener) => session.contentWatchers.watch(view, listener),
		goToComment: (id) => {
			// Looked up afresh by id, as the comment may have gone since the list was made; then
			// nothing moves.
			const goal = session.comments.listed().find((c) => c.id === id)?.goal;
			if (!goal) return;
			// A goal names either a part to show or an offset in the text to jump to.
			if ('part' in goal) session.switchPart(view, goal.part, true);
			else session.jumpTo(view, goal.offset);
		},
		namedMarks: () =>
			session.kind !== 'text'
				? []
				: [
						...(['section', 'bookmark'] as const).flatMap((family) => {
							const model = session.parts[view.part]!.model;
							// A mark without a range is listed at offset 0.
							return namedMarks(session, view, family).map((m) => ({ family, name: m.name, offset: markRange(model, m)?.[0] ?? 0 }));
						}),
						...session.notes.anchors().map((a) => ({ family: a.kind, name: `${a.label} ${session.notes.textOf(a.id)?.toPlainText() ?? ''}`, offset: a.at })),
					],
		// The offset may come from a list made before an edit shortened the text, hence the clamp.
		goToOffset: (offset) => session.jumpTo(view, session.parts[view.part]!.model.clamp(offset)),
		searchScope: () => (session.kind === 'spreadsheet' ? sheetSearchScope(session as SheetSession, view) : textSearchScope(session, view)),
		pageChoices: () => pageChoices(session, view),
		sheetChoices: () => {
			if (session.kind !== 'spreadsheet') return null;
			// Parts are numbered before the hidden sheets are dropped. Of three sheets with the
			// second hidden, the list holds parts 0 and 2, which still fit `view.part`.
			const sheets = (session as SheetSession).workbook.sheets.map((sheet, part) => ({ name: sheet.name, part, hidden: sheet.hidden }));
			return { sheets: sheets.filter((s) => !s.hidden).map(({ name, part }) => ({ name, part })), current: view.part };
		},
		shownText: () => (session.kind === 'text' ? shownTextOf(session.modelOf(view), session.layoutOf(view)) : null),
		interfaceText: (text) => view.interfaceText(text),
		select: (start, end) => {
			view.select(start, end);
			view.goalX = null;
			session.selectionChanged(view);
		},
		insertText: (text) => {
			if (view.readOnly) return log('special characters: typing refused in a read-only view');
			edits.typeText(view, text);
		},
		documentName: () => session.name,
		isModified: () => session.modified,
		save,
		},
		sidebar,
	);
}

/** A text's pages, on which the caret goes to the first line; or the slides or pages shown one at a time. */
function pageChoices(session: DocumentSession, view: ViewState): PageChoices | null {
	// Sheets are offered through `sheetChoices` instead.
	if (session.kind === 'spreadsheet') return null;
	const layout = session.layoutOf(view);
	// Without a text layout, each part counts as one page, and `go` turns the page number from 1
	// into a part number from 0.
	if (!(layout instanceof TextLayout))
		return { kind: session.kind === 'presentation' ? 'slide' : 'page', count: session.parts.length, current: view.part + 1, go: (page) => session.switchPart(view, page - 1, true) };
	return {
		kind: 'page',
		count: layout.pages,
		current: layout.line(layout.lineIndexOf(view.focus, view.caretAtLineEnd)).page + 1,
		go: (page) => {
			// The client scrolls to the caret it is told of.
			session.jumpTo(view, layout.pageStart(page - 1));
		},
	};
}
