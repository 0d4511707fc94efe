// The text input for screen readers: its element holds the paragraph (or cell) that has the
// server's accessibility focus, with the caret and selection where the server has them, so that a
// screen reader reads the document. Typing is diffed around the caret inside that paragraph and
// sent like the plain input's, in code units with a surrogate pair as one. Server state that arrives
// while the user types, composes or navigates waits in one pending slot per value. Short
// announcements go into the element's aria-description.
import { app } from '../../core/app.ts';
import type { IDisposable } from '../../core/lifecycle.ts';
import { announce } from '../../dom/liveAnnouncer.ts';
import type { Map } from '../Map.ts';
import { UNOKey } from '../../core/UNOKey.ts';
import { allowedKeyCodeWhenNotEditing } from '../handler/keyboard/keyCodeTables.ts';
import { platform } from '../seams/platform.ts';
import { isHighSurrogate, isLowSurrogate } from './InputMirror.ts';
import { AT_PRE_SPACE, caretOffset, hasPostSpace, hasPreSpace, holdsOnlyInitialContent, isSelectionValid, POST_SPACE_ID, PRE_SPACE_ID, readValue, resetContent, sentinel } from './textInputArea.ts';
import { TextInput } from './TextInput.ts';
import { appConsole } from '../../core/appConsole.ts';

export const READABLE_CONTENT_ID = 'readable-content';
const NAVIGATION_END_MS = 1000;
/** Server reports about the caret lag behind typing: they wait this long after the last input. */
const TYPING_END_MS = 1000;
const DESCRIPTION_MS = 1000;
const DELETE_CHAR = 46;
const MODIFIER_KEYS = new Set(['Shift', 'Control', 'Alt', 'Meta', 'AltGraph']);

const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);
const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The removal count of the units text[from, to): one per 16-bit code unit, a surrogate pair one
 * character as the screen-reader input counts it.
 */
export function charactersBetween(text: string, from: number, to: number): number {
	const start = Math.max(0, from);
	const end = Math.min(text.length, to);
	let count = end - start;
	if (count <= 1) return Math.max(0, count);
	for (let i = start; i < end - 1; i++) {
		if (isHighSurrogate(text.charCodeAt(i)) && isLowSurrogate(text.charCodeAt(i + 1))) {
			count--;
			i++;
		}
	}
	return count;
}

export interface InputDiff {
	before: number;
	after: number;
	newText: string;
	/** The mirror after the change. */
	mirror: string;
	matchTo: number;
}

/**
 * The change typing made around the caret: `value` is the element's text with the caret at
 * `caret`, `mirror` the text before with the caret at `last`. The counts are units of `mirror`;
 * null when nothing changed.
 */
export function diffAroundCaret(value: string, caret: number, mirror: string, last: number, selectionStart: number | null): Omit<InputDiff, 'before' | 'after'> & { unitsBefore: number; unitsAfter: number } | null {
	const tail = Math.min(value.length - caret, mirror.length - last);
	const newRegion = value.slice(0, value.length - tail);
	const lastContentEnd = mirror.length - tail;
	const oldRegion = mirror.slice(0, lastContentEnd);
	let limit = Math.min(newRegion.length, oldRegion.length);
	if (selectionStart !== null) limit = Math.min(limit, selectionStart);
	let matchTo = 0;
	while (matchTo < limit && newRegion.charCodeAt(matchTo) === oldRegion.charCodeAt(matchTo)) matchTo++;
	if (matchTo === newRegion.length && matchTo === oldRegion.length) return null;
	if (matchTo > last) matchTo = last;
	// A pair whose first half stayed and whose second changed is replaced whole: the new text never
	// begins with a lone surrogate.
	if (matchTo > 0 && isHighSurrogate(mirror.charCodeAt(matchTo - 1))) matchTo--;
	const unitsAfter = oldRegion.length - last;
	const unitsBefore = oldRegion.length - matchTo - unitsAfter;
	const newText = newRegion.slice(matchTo);
	return { unitsBefore, unitsAfter, newText, matchTo, mirror: mirror.slice(0, matchTo) + newText + mirror.slice(lastContentEnd) };
}

/**
 * What a screen reader hears when the editor shows another slide (or page of a drawing), as the
 * status bar counts it; nothing for other kinds or an unknown place.
 */
export function partAnnouncement(docType: unknown, selectedPart: unknown, parts: unknown): string {
	if (typeof selectedPart !== 'number' || typeof parts !== 'number' || selectedPart < 0 || selectedPart >= parts) return '';
	const text = docType === 'presentation' ? 'Slide {0} of {1}' : docType === 'drawing' ? 'Page {0} of {1}' : '';
	return text ? platform.translate(text).replace('{0}', () => String(selectedPart + 1)).replace('{1}', String(parts)) : '';
}

export class A11yTextInput extends TextInput {
	override readonly _className: string = 'A11yTextInput';
	_isEditingInSelection = false;
	_hasAnySelection = false;
	_hasSelection = false;
	_lastCursorPosition = 0;
	_lastSelectionStart = 0;
	_lastSelectionEnd = 0;
	_listPrefixLength = 0;
	_isLeftRightArrow = 0;
	_remoteContent: string | undefined = undefined;
	_remotePosition: number | undefined = undefined;
	_remoteSelectionStart: number | undefined = undefined;
	_remoteSelectionEnd: number | undefined = undefined;
	_lastRowIndex: number | undefined = undefined;
	_lastColIndex: number | undefined = undefined;
	_lastRowSpan: number | undefined = undefined;
	_lastColSpan: number | undefined = undefined;
	/** The paragraph as last processed. */
	_paragraph = '';
	_onNavigationEndTimeout: IDisposable | null = null;
	_timeoutForA11yDescription: IDisposable | null = null;
	/** Text was sent and the server may not have answered it all yet. */
	_isTyping = false;
	private typingEnd: IDisposable | null = null;
	/** The composition in progress has put text into the element. */
	private _composedText = false;

	/** The slide switches the map reports, while the input is on the map. */
	private partWatch: IDisposable | null = null;
	/** The slide last told, so that a refresh of the slide list is not told again. */
	private toldPart: number | undefined = undefined;

	override hasAccessibilitySupport(): boolean {
		return true;
	}

	override onAdd(map: unknown): void {
		super.onAdd(map);
		this.toldPart = (map as Map).document.selectedPart;
		this.partWatch?.dispose();
		this.partWatch = (map as Map).listen('updateparts', this.onPartsUpdated, this);
	}

	/**
	 * The caret's paragraph on the new slide is mirrored as any other; the number of the slide is
	 * said from the page's live region, since the focus stays in this element.
	 */
	private onPartsUpdated(event: { selectedPart?: unknown; parts?: unknown; docType?: unknown }): void {
		if (typeof event.selectedPart !== 'number' || event.selectedPart === this.toldPart) return;
		const text = partAnnouncement(event.docType, event.selectedPart, event.parts);
		if (!text) return;
		this.toldPart = event.selectedPart;
		announce(text);
	}

	override onRemove(): void {
		this.partWatch?.dispose();
		this.partWatch = null;
		this.typingEnd?.dispose();
		this.typingEnd = null;
		this.cancelNavigationEnd();
		this.cancelDescriptionClearing();
		super.onRemove();
	}

	private cancelNavigationEnd(): void {
		this._onNavigationEndTimeout?.dispose();
		this._onNavigationEndTimeout = null;
	}

	private cancelDescriptionClearing(): void {
		this._timeoutForA11yDescription?.dispose();
		this._timeoutForA11yDescription = null;
	}

	// -- remembered caret and selection ------------------------------------------------------------

	_setLastCursorPosition(position: number): void {
		this._lastCursorPosition = position;
		this._lastSelectionStart = position;
		this._lastSelectionEnd = position;
	}

	_setLastSelection(start: number, end: number): void {
		this._lastSelectionStart = start;
		this._lastSelectionEnd = end;
		this._lastCursorPosition = end;
	}

	private lastSelectionIsEmpty(): boolean {
		return this._lastSelectionStart === this._lastSelectionEnd;
	}

	_isLastSelection(start: number, end: number): boolean {
		return this._hasSelection && start === this._lastSelectionStart && end === this._lastSelectionEnd;
	}

	// -- the element -------------------------------------------------------------------------------

	/** The paragraph between the sentinels, as text in one span. */
	setHTML(content: string): void {
		const area = this._textArea;
		resetContent(area);
		const span = area.ownerDocument.createElement('span');
		span.id = READABLE_CONTENT_ID;
		span.textContent = content;
		area.insertBefore(span, area.lastChild);
	}

	_isWrappedBySpan(): boolean {
		const children = this._textArea.childNodes;
		return children.length === 3 && children[1].nodeName === 'SPAN';
	}

	override _emptyArea(noSelect = false): void {
		super._emptyArea(noSelect);
		this._paragraph = '';
		this._setLastCursorPosition(0);
	}

	/** Puts a lost wrapper back: typing into an empty element leaves its text beside the span. */
	_restoreSpanWrapper(): void {
		const area = this._textArea;
		const children = area.childNodes;
		if (children.length < 3 || children[1].nodeType !== 3) return;
		if (children.length === 3) {
			this.setHTML(children[1].textContent ?? '');
		} else if (children.length === 4 && (children[2] as Element).id === READABLE_CONTENT_ID) {
			children[2].textContent = (children[1].textContent ?? '') + (children[2].textContent ?? '');
			children[1].remove();
		}
	}

	private formulaBarHasFocus(): boolean {
		return !!this._map?.calcInputBarHasFocus();
	}

	_setFocusedParagraph(content: string, position: number, start: number, end: number): void {
		this._isComposing = false;
		this._isLeftRightArrow = 0;
		// What waited is older than this paragraph.
		this._remoteContent = this._remotePosition = this._remoteSelectionStart = this._remoteSelectionEnd = undefined;
		if (this.formulaBarHasFocus()) return;
		this._ignoreInputCount++;
		try {
			this.setHTML(content);
			this._paragraph = readValue(this._textArea);
			this._updateSelection(position, start, end, true);
		} finally {
			this._ignoreInputCount--;
		}
	}

	_updateSelection(position: number, start: number, end: number, forced = false): void {
		if (!isNumber(position) || !isNumber(start) || !isNumber(end)) return;
		const hasSelection = !(start === -1 && end === -1);
		if (!hasSelection) this._updateCursorPosition(position);
		else if (forced || !this._isLastSelection(start, end)) {
			const emptyOverEmpty = !forced && start === end && this._hasSelection && this.lastSelectionIsEmpty();
			if (!emptyOverEmpty) {
				this._setLastSelection(start, end);
				if (this.hasFocus()) this._setSelectionRange(start, end);
			}
		}
		this._hasSelection = hasSelection;
	}

	_updateCursorPosition(position: number): void {
		if (!isNumber(position)) return;
		const clamped = Math.min(Math.max(position, 0), readValue(this._textArea).length);
		this._setLastCursorPosition(clamped);
		if (this.hasFocus()) this._setCursorPosition(clamped);
	}

	// -- server state, now or pending --------------------------------------------------------------

	private mustWait(force = false): boolean {
		return this._isLeftRightArrow !== 0 || this._isTyping || !this.hasFocus() || (this._isComposing && !force);
	}

	private hasPending(): boolean {
		return this._remoteContent !== undefined || this._remotePosition !== undefined || this._remoteSelectionEnd !== undefined;
	}

	/**
	 * Typing goes on: the server's reports until a quiet moment describe text the element has
	 * already moved past, so they wait; at the quiet moment the paragraph is asked for afresh.
	 */
	private markTyping(): void {
		this._isTyping = true;
		this.typingEnd?.dispose();
		this.typingEnd = app.timerRegistry.timeout('a11y typing end', () => this.endTyping(), TYPING_END_MS);
	}

	private endTyping(): void {
		this.typingEnd = null;
		this._isTyping = false;
		if (!this.hasPending()) return;
		this._remoteContent = this._remotePosition = this._remoteSelectionStart = this._remoteSelectionEnd = undefined;
		this._requestFocusedParagraph();
	}

	onAccessibilityFocusChanged(content: unknown, position: number, start: number, end: number, listPrefixLength: number, force: boolean): void {
		this._listPrefixLength = isNumber(listPrefixLength) ? listPrefixLength : 0;
		const text = String(content ?? '');
		if (!this.hasFocus() || this._isTyping || (this._isComposing && !force)) {
			this._remoteContent = text;
			this._remotePosition = position;
			this._remoteSelectionStart = start;
			this._remoteSelectionEnd = end;
			return;
		}
		this._setFocusedParagraph(text, position, start, end);
	}

	onAccessibilityCaretChanged(position: number): void {
		if (this.mustWait()) {
			this._remotePosition = position;
			return;
		}
		if (!this.formulaBarHasFocus()) this._updateCursorPosition(position);
	}

	onAccessibilityTextSelectionChanged(start: number, end: number): void {
		if (this.mustWait()) {
			this._remoteSelectionStart = start;
			this._remoteSelectionEnd = end;
			this._hasSelection = !(start === -1 && end === -1);
			if (this._hasSelection) this._remotePosition = end;
			return;
		}
		this._updateSelection(this._lastCursorPosition, start, end);
	}

	setA11yFocusedParagraph(content: unknown, position: number, start: number, end: number): void {
		this._setFocusedParagraph(String(content ?? ''), position, start, end);
	}

	setA11yCaretPosition(position: number): void {
		if (this.lastSelectionIsEmpty()) this.onAccessibilityCaretChanged(position);
	}

	onAccessibilityFocusedCellChanged(outCount: number, inList: unknown, row: number, col: number, rowSpan: number, colSpan: number, paragraph: unknown): void {
		const p = (paragraph ?? {}) as Record<string, unknown>;
		const int = (v: unknown): number => parseInt(String(v), 10);
		this._setFocusedParagraph(String(p.content ?? ''), int(p.position), int(p.start), int(p.end));
		this._updateTable(outCount, Array.isArray(inList) ? inList : [], row + 1, col + 1, rowSpan, colSpan);
	}

	/** Applies what waited: a paragraph, else a selection, else a caret. */
	_updateFocusedParagraph(): void {
		if (this._remoteContent !== undefined) this._setFocusedParagraph(this._remoteContent, this._remotePosition!, this._remoteSelectionStart!, this._remoteSelectionEnd!);
		else if (this._remoteSelectionEnd !== undefined) this._updateSelection(this._remotePosition ?? this._lastCursorPosition, this._remoteSelectionStart!, this._remoteSelectionEnd);
		else if (this._remotePosition !== undefined) this._updateCursorPosition(this._remotePosition);
		this._remoteContent = this._remotePosition = this._remoteSelectionStart = this._remoteSelectionEnd = undefined;
	}

	_requestFocusedParagraph(): void {
		this._send('geta11yfocusedparagraph');
	}

	// -- focus, keys, composition ------------------------------------------------------------------

	/** The mirrored paragraph stays: a misplaced caret goes back where it was, else waiting state is applied. */
	protected override _onGainedFocus(): void {
		const area = this._textArea;
		if (!isSelectionValid(area) || caretOffset(area, true) === AT_PRE_SPACE) this._setSelectionRange(this._lastSelectionStart, this._lastSelectionEnd);
		else this._updateFocusedParagraph();
	}

	private objectSelectionGate(event: KeyboardEvent): boolean {
		const kind = this._map?.document.kind;
		const gated = (this._hasAnySelection && !this._isEditingInSelection && kind !== 'spreadsheet') || (!this._hasAnySelection && kind === 'presentation');
		if (!gated) return false;
		if (allowedKeyCodeWhenNotEditing[event.keyCode] || event.ctrlKey || event.altKey || (event.shiftKey && event.key === 'Enter')) return false;
		event.preventDefault();
		appConsole.debug(this._className + ': no typing while an object is selected');
		return true;
	}

	override _onKeyDown(event: KeyboardEvent): void {
		super._onKeyDown(event);
		if (this.objectSelectionGate(event)) return;
		// A modifier pressed during a navigation (Shift to extend it) belongs to it.
		if (MODIFIER_KEYS.has(event.key)) return;
		const direction = event.key === 'ArrowLeft' ? -1 : event.key === 'ArrowRight' ? 1 : 0;
		if (direction === 0) {
			// Any other key ends a navigation; what waited is applied before its input, not now,
			// so that the element does not change between the key and its text.
			this.cancelNavigationEnd();
			this._isLeftRightArrow = 0;
			return;
		}
		this._isLeftRightArrow = direction;
		this.cancelNavigationEnd();
		const area = this._textArea;
		const caret = caretOffset(area, false);
		const atEnd = caret === readValue(area).length;
		if (!isSelectionValid(area) || this._isComposing || (this._isLeftRightArrow > 0 && atEnd) || (this._isLeftRightArrow < 0 && caret === 0)) event.preventDefault();
	}

	private endNavigation(): void {
		this.cancelNavigationEnd();
		if (this._isLeftRightArrow === 0) return;
		this._isLeftRightArrow = 0;
		this._updateFocusedParagraph();
	}

	override _onKeyUp(event: KeyboardEvent): void {
		if (this._map?.uiManager?.isUIBlocked()) return;
		if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
			this.cancelNavigationEnd();
			this._onNavigationEndTimeout = app.timerRegistry.timeout('a11y navigation end', () => this.endNavigation(), NAVIGATION_END_MS);
		} else if (event.key === 'Shift' && this._isLeftRightArrow !== 0) {
			this.endNavigation();
		}
	}

	override _onCompositionStart(): void {
		super._onCompositionStart();
		this._composedText = false;
	}

	override _onCompositionEnd(event: CompositionEvent): void {
		this._composedText = false;
		this._restoreSpanWrapper();
		super._onCompositionEnd(event);
		// While typing goes on, what waited lags behind the composed text; the end of typing asks afresh.
		if (!this._isTyping && this._isLeftRightArrow === 0) this._updateFocusedParagraph();
	}

	/** The abort empties the element: the paragraph is read afresh, so that it is there to be read. */
	override _abortComposition(event?: Event): void {
		if (!this._isComposing) return;
		super._abortComposition(event);
		this._composedText = false;
		this._requestFocusedParagraph();
	}

	// -- input ---------------------------------------------------------------------------------------

	_sendDelete(): void {
		this._sendKeyEvent(DELETE_CHAR, UNOKey.DELETE);
	}

	_removeEmptySelectionIfAny(): void {
		if (this._hasSelection && this.lastSelectionIsEmpty()) this._sendDelete();
	}

	override _onBeforeInput(event: InputEvent): void {
		if (this._map?.uiManager?.isUIBlocked()) return;
		this._ignoreNextBackspace = false;
		const area = this._textArea;
		const anchor = caretOffset(area, true);
		const focus = caretOffset(area, false);
		// The platform selects the composed text for each new candidate: that is no selection of the
		// user, and the diff goes on from the caret after the composed text.
		const selectsComposedText = this._isComposing && this._composedText && anchor !== focus;
		if (!isSelectionValid(area)) this._setCursorPosition(this._lastCursorPosition);
		else if (!selectsComposedText && anchor !== undefined && focus !== undefined && anchor >= 0 && focus >= 0) {
			// The arrows moved the element's caret without an input: the diff starts from where it is.
			if (anchor === focus) this._setLastCursorPosition(focus);
			else this._setLastSelection(Math.min(anchor, focus), Math.max(anchor, focus));
		} else if (anchor === AT_PRE_SPACE) {
			if (event.inputType === 'deleteContentBackward') {
				this._removeTextContent(1, 0);
				this._ignoreNextBackspace = true;
			} else this._setCursorPosition(this._lastCursorPosition);
		}
		if (!this._isComposing && !this._isTyping && this._isLeftRightArrow === 0 && this._remotePosition !== undefined) this._updateFocusedParagraph();
	}

	override _onInput(event: InputEvent | CompositionEvent): void {
		const map = this._map;
		const started = this._startInput(event);
		if (!map || !started) return;
		const { ignoreBackspace } = started;
		const area = this._textArea;
		if (!hasPreSpace(area)) {
			if (!ignoreBackspace) {
				this._removeEmptySelectionIfAny();
				this._removeTextContent(1, 0);
			}
			this.markTyping();
			this.putSentinelBack(PRE_SPACE_ID, true);
			this._updateCursorPosition(0);
			return;
		}
		if (!hasPostSpace(area)) {
			this._removeTextContent(0, this._hasSelection && this.lastSelectionIsEmpty() ? 2 : 1);
			this.markTyping();
			this.putSentinelBack(POST_SPACE_ID, false);
			this._updateCursorPosition(this._lastCursorPosition);
			return;
		}
		let caret = caretOffset(area, false) ?? this._lastCursorPosition;
		const last = this._lastCursorPosition;
		const value = readValue(area);
		if (last === 0 && caret < 1 && value.length === this._paragraph.length + 1) {
			caret = 1;
			if (!this._isComposing) this._setCursorPosition(1);
		}
		const diff = diffAroundCaret(value, caret, this._paragraph, last, this.lastSelectionIsEmpty() ? null : this._lastSelectionStart);
		if (!diff) return;
		let before = 0;
		let after = 0;
		if (!this._hasSelection) {
			before = charactersBetween(this._paragraph, last - diff.unitsBefore, last);
			after = charactersBetween(this._paragraph, last, last + diff.unitsAfter);
		} else if (this._deleteHint === 'backspace') {
			this._removeEmptySelectionIfAny();
			this._hasSelection = false;
			before = 1;
		} else if (this._deleteHint === 'delete') {
			after = this.lastSelectionIsEmpty() ? 2 : 1;
			this._hasSelection = false;
		}
		if (before > 0 || after > 0) this._removeTextContent(before, after);
		this.markTyping();
		if (this._isComposing) this._composedText = true;
		this._paragraph = diff.mirror;
		this._setLastCursorPosition(caret);
		if (diff.newText) {
			if (!this._isComposing && !this._isWrappedBySpan()) {
				this._restoreSpanWrapper();
				this._setCursorPosition(caret);
			}
			this._sendNewText(event, value, diff.newText);
		}
		this._finishFormulabarEditing(diff.newText, diff.matchTo);
		if (map.document.kind === 'text') map.mention?.handleMentionInput(event, false);
	}

	private putSentinelBack(id: string, atStart: boolean): void {
		const image = sentinel(this._textArea.ownerDocument, id);
		if (atStart) this._textArea.prepend(image);
		else this._textArea.append(image);
	}

	/** Lines go as Enter presses; the paragraph stays mirrored between them. */
	override _sendText(text: string): void {
		if (text === '\n' || text === '\r') return this._sendNewlineEvent();
		text.split(/\r\n|\r|\n/).forEach((piece, index) => {
			if (index > 0) this._sendKeyEvent(13, UNOKey.RETURN);
			if (piece) this._sendCompositionEvent(piece);
		});
	}

	override _sendNewlineEvent(): void {
		const caretAtStart = this._lastCursorPosition === 0;
		const wasEmpty = this._paragraph.length === 0;
		this.markTyping();
		super._sendNewlineEvent();
		this._hasSelection = false;
		if (caretAtStart && !wasEmpty) this._requestFocusedParagraph();
	}

	override _setAcceptInput(accept: boolean): void {
		if (accept === this._acceptInput) return;
		super._setAcceptInput(accept);
		if (!accept || !this._justSwitchedToEditMode || !holdsOnlyInitialContent(this._textArea)) return;
		this._justSwitchedToEditMode = false;
		const layer = this._map?._docLayer;
		const caret = app.file.textCursor;
		if (!layer?._postMouseEvent || !caret.visible || !caret.rectangle) return;
		const [x, y] = caret.rectangle.center;
		layer._postMouseEvent('buttondown', Math.round(x), Math.round(y), 1, 1, 0);
		layer._postMouseEvent('buttonup', Math.round(x), Math.round(y), 1, 1, 0);
	}

	// -- announcements -------------------------------------------------------------------------------

	_setDescription(text: string): void {
		this._textArea.setAttribute('aria-description', text);
	}

	private announce(text: string, clearLater: boolean): void {
		this._setDescription(text);
		this.cancelDescriptionClearing();
		if (clearLater) this._timeoutForA11yDescription = app.timerRegistry.timeout('a11y description', () => this._setDescription(''), DESCRIPTION_MS);
	}

	_updateTable(outCount: number, inList: unknown[], row: number, col: number, rowSpan: number, colSpan: number): void {
		const t = platform.translate;
		this.cancelDescriptionClearing();
		if (outCount > 0 || inList.length > 0) {
			this._lastRowIndex = 0;
			this._lastColIndex = 0;
			this._lastRowSpan = 1;
			this._lastColSpan = 1;
		}
		let text = '';
		for (let i = 0; i < outCount; i++) text += t('Out of table') + '. ';
		for (const entry of inList as Array<{ rowCount?: unknown; colCount?: unknown }>) {
			text += t('Table with {0} rows and {1} columns').replace('{0}', () => String(entry?.rowCount)).replace('{1}', () => String(entry?.colCount)) + '. ';
		}
		if (row !== this._lastRowIndex || rowSpan !== this._lastRowSpan) {
			this._lastRowIndex = row;
			text += (rowSpan !== this._lastRowSpan && rowSpan > 1 ? t('Row {0} through {1}').replace('{0}', String(row)).replace('{1}', () => String(row + rowSpan - 1)) : t('Row {0}').replace('{0}', String(row))) + '. ';
			this._lastRowSpan = rowSpan;
		}
		if (col !== this._lastColIndex || colSpan !== this._lastColSpan) {
			this._lastColIndex = col;
			text += (colSpan !== this._lastColSpan && colSpan > 1 ? t('Column {0} through {1}').replace('{0}', String(col)).replace('{1}', () => String(col + colSpan - 1)) : t('Column {0}').replace('{0}', String(col))) + '. ';
			this._lastColSpan = colSpan;
		}
		this.announce(text, true);
	}

	onAccessibilityEditingInSelectionState(cell: boolean, enabled: boolean, selection: unknown, paragraph: unknown): void {
		if (!cell) this._isEditingInSelection = enabled;
		if (!enabled) return;
		this.cancelDescriptionClearing();
		let text = nonEmptyText(selection) ? selection + '. ' : '';
		text += platform.translate('Editing activated. ');
		if (nonEmptyText(paragraph)) text += paragraph;
		this.announce(text, true);
	}

	onAccessibilitySelectionChanged(cell: boolean, action: unknown, name: unknown, text: unknown): void {
		const t = platform.translate;
		this.cancelDescriptionClearing();
		if (!this.isFormula()) this._emptyArea();
		let description = '';
		if (action === 'create' || action === 'add') {
			this._hasAnySelection = true;
			description = t('{0} selected').replace('{0}', String(name)) + '. ';
			if (nonEmptyText(text)) description += (cell ? '' : t('Has text: ')) + text;
		} else if (action === 'remove') {
			this._hasAnySelection = false;
			description = t('{0} unselected').replace('{0}', String(name));
		} else if (action === 'delete') {
			this._hasAnySelection = false;
			description = t('{0} deleted').replace('{0}', String(name));
		}
		this.announce(description, action !== 'create' && action !== 'add');
	}

	private isFormula(): boolean {
		return this._map?.document.kind === 'spreadsheet' && readValue(this._textArea).startsWith('=');
	}
}

/** A screen-reader text input, as the map adds it. */
export function a11yTextInput(): A11yTextInput {
	return new A11yTextInput();
}
