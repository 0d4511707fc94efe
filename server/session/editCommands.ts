// What keys, typed text, clicks and style commands do to a document on behalf of one view.
import { DEFAULT_PAGE_STYLE, pageRunStart } from '../text/pageStyles.ts';
import { makeTitlePages, pageStarts, type TitlePageChoice } from '../text/titlePages.ts';
import { TextLayout } from '../text/TextLayout.ts';
import { BOLD, DOUBLE_UNDERLINE, ITALIC, LOOK_EFFECTS, plainFragment, splitsPair, STRIKEOUT, SUBSCRIPT, SUPERSCRIPT, UNDERLINE, withColor, withHighlight, type TextModel } from '../text/TextModel.ts';
import { restartedAt } from '../text/numberingEdits.ts';
import { MAX_INDENT, MAX_SPACING, withDirection, withSize, type LineSpacing, type ListKind, type ParagraphFormat } from '../text/textFormat.ts';
import { LIST_INDENT } from '../text/listMarkers.ts';
import { FIELD_MARK, withoutField } from '../text/pageFields.ts';
import { boxArea, fitIndents } from '../text/rulerFormat.ts';
import { endsWithBlank } from '../text/LineBreaker.ts';
import { DEFAULT_PARAGRAPH_STYLE, paragraphStyleLook, styleAfter, styleWithLook } from '../text/paragraphStyles.ts';
import type { SessionCore } from './SessionCore.ts';
import type { ViewState, VisibleArea } from './ViewState.ts';
import { wordAround, wordLeft, wordRight } from './wordBounds.ts';

export const Key = {
	DOWN: 1024,
	UP: 1025,
	LEFT: 1026,
	RIGHT: 1027,
	HOME: 1028,
	END: 1029,
	PAGEUP: 1030,
	PAGEDOWN: 1031,
	RETURN: 1280,
	ESCAPE: 1281,
	TAB: 1282,
	BACKSPACE: 1283,
	DELETE: 1286,
	A: 512,
	B: 513,
	D: 515,
	H: 519,
	I: 520,
	U: 532,
	Y: 536,
	Z: 537,
} as const;
/** How far Page Up and Page Down move before the client has told the height it shows (twips). */
const DEFAULT_SCREEN_TWIPS = 10_000;

export const SHIFT = 4096;
export const CTRL = 8192;
export const ALT = 16384;
export const CTRLMAC = 32768;
const RIGHT_BUTTON = 4;

/** Keys that only move the caret or extend the selection (with any modifier), and Ctrl+A. */
export function movesCaret(keyCode: number): boolean {
	const code = keyCode & 0xfff;
	return (code >= Key.DOWN && code <= Key.PAGEDOWN) || (code === Key.A && (keyCode & (CTRL | CTRLMAC)) !== 0);
}

/** A list item as a plain paragraph again, its text back where it stood before the list. */
function endList(format: ParagraphFormat): ParagraphFormat {
	const { list: _list, ...rest } = format;
	return { ...rest, indent: Math.max(0, format.indent - LIST_INDENT) };
}

/** How far Increase and Decrease Indent move a paragraph: 1.25 cm, in twips. */
const INDENT_STEP = 709;
/** How much Increase and Decrease Paragraph Spacing add or take above and below a paragraph: 0.1 cm, in twips. */
const SPACING_STEP = 57;

/** Character styles that cannot stand together: a character is raised or lowered, underlined once or twice, not both. */
const EXCLUDED_BY: Readonly<Record<number, number>> = { [SUPERSCRIPT]: SUBSCRIPT, [SUBSCRIPT]: SUPERSCRIPT, [UNDERLINE]: DOUBLE_UNDERLINE, [DOUBLE_UNDERLINE]: UNDERLINE };

export class EditCommands {
	constructor(private readonly doc: SessionCore) {}

	private moveTo(view: ViewState, target: number, extend: boolean, keepGoal = false, atLineEnd = false): void {
		const p = this.doc.modelOf(view).clamp(target);
		view.select(extend ? view.anchor : p, p);
		view.caretAtLineEnd = atLineEnd;
		if (!keepGoal) view.goalX = null;
		view.typingStyle = null;
		this.doc.selectionChanged(view);
	}

	typeText(view: ViewState, text: string): void {
		if (!text) return;
		const style = view.typingStyle ?? this.doc.modelOf(view).styleOfReplaced(view.start, view.end);
		this.doc.change(view, 'typing', () => {
			const caret = this.doc.replace(view, view.start, view.end, text, style);
			view.select(caret);
			view.goalX = null;
		});
		// The toggled style goes on for the rest of the typing.
		view.typingStyle = style;
	}

	/** Puts a field's text in place of the selection as a step of its own, in the style typing there would take. */
	insertField(view: ViewState, text: string): void {
		if (!text) return;
		const style = view.typingStyle ?? this.doc.modelOf(view).styleOfReplaced(view.start, view.end);
		this.doc.change(view, 'field', () => {
			view.select(this.doc.replace(view, view.start, view.end, text, style));
			view.goalX = null;
		});
	}

	/** Puts a page field (`PAGE_NUMBER_FIELD` or `PAGE_COUNT_FIELD`) in place of the selection as a step of its own, in the look typing there would take. */
	insertPageField(view: ViewState, field: number): void {
		const style = view.typingStyle ?? this.doc.modelOf(view).styleOfReplaced(view.start, view.end);
		this.doc.change(view, 'field', () => {
			view.select(this.doc.replace(view, view.start, view.end, FIELD_MARK, style | field));
			view.goalX = null;
		});
	}

	/**
	 * A range that cuts a character takes all of it; with `codePoints` it only never halves a
	 * surrogate pair, so that the text input may take a combining mark from its letter.
	 */
	private deleteRange(view: ViewState, start: number, end: number, codePoints = false): void {
		const model = this.doc.modelOf(view);
		const a = codePoints ? this.outsidePair(model, Math.min(start, end), -1) : model.clamp(Math.min(start, end));
		const b = codePoints ? this.outsidePair(model, Math.max(start, end), 1) : model.clamp(Math.max(start, end), true);
		if (a === b) return;
		this.doc.change(view, 'delete', () => {
			this.doc.replace(view, a, b, '', 0);
			view.select(a);
			view.goalX = null;
			view.typingStyle = null;
		});
	}

	/** The offset, moved by one the given way when it falls between the halves of a surrogate pair. */
	private outsidePair(model: TextModel, offset: number, direction: 1 | -1): number {
		const pos = model.toPosition(offset);
		return splitsPair(model.paragraphs[pos.para].text, pos.offset) ? offset + direction : offset;
	}

	/**
	 * Where the title of a slide ends: the title and the bullet lines below it are boxes of their
	 * own, and no Backspace or Delete at the edge of one pulls text over from the other. Null
	 * for a text document.
	 */
	private titleEnd(view: ViewState): number | null {
		return this.doc.hasSlides() ? this.doc.modelOf(view).paragraphLength(0) : null;
	}

	// A word-wise removal stays in the caret's paragraph; at its edge it takes only the break, as
	// a plain Backspace or Delete does, never words of the paragraph beyond.
	deleteBackward(view: ViewState, wordWise = false): void {
		if (view.hasSelection) return this.deleteRange(view, view.start, view.end);
		const titleEnd = this.titleEnd(view);
		if (titleEnd !== null && view.focus === titleEnd + 1) return;
		const model = this.doc.modelOf(view);
		const start = model.toOffset(model.toPosition(view.focus).para, 0);
		const from = wordWise && view.focus > start ? Math.max(start, wordLeft(model, view.focus)) : model.step(view.focus, -1);
		this.deleteRange(view, from, view.focus);
	}

	deleteForward(view: ViewState, wordWise = false): void {
		if (view.hasSelection) return this.deleteRange(view, view.start, view.end);
		if (view.focus === this.titleEnd(view)) return;
		const model = this.doc.modelOf(view);
		const pos = model.toPosition(view.focus);
		const end = model.toOffset(pos.para, model.paragraphLength(pos.para));
		const to = wordWise && view.focus < end ? Math.min(end, wordRight(model, view.focus)) : model.step(view.focus, 1);
		this.deleteRange(view, view.focus, to);
	}

	/**
	 * The text input's "remove so many characters around the caret": the counts are UTF-16 code
	 * units (a paragraph break is one), so that the text stays what the input shows; a selection
	 * goes whole for the first of them, and no half of a surrogate pair stays.
	 */
	removeAround(view: ViewState, before: number, after: number): void {
		if (before <= 0 && after <= 0) return;
		const model = this.doc.modelOf(view);
		let a = view.focus;
		let b = view.focus;
		if (view.hasSelection) {
			a = view.start;
			b = view.end;
			if (before > 0) before--;
			else after--;
		}
		a = Math.max(0, a - before);
		b = Math.min(model.length, b + after);
		// Presses beyond a selection, or around a caret, stay in the slide's box they start in.
		const titleEnd = this.titleEnd(view);
		if (titleEnd !== null && view.start > titleEnd) a = Math.max(a, titleEnd + 1);
		if (titleEnd !== null && view.end <= titleEnd) b = Math.min(b, titleEnd);
		this.deleteRange(view, a, b, true);
	}

	/** Enter: the paragraph splits at the caret; `entry` gives the new paragraph a format of its own (an unnumbered entry of the list). */
	splitParagraph(view: ViewState, entry?: ParagraphFormat): void {
		const model = this.doc.modelOf(view);
		const caret = model.toPosition(view.focus);
		// Enter in an empty list item of a text ends the list there; a slide's lines are items of their layout's list all along.
		if (!entry && !view.hasSelection && !this.doc.hasSlides() && model.formatOf(caret.para).list && !model.paragraphLength(caret.para)) {
			this.doc.change(view, 'list', () => model.setFormat(caret.para, caret.para, endList));
			return;
		}
		const style = view.typingStyle ?? model.styleAt(view.start);
		const titleEnd = this.titleEnd(view);
		if (titleEnd !== null && view.end <= titleEnd) return this.startFirstBullet(view, titleEnd, style);
		const end = model.toPosition(view.end);
		const next = end.offset === model.paragraphLength(end.para) ? styleAfter(model.formatOf(end.para).style) : undefined;
		this.doc.change(view, 'split', () => {
			view.select(this.doc.replace(view, view.start, view.end, '\n', style));
			view.goalX = null;
			// The new paragraph goes on in the style before the break: after the last character of a
			// bold paragraph its empty successor has no character to take the style from.
			view.typingStyle = style;
			const para = model.toPosition(view.focus).para;
			// Of an item that restarts its list's count, the part after the break counts on from it.
			if (entry || model.formatOf(para).numberFrom !== undefined || model.formatOf(para).numberContinues) model.setFormat(para, para, (format) => entry ?? restartedAt(format, null));
			if (next === undefined) return;
			// After a heading the text goes on as body text.
			const look = paragraphStyleLook(next);
			model.setFormat(para, para, (format) => ({ ...format, ...look.format, style: next }));
			view.typingStyle = styleWithLook(style, look);
		});
	}

	/**
	 * Makes the paragraphs the selection touches items of a bulleted or numbered list, as one step,
	 * their text a list indent further in; when all of them are such items already, they are
	 * plain paragraphs again.
	 */
	toggleList(view: ViewState, kind: ListKind): void {
		const model = this.doc.modelOf(view);
		const first = model.toPosition(view.start).para;
		const last = model.toPosition(view.end).para;
		let all = true;
		for (let para = first; para <= last; para++) if (model.formatOf(para).list !== kind) all = false;
		this.doc.change(view, 'list', () =>
			model.setFormat(first, last, (format) => {
				if (all) return endList(format);
				return { ...format, list: kind, indent: format.list ? format.indent : Math.min(MAX_INDENT, format.indent + LIST_INDENT), firstLine: 0 };
			}),
		);
	}

	/**
	 * Starts a new page at the caret, as one step: the paragraph is split there and its second half
	 * begins the next page, of the page style given (null: of the style that follows the one
	 * before); at a paragraph's start the whole paragraph moves there. The selection is replaced.
	 */
	insertPageBreak(view: ViewState, pageStyle: string | null = null): void {
		const model = this.doc.modelOf(view);
		this.doc.change(view, 'pageBreak', () => {
			const style = view.typingStyle ?? model.styleAt(view.start);
			if (view.hasSelection) view.select(this.doc.replace(view, view.start, view.end, '', style));
			const at = model.toPosition(view.focus);
			if (at.offset > 0) view.select(this.doc.replace(view, view.focus, view.focus, '\n', style));
			const para = model.toPosition(view.focus).para;
			model.setFormat(para, para, (format) => {
				const { pageStyle: _before, ...rest } = format;
				return pageStyle ? { ...rest, pageBreak: true, pageStyle } : { ...rest, pageBreak: true };
			});
			view.goalX = null;
		});
	}

	/** Makes title pages at the text's start, as one step; the caret goes to the first of them. */
	makeTitlePages(view: ViewState, choice: TitlePageChoice): void {
		const layout = this.doc.parts[view.part]?.layout;
		if (view.marginal || !(layout instanceof TextLayout)) return;
		const model = this.doc.modelOf(view);
		this.doc.change(view, 'titlePage', () => {
			makeTitlePages(model, pageStarts(layout), choice);
			view.select(0);
			view.goalX = null;
		});
	}

	/**
	 * Gives the pages the caret's paragraph is on the page style, as one step: the paragraph that
	 * starts their run (the text's first, or the one after the page break before the caret) names it.
	 */
	applyPageStyle(view: ViewState, pageStyle: string): void {
		const model = this.doc.modelOf(view);
		const para = pageRunStart((p) => model.formatOf(p), model.toPosition(view.focus).para);
		if (model.formatOf(para).pageStyle === pageStyle || (!model.formatOf(para).pageStyle && para === 0 && pageStyle === DEFAULT_PAGE_STYLE)) return;
		this.doc.change(view, 'pageStyle', () => model.setFormat(para, para, (format) => ({ ...format, pageStyle })));
	}

	/**
	 * Enter in a slide's title. A title is one line, and Enter never moves its words down into the
	 * bullets (as it would split a paragraph): it takes the selected title text, as typing would, and
	 * goes on below the title, in a new first bullet line.
	 */
	private startFirstBullet(view: ViewState, titleEnd: number, style: number): void {
		this.doc.change(view, 'split', () => {
			const end = titleEnd - (view.end - view.start);
			if (view.hasSelection) this.doc.replace(view, view.start, view.end, '', style);
			view.select(this.doc.replace(view, end, end, '\n', style));
			view.goalX = null;
			view.typingStyle = style;
		});
	}

	toggleStyle(view: ViewState, bit: number): void {
		this.setStyle(view, bit, !this.doc.styleOn(view, bit));
	}

	/** Turns a character style on or off for the selection, or for what is typed next; raised text turned on is lowered no more, and the other way round. */
	setStyle(view: ViewState, bit: number, on: boolean): void {
		const excluded = on ? (EXCLUDED_BY[bit] ?? 0) : 0;
		this.restyleSelection(view, 'style', (style) => (on ? (style & ~excluded) | bit : style & ~bit));
	}

	/** Gives the selection, or what is typed next, the style bits of `mask` as `bits` has them and a font size, as one step. */
	setCharacter(view: ViewState, mask: number, bits: number, points: number): void {
		this.restyleSelection(view, 'character', (style) => withSize((style & ~mask) | (bits & mask), points));
	}

	/** Changes each character of the selection as `change` says, as one step; without a selection, the style of what is typed next. */
	private restyleSelection(view: ViewState, label: string, change: (style: number) => number): void {
		if (!view.hasSelection) {
			// Nothing to restyle: the choice applies to what is typed next.
			view.typingStyle = change(view.typingStyle ?? this.doc.modelOf(view).styleAt(view.focus));
			this.doc.sendStates(view);
			return;
		}
		this.doc.change(view, label, () => this.doc.modelOf(view).restyle(view.start, view.end, change));
	}

	/** Gives the characters from `start` to `end` the character formatting of `style`, as one step; a page field stays one. */
	paintCharacters(view: ViewState, start: number, end: number, style: number): void {
		if (start >= end) return;
		const look = withoutField(style);
		this.doc.change(view, 'character', () => this.doc.modelOf(view).restyle(start, end, (was) => look | (was & ~withoutField(was))));
	}

	/** Colours the selection, or what is typed next; a negative colour is the automatic one. */
	setColor(view: ViewState, color: number): void {
		this.restyleSelection(view, 'colour', (style) => withColor(style, color));
	}

	/** Changes the letter case of the selection, or of the word at the caret, as one step: the letters keep their styles and the selection stays. */
	changeCase(view: ViewState, change: (text: string) => string): void {
		const model = this.doc.modelOf(view);
		const hadSelection = view.hasSelection;
		const { anchor, focus } = view;
		const [start, end] = hadSelection ? [view.start, view.end] : wordAround(model, view.focus);
		if (start === end) return;
		const fragment = model.slice(start, end);
		const text = change(fragment.text);
		if (text === fragment.text) return;
		this.doc.change(view, 'changeCase', () => {
			this.doc.splice(view, start, end, { text, runs: fragment.runs });
			view.select(anchor, focus);
		});
	}

	/** Highlights the selection, or what is typed next, in a colour; a negative colour takes the highlighting away. */
	setHighlight(view: ViewState, color: number): void {
		this.restyleSelection(view, 'highlight', (style) => withHighlight(style, color));
	}

	/** Gives the selection, or what is typed next, a font size in points. */
	setSize(view: ViewState, points: number): void {
		this.restyleSelection(view, 'size', (style) => withSize(style, points));
	}

	/** Changes the format of every paragraph the selection touches; indents stay within the page's margins, or the slide's text box. */
	setParagraph(view: ViewState, change: Partial<ParagraphFormat>): void {
		const model = this.doc.modelOf(view);
		const first = model.toPosition(view.start).para;
		const last = model.toPosition(view.end).para;
		this.doc.change(view, 'paragraph', () =>
			model.setFormat(first, last, (format, para) => {
				const box = this.doc.textBoxOf(view, para);
				return box ? fitIndents({ ...format, ...change }, boxArea(box)) : { ...format, ...change };
			}),
		);
	}

	/**
	 * Gives every paragraph the selection touches a paragraph style, as one step: its alignment and
	 * spacing, and its characters' size and weight. What is typed next at the caret takes the look too.
	 */
	applyParagraphStyle(view: ViewState, name: string): void {
		const model = this.doc.modelOf(view);
		const first = model.toPosition(view.start).para;
		const last = model.toPosition(view.end).para;
		const look = paragraphStyleLook(name);
		const style = name === DEFAULT_PARAGRAPH_STYLE ? undefined : name;
		this.doc.change(view, 'paragraphStyle', () => {
			model.setFormat(first, last, (format, para) => {
				const next = { ...format, ...look.format, style };
				const box = this.doc.textBoxOf(view, para);
				return box ? fitIndents(next, boxArea(box)) : next;
			});
			const start = model.toOffset(first, 0);
			const end = model.toOffset(last, model.paragraphLength(last));
			if (start === end) return;
			model.setSize(start, end, look.size);
			model.setStyle(start, end, BOLD, look.bold);
			model.setStyle(start, end, ITALIC, look.italic);
		});
		if (view.hasSelection) return;
		view.typingStyle = styleWithLook(view.typingStyle ?? model.styleAt(view.focus), look);
		this.doc.sendStates(view);
	}

	/**
	 * Takes the selection's own character formatting away, as one step: colour, highlighting, underline, a line
	 * through, a raised or lowered place, a line over, a shadow, an outline, small capitals, and a size and weight other than its paragraph style's. Without a selection, what is typed next is plain.
	 */
	clearDirectFormatting(view: ViewState): void {
		const model = this.doc.modelOf(view);
		const lookAt = (para: number) => paragraphStyleLook(model.formatOf(para).style ?? DEFAULT_PARAGRAPH_STYLE);
		if (!view.hasSelection) {
			view.typingStyle = styleWithLook(0, lookAt(model.toPosition(view.focus).para));
			this.doc.sendStates(view);
			return;
		}
		const first = model.toPosition(view.start).para;
		const last = model.toPosition(view.end).para;
		this.doc.change(view, 'clearFormatting', () => {
			for (let para = first; para <= last; para++) {
				const start = Math.max(view.start, model.toOffset(para, 0));
				const end = Math.min(view.end, model.toOffset(para, model.paragraphLength(para)));
				if (start >= end) continue;
				const look = lookAt(para);
				model.setColor(start, end, -1);
				model.setHighlight(start, end, -1);
				model.setStyle(start, end, BOLD | ITALIC | UNDERLINE | STRIKEOUT | SUPERSCRIPT | SUBSCRIPT | LOOK_EFFECTS, false);
				if (look.bold || look.italic) model.setStyle(start, end, (look.bold ? BOLD : 0) | (look.italic ? ITALIC : 0), true);
				model.setSize(start, end, look.size);
			}
		});
	}

	/**
	 * Moves the left indent of every paragraph the selection touches (or of those given) a step in or out, as one step,
	 * within the page's text area, or the slide's text box: a hanging first line stays within the margin.
	 */
	stepIndent(view: ViewState, inward: boolean, paragraphs?: { first: number; last: number }): void {
		const model = this.doc.modelOf(view);
		const first = paragraphs?.first ?? model.toPosition(view.start).para;
		const last = paragraphs?.last ?? model.toPosition(view.end).para;
		this.doc.change(view, 'indent', () =>
			model.setFormat(first, last, (format, para) => {
				const indent = Math.min(MAX_INDENT, Math.max(0, format.indent + (inward ? INDENT_STEP : -INDENT_STEP)));
				const next = { ...format, indent, firstLine: Math.max(format.firstLine, -indent) };
				const box = this.doc.textBoxOf(view, para);
				return box ? fitIndents(next, boxArea(box)) : next;
			}),
		);
	}

	/** Widens or narrows the space above and below every paragraph the selection touches a step, as one step, never below none. */
	stepSpacing(view: ViewState, wider: boolean): void {
		const model = this.doc.modelOf(view);
		const first = model.toPosition(view.start).para;
		const last = model.toPosition(view.end).para;
		const step = (space: number) => Math.min(MAX_SPACING, Math.max(0, space + (wider ? SPACING_STEP : -SPACING_STEP)));
		this.doc.change(view, 'spacing', () => model.setFormat(first, last, (format) => ({ ...format, above: step(format.above), below: step(format.below) })));
	}

	/** Spaces the lines of every paragraph the selection touches, as one step; none is single spacing. */
	setLineSpacing(view: ViewState, spacing: LineSpacing | undefined): void {
		const model = this.doc.modelOf(view);
		const first = model.toPosition(view.start).para;
		const last = model.toPosition(view.end).para;
		this.doc.change(view, 'lineSpacing', () =>
			model.setFormat(first, last, (format) => {
				const { lineSpacing: _single, ...rest } = format;
				return spacing ? { ...rest, lineSpacing: spacing } : rest;
			}),
		);
	}

	/** Turns every paragraph the selection touches to run right to left, or left to right, as one step. */
	setDirection(view: ViewState, rightToLeft: boolean): void {
		const model = this.doc.modelOf(view);
		const first = model.toPosition(view.start).para;
		const last = model.toPosition(view.end).para;
		this.doc.change(view, 'direction', () => model.setFormat(first, last, (format) => withDirection(format, rightToLeft)));
	}

	selectAll(view: ViewState): void {
		view.select(0, this.doc.modelOf(view).length);
		view.typingStyle = null;
		this.doc.selectionChanged(view);
	}

	undo(view: ViewState): void {
		this.doc.undoLast(view);
	}

	redo(view: ViewState): void {
		this.doc.redoLast(view);
	}

	/** Where Left (-1) or Right (1) takes the caret: the way the page shows the line, which right-to-left words reverse. */
	private besideOnPage(view: ViewState, direction: 1 | -1): number {
		const onPage = this.doc.layoutOf(view).visualStep(view.focus, direction, view.caretAtLineEnd);
		return onPage ?? this.doc.modelOf(view).step(view.focus, direction);
	}

	/**
	 * Where Ctrl+Up (-1) and Ctrl+Down (1) take the caret: the start of its paragraph, or of the one
	 * before when it stands there already; the start of the next paragraph, or the end of the last.
	 */
	private paragraphStep(view: ViewState, direction: 1 | -1): number {
		const model = this.doc.modelOf(view);
		const { para, offset } = model.toPosition(view.focus);
		if (direction > 0) return para + 1 < model.paragraphCount ? model.toOffset(para + 1, 0) : model.length;
		return model.toOffset(offset > 0 ? para : Math.max(0, para - 1), 0);
	}

	/** One "input" key; returns false for keys this editor does not act on. */
	key(view: ViewState, charCode: number, keyCode: number, readOnly: boolean): boolean {
		const mods = keyCode & (SHIFT | CTRL | ALT | CTRLMAC);
		const code = keyCode & 0xfff;
		const shift = (mods & SHIFT) !== 0;
		const ctrl = (mods & (CTRL | CTRLMAC)) !== 0;
		const model = this.doc.modelOf(view);
		const layout = this.doc.layoutOf(view);
		const line = (): number => layout.lineIndexOf(view.focus, view.caretAtLineEnd);
		const caret = () => layout.caretRect(view.focus, view.caretAtLineEnd);
		switch (code) {
			case Key.LEFT:
				if (!shift && view.hasSelection && !ctrl) return this.moveTo(view, view.start, false), true;
				return this.moveTo(view, ctrl ? wordLeft(model, view.focus) : this.besideOnPage(view, -1), shift), true;
			case Key.RIGHT:
				if (!shift && view.hasSelection && !ctrl) return this.moveTo(view, view.end, false), true;
				return this.moveTo(view, ctrl ? wordRight(model, view.focus) : this.besideOnPage(view, 1), shift), true;
			case Key.UP:
			case Key.DOWN: {
				if (ctrl) return this.moveTo(view, this.paragraphStep(view, code === Key.UP ? -1 : 1), shift), true;
				const i = line() + (code === Key.UP ? -1 : 1);
				view.goalX ??= caret().x;
				if (i < 0) return this.moveTo(view, 0, shift, true), true;
				if (i >= layout.lineCount) return this.moveTo(view, model.length, shift, true), true;
				return this.moveTo(view, layout.offsetInLine(i, view.goalX), shift, true), true;
			}
			case Key.HOME: {
				if (ctrl) return this.moveTo(view, 0, shift), true;
				const l = layout.line(line());
				return this.moveTo(view, model.toOffset(l.para, l.start), shift), true;
			}
			case Key.END: {
				if (ctrl) return this.moveTo(view, model.length, shift), true;
				const l = layout.line(line());
				if (l.lastOfPara) return this.moveTo(view, model.toOffset(l.para, l.end), shift), true;
				// A line that wraps after a blank ends before the blank; one broken inside a word ends
				// after its last letter, at the offset where the next line starts.
				const blank = endsWithBlank(l);
				return this.moveTo(view, model.toOffset(l.para, blank ? l.end - 1 : l.end), shift, false, !blank), true;
			}
			case Key.PAGEUP:
			case Key.PAGEDOWN: {
				if (this.doc.kind === 'text') {
					// A screenful up or down, keeping the column as Up and Down do; past either end, to that end.
					const from = caret();
					view.goalX ??= from.x;
					const screen = view.visibleArea?.height || DEFAULT_SCREEN_TWIPS;
					const y = from.y + from.height / 2 + (code === Key.PAGEUP ? -screen : screen);
					const end = layout.caretRect(model.length);
					if (y < layout.lineTop(0)) return this.moveTo(view, 0, shift, true), true;
					if (y >= end.y + end.height) return this.moveTo(view, model.length, shift, true), true;
					return this.moveTo(view, layout.hitTest(view.goalX, y), shift, true), true;
				}
				// Slides and drawing pages: the neighbouring part, which the client learns of from the server.
				const part = view.part + (code === Key.PAGEUP ? -1 : 1);
				if (this.doc.parts.length < 2 || shift || ctrl) return false;
				if (part >= 0 && part < this.doc.parts.length) this.doc.switchPart(view, part, true);
				return true;
			}
		}
		if (ctrl && !shift) {
			if (code === Key.A) return this.selectAll(view), true;
			if (readOnly) return false;
			if (code === Key.B) return this.toggleStyle(view, BOLD), true;
			if (code === Key.I) return this.toggleStyle(view, ITALIC), true;
			if (code === Key.U) return this.toggleStyle(view, UNDERLINE), true;
			if (code === Key.D && this.doc.kind === 'text') return this.toggleStyle(view, DOUBLE_UNDERLINE), true;
			if (code === Key.Z) return this.undo(view), true;
			if (code === Key.Y) return this.redo(view), true;
			if (code === Key.RETURN && this.doc.kind === 'text') return this.insertPageBreak(view), true;
		}
		if (ctrl && shift && code === Key.Z && !readOnly) return this.redo(view), true;
		if (readOnly) return false;
		switch (code) {
			case Key.RETURN:
				return this.splitParagraph(view), true;
			case Key.BACKSPACE:
				return this.deleteBackward(view, ctrl), true;
			case Key.DELETE:
				return this.deleteForward(view, ctrl), true;
			case Key.TAB:
				if (ctrl || shift || mods & ALT) return false;
				return this.typeText(view, '\t'), true;
		}
		// A code of one half of a character is no character.
		if (charCode >= 32 && (charCode < 0xd800 || charCode > 0xdfff) && !ctrl && !(mods & ALT)) {
			this.typeText(view, String.fromCodePoint(charCode));
			return true;
		}
		return false;
	}

	/**
	 * Mouse: a press places the caret (2 clicks a word, 3 a paragraph); a held move extends. A
	 * press inside the selection drags its text to where the button is let go (Ctrl: a copy).
	 * A right press outside the selection places the caret; inside it keeps the selection.
	 */
	mouse(view: ViewState, type: string, x: number, y: number, count: number, buttons: number, modifier: number): void {
		const layout = this.doc.layoutOf(view);
		const wrapEnd = layout.wrapEndAt(x, y);
		const hit = wrapEnd ?? layout.hitTest(x, y);
		const atLineEnd = wrapEnd !== null;
		if (type === 'buttondown' && buttons & 1) {
			view.dragging = true;
			view.dragUnit = null;
			view.textDragFrom = null;
			view.dragPoint = { x, y };
			// The selection stays until the release tells a drop from a click.
			if (count === 1 && !(modifier & SHIFT) && !view.readOnly && view.hasSelection && hit >= view.start && hit <= view.end) {
				view.textDragFrom = hit;
				return;
			}
			if (count === 2 || count === 3) {
				const range = this.unitAround(view, hit, count);
				view.dragUnit = { count, range };
				view.select(range[0], range[1]);
				view.typingStyle = null;
				this.doc.selectionChanged(view);
				return;
			}
			return this.moveTo(view, hit, (modifier & SHIFT) !== 0, false, atLineEnd);
		}
		// The press of a context menu (a right click, a long press on a touch screen) outside the
		// selection moves the caret there first, so that the menu is about what the user pointed at.
		if (type === 'buttondown' && buttons & RIGHT_BUTTON && !(buttons & 1)) {
			if (view.hasSelection && hit >= view.start && hit <= view.end) return;
			return this.moveTo(view, hit, false, false, atLineEnd);
		}
		if (type === 'move' && view.textDragFrom !== null) return;
		if (type === 'move' && view.dragging && buttons & 1) {
			view.dragPoint = { x, y };
			if (view.dragUnit) this.extendByUnit(view, view.dragUnit, hit);
			else if (hit !== view.focus || atLineEnd !== view.caretAtLineEnd) this.moveTo(view, hit, true, false, atLineEnd);
			return;
		}
		if (type === 'buttonup' && view.textDragFrom !== null) {
			const from = view.textDragFrom;
			view.dragging = false;
			view.textDragFrom = null;
			if (hit === from) return this.moveTo(view, hit, false, false, atLineEnd);
			return this.dropSelection(view, hit, (modifier & (CTRL | CTRLMAC)) !== 0);
		}
		if (type === 'buttonup') {
			// A drag ends where it is let go: the view may have scrolled under a pointer that stood still.
			if (view.dragging && count === 1 && buttons & 1) {
				if (view.dragUnit) this.extendByUnit(view, view.dragUnit, hit);
				else if (hit !== view.focus || atLineEnd !== view.caretAtLineEnd) this.moveTo(view, hit, true, false, atLineEnd);
			}
			view.dragging = false;
			view.dragUnit = null;
			view.dragPoint = null;
		}
	}

	/**
	 * The view scrolled from one area to another. During a drag that selects, the pointer stays where
	 * it is on the screen while the text moves under it (the client scrolls by itself while the
	 * pointer is held past the view's edge): the selection grows to the text now under the pointer,
	 * or with the pointer outside the view, to the text at the view's edge, which keeps the caret in
	 * sight (a caret past the edge would make the client scroll after it, faster and faster).
	 */
	viewScrolled(view: ViewState, before: VisibleArea, after: VisibleArea): void {
		const point = view.dragPoint;
		const dx = after.x - before.x;
		const dy = after.y - before.y;
		if (!view.dragging || !point || view.textDragFrom !== null || (dx === 0 && dy === 0)) return;
		const x = point.x + dx;
		const y = point.y + dy;
		const inside = (v: number, from: number, size: number): number => (size > 0 ? Math.min(Math.max(v, from), from + size - 1) : v);
		const hitX = inside(x, after.x, after.width);
		let hitY = inside(y, after.y, after.height);
		// The whole line of the caret stays in the view: the one the edge cuts gives way to its neighbour inside.
		if (after.height > 0) {
			const layout = this.doc.layoutOf(view);
			const line = layout.caretRect(layout.hitTest(hitX, hitY));
			if (line.y + line.height > after.y + after.height) hitY = line.y - 1;
			else if (line.y < after.y) hitY = line.y + line.height;
		}
		this.mouse(view, 'move', hitX, hitY, 1, 1, 0);
		view.dragPoint = { x, y };
	}

	/**
	 * Moves (or copies) the selected text with its styles to an offset and selects it there, as one
	 * undo step. A drop on the selection itself, its edges included, changes nothing.
	 */
	private dropSelection(view: ViewState, target: number, copy: boolean): void {
		const model = this.doc.modelOf(view);
		const at = model.clamp(target);
		const { start, end } = view;
		if (start === end || (at >= start && at <= end)) return;
		const fragment = model.slice(start, end);
		const length = end - start;
		this.doc.change(view, copy ? 'copy' : 'move', () => {
			// The later place first, so that the earlier offset still holds.
			if (copy) this.doc.splice(view, at, at, fragment);
			else if (at > end) {
				this.doc.splice(view, at, at, fragment);
				this.doc.splice(view, start, end, plainFragment('', 0));
			} else {
				this.doc.splice(view, start, end, plainFragment('', 0));
				this.doc.splice(view, at, at, fragment);
			}
			const placed = !copy && at > end ? at - length : at;
			view.select(placed, placed + length);
			view.goalX = null;
			view.typingStyle = null;
		});
	}

	/** The word (2 clicks) or paragraph (3 clicks) at a text offset. */
	private unitAround(view: ViewState, hit: number, count: 2 | 3): [number, number] {
		const model = this.doc.modelOf(view);
		if (count === 2) return wordAround(model, hit);
		const pos = model.toPosition(model.clamp(hit));
		const a = model.toOffset(pos.para, 0);
		return [a, a + model.paragraphLength(pos.para)];
	}

	/** The first unit and the unit under the pointer, whole, anchored at the first one's far end. */
	private extendByUnit(view: ViewState, unit: { count: 2 | 3; range: [number, number] }, hit: number): void {
		// Another view's edit during the drag may have shortened the text under the first unit.
		const model = this.doc.modelOf(view);
		const [a, b] = unit.range.map((p) => model.clamp(p));
		const [c, d] = this.unitAround(view, hit, unit.count);
		const [anchor, focus] = c < a ? [b, c] : [a, Math.max(b, d)];
		if (anchor === view.anchor && focus === view.focus) return;
		view.select(anchor, focus);
		view.typingStyle = null;
		this.doc.selectionChanged(view);
	}

	/** A dragged selection handle moves one end of the selection. */
	moveSelectionEnd(view: ViewState, which: 'start' | 'end', x: number, y: number): void {
		const hit = this.doc.modelOf(view).clamp(this.doc.layoutOf(view).hitTest(x, y));
		const [start, end] = which === 'start' ? [hit, view.end] : [view.start, hit];
		view.select(start, end);
		this.doc.selectionChanged(view);
	}
}
