// The spreadsheet formula bar's field: it shows the cell content and the selection the server
// sends, turns the user's pointer selections into "textselection" reports (start column, end
// column, start line, end line) and leaves the keys to the document's text input. On touch
// screens a selection gets two handles whose drops also go to the server.
import { platform } from '../../../map/seams/platform.ts';
import type { WidgetBuilder } from '../contracts/WidgetBuilder.ts';
import { createElement } from '../elementTools.ts';
import { queueLayoutTask } from '../layoutTask.ts';
import type { WidgetRecord } from '../widgetMessage.ts';

/**
 * Columns count characters within a line and lines count from 0. The end may stand before the
 * start, as in a selection made backwards; `normaliseSelection` sorts that out for drawing.
 */
export interface Selection {
	startCol: number;
	endCol: number;
	startLine: number;
	endLine: number;
}

/**
 * These hooks are assigned to the field's div at the end of `formulabarEdit`. `selection` holds
 * four decimal strings in the order start column, end column, start line, end line.
 */
export interface FormulaBarField extends HTMLElement {
	setText(text: string, selection: string[]): void;
	enable(): void;
	disable(): void;
}

/**
 * The start handle hangs to the left of its point, so `setPosition` takes this width off and the
 * drop adds it back: point 100 is drawn at left 70, and a drop at left 80 reports 110.
 */
const HANDLE_WIDTH = 30;

/** Whether `node` is what `writeCharacters` writes for `ch`, untouched. */
function showsCharacter(node: ChildNode, ch: string): boolean {
	if (ch === '\n') return node.nodeName === 'BR';
	if (node.nodeName !== 'SPAN') return false;
	const span = node as HTMLElement;
	// A span with an attribute, a second child node or more text than the one character fails
	// here, so it is written anew.
	return span.attributes.length === 0 && span.childNodes.length === 1 && span.firstChild!.nodeType === Node.TEXT_NODE && span.textContent === ch;
}

/**
 * Shows `text` in `layer` as a span per character and a line break per new line. What the layer
 * already shows from the start is kept and only the rest written: a letter typed into a cell then
 * costs one span, not the whole content again. Anything else in the layer (the page's own editing
 * of it) ends the kept part and goes.
 */
export function writeCharacters(layer: HTMLElement, text: string): void {
	// This list is live: its length shrinks as nodes are removed, which is what ends the removal
	// loop below.
	const nodes = layer.childNodes;
	let kept = 0;
	let at = 0;
	// Iteration goes by code point, so a surrogate pair gets one span, while `at` advances by its
	// two units to keep the later slice in step. From "abc" to "abd", two spans are kept, the
	// third is removed and "d" is appended.
	for (const ch of text) {
		if (kept >= nodes.length || !showsCharacter(nodes[kept], ch)) break;
		kept++;
		at += ch.length;
	}
	while (nodes.length > kept) layer.lastChild!.remove();
	for (const ch of text.slice(at)) {
		if (ch === '\n') layer.appendChild(document.createElement('br'));
		else createElement('span', '', layer).textContent = ch;
	}
}

export class FormulaBarSelectionHandle {
	readonly width = HANDLE_WIDTH;
	visible = false;
	readonly element: HTMLElement;
	/**
	 * One replaceable callback and not a listener list: every draw that places the handles sets it
	 * again, so a drop works on the selection last drawn.
	 */
	onDragEnd: ((point: { x: number; y: number }) => void) | null = null;

	constructor(
		private readonly wrapper: HTMLElement,
		layer: HTMLElement,
		readonly side: 'start' | 'end',
	) {
		this.element = createElement('div', 'formulabar-selection-handle-' + side, layer);
		wrapper.addEventListener('scroll', () => this.requestVisible());
		// Set only between press and release; moves and releases without a press are ignored
		// because it is null.
		let origin: { x: number; y: number; left: number; top: number } | null = null;
		this.element.addEventListener('pointerdown', (e) => {
			origin = { x: e.clientX, y: e.clientY, left: this.element.offsetLeft, top: this.element.offsetTop };
			// With the pointer captured, moves and the release still reach the handle after the
			// finger has left it.
			this.element.setPointerCapture(e.pointerId);
		});
		this.element.addEventListener('pointermove', (e) => {
			if (!origin) return;
			// The handle moves by the pointer's distance from the press: pressed at 200 with left
			// 70, a pointer at 215 gives left 85.
			this.element.style.left = origin.left + e.clientX - origin.x + 'px';
			this.element.style.top = origin.top + e.clientY - origin.y + 'px';
		});
		this.element.addEventListener('pointerup', () => {
			if (!origin) return;
			origin = null;
			this.onDragEnd?.({ x: this.element.offsetLeft + (this.side === 'start' ? HANDLE_WIDTH : 0), y: this.element.offsetTop });
		});
	}

	setPosition(point: { x: number; y: number }): void {
		this.element.style.left = point.x - (this.side === 'start' ? HANDLE_WIDTH : 0) + 'px';
		this.element.style.top = point.y + 'px';
	}

	/**
	 * `visible` stores what the selection asks for, apart from what is displayed. A call without
	 * an argument, as on scrolling, keeps that wish and only works out the display again.
	 */
	requestVisible(visible?: boolean): void {
		if (visible !== undefined) this.visible = visible;
		queueLayoutTask(() => {
			const box = this.element.getBoundingClientRect();
			const frame = this.wrapper.getBoundingClientRect();
			const inside = box.top >= frame.top && box.top <= frame.bottom;
			this.element.style.display = this.visible && platform.hasAnyTouchscreen() && inside ? '' : 'none';
		});
	}
}

const handles: { start: FormulaBarSelectionHandle | null; end: FormulaBarSelectionHandle | null } = { start: null, end: null };

/** Normalised: the start before the end; `reversed` when the caret stands at the start. */
export function normaliseSelection(s: Selection): Selection & { reversed: boolean } {
	let { startCol, endCol, startLine, endLine } = s;
	let reversed = false;
	// On a single line the columns decide. Equal columns are a bare caret and do not count as
	// reversed.
	if (startLine === endLine && endCol < startCol) {
		[startCol, endCol] = [endCol, startCol];
		reversed = true;
	} else if (endLine < startLine) {
		[startLine, endLine] = [endLine, startLine];
		[startCol, endCol] = [endCol, startCol];
		reversed = true;
	}
	return { startCol, endCol, startLine, endLine, reversed };
}

/** Line and column of a position in the text layer: its child and the offset within or after it. */
export function lineAndColumn(layer: HTMLElement, node: Node, offset: number): { line: number; col: number } | null {
	const children = Array.from(layer.childNodes);
	let index: number;
	let after = 0;
	if (node === layer) {
		// Between the layer's children: the position is before the child at `offset`.
		index = offset;
	} else {
		// The browser usually names the text node inside a span, so climb to the layer's direct
		// child. Running out of parents means the node lies outside the layer.
		let child: Node | null = node;
		while (child && child.parentNode !== layer) child = child.parentNode;
		if (!child) return null;
		index = children.indexOf(child as ChildNode);
		// A child holds one character, so an offset above 0 means the position is behind it.
		after = offset > 0 ? 1 : 0;
	}
	let line = 0;
	let col = 0;
	for (let i = 0; i < index && i < children.length; i++) {
		if (children[i].nodeName === 'BR') {
			line++;
			col = 0;
		} else col++;
	}
	return { line, col: col + after };
}

/**
 * Builds three layers in a scrolling wrapper: the text layer takes the pointer and the page's
 * selection, the cursor layer repeats the text with highlight and caret, and the handle layer
 * holds the touch handles. Returns false, as the record's children are not built.
 */
export function formulabarEdit(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const css = builder.cssClass;
	const field = createElement('div', 'ui-custom-textarea ' + css, parent);
	field.id = String(record.id ?? '');
	const wrapper = createElement('div', 'ui-custom-textarea-overflow-wrapper ' + css, field);
	const textLayer = createElement('div', 'ui-custom-textarea-text-layer ' + css, wrapper);
	const cursorLayer = createElement('div', 'ui-custom-textarea-cursor-layer ' + css, wrapper);
	const handleLayer = createElement('div', 'ui-custom-textarea-handle-layer ' + css, wrapper);
	textLayer.setAttribute('contenteditable', 'true');
	wrapper.addEventListener('scroll', () => requestAnimationFrame(() => (handleLayer.style.top = -wrapper.scrollTop + 'px')));
	// The text last set, split at line breaks. `draw` reads it, so a dropped handle can redraw the
	// selection without new text from the server.
	let lines: string[] = [''];
	let pendingScroll: ReturnType<typeof setTimeout> | null = null;
	// Stops a scroll still waiting when the builder's listeners are disposed of, so it does not
	// run for a field that is gone.
	builder.listeners.add({ dispose: () => pendingScroll && clearTimeout(pendingScroll) });

	const report = (event: string, object: unknown, data?: unknown) => builder.callback('edit', event, object as { id?: unknown }, data, builder);
	const selectionText = (s: Selection) => [s.startCol, s.endCol, s.startLine, s.endLine].join(';');

	// Rebuilds the cursor layer from `lines`. For "abcdef" with columns 1 to 3 it writes "a", the
	// selected "bc", the caret and "def"; reversed, the caret comes before "bc".
	const draw = (selection: Selection) => {
		const s = normaliseSelection(selection);
		cursorLayer.textContent = '';
		let caret: HTMLElement | null = null;
		const run = (text: string, selected = false) => {
			// An empty run gets no `selection` class, so it adds no box when the handles are
			// placed.
			const element = createElement('span', selected && text ? 'selection' : '', cursorLayer);
			element.textContent = text;
			return element;
		};
		const caretSpan = () => (caret = createElement('span', 'cursor', cursorLayer));
		lines.forEach((line, n) => {
			if (n < s.startLine || n > s.endLine) run(line);
			else if (n === s.startLine) {
				run(line.slice(0, s.startCol));
				if (s.reversed) caretSpan();
				const oneLine = s.startLine === s.endLine;
				// When the selection goes on to a later line, the slice runs to the end of this
				// one, and the end column is applied on the last line instead.
				run(line.slice(s.startCol, oneLine ? s.endCol : undefined), true);
				if (oneLine) {
					if (!s.reversed) caretSpan();
					run(line.slice(s.endCol));
				}
			} else if (n < s.endLine) run(line, true);
			else {
				run(line.slice(0, s.endCol), true);
				if (!s.reversed) caretSpan();
				run(line.slice(s.endCol));
			}
			cursorLayer.appendChild(document.createElement('br'));
		});
		if (caret) {
			// Clearing the layer has removed the earlier caret, so only the newest one may be
			// scrolled to.
			if (pendingScroll) clearTimeout(pendingScroll);
			const target: HTMLElement = caret;
			pendingScroll = setTimeout(() => {
				pendingScroll = null;
				target.scrollIntoView({ behavior: 'smooth', block: 'nearest', inline: 'nearest' });
			}, 0);
		}
		const empty = s.startLine === s.endLine && s.startCol === s.endCol;
		if (empty) {
			handles.start?.requestVisible(false);
			handles.end?.requestVisible(false);
			return;
		}
		handles.start ??= new FormulaBarSelectionHandle(wrapper, handleLayer, 'start');
		handles.end ??= new FormulaBarSelectionHandle(wrapper, handleLayer, 'end');
		// A span wrapped over several rows yields a box per row, so the first and last boxes give
		// the true ends of the selection.
		const boxes = Array.from(cursorLayer.querySelectorAll('.selection')).flatMap((e) => Array.from(e.getClientRects()));
		if (!boxes.length) return;
		const origin = cursorLayer.getBoundingClientRect();
		const first = boxes[0];
		const last = boxes[boxes.length - 1];
		// Positions are relative to the cursor layer; `dropHandle` adds the layer's origin back to
		// get page coordinates.
		handles.start.setPosition({ x: Math.round(first.left - origin.left), y: Math.round(first.bottom - origin.top) });
		handles.end.setPosition({ x: Math.round(last.right - origin.left), y: Math.round(last.bottom - origin.top) });
		handles.start.requestVisible(true);
		handles.end.requestVisible(true);
		const kept = s;
		handles.start.onDragEnd = (point) => dropHandle('start', point, kept);
		handles.end.onDragEnd = (point) => dropHandle('end', point, kept);
	};

	const dropHandle = (side: 'start' | 'end', point: { x: number; y: number }, kept: Selection) => {
		const origin = cursorLayer.getBoundingClientRect();
		const x = origin.left + point.x;
		// A handle sits at the bottom edge of its row; one pixel higher probes inside that row and
		// not the next.
		const y = origin.top + point.y - 1;
		const doc = document as Document & { caretPositionFromPoint?(x: number, y: number): { offsetNode: Node; offset: number } | null };
		// Browsers offer one or the other of these two calls; the fallback result is brought to
		// the same shape.
		const hit = doc.caretPositionFromPoint?.(x, y) ?? (() => {
			const range = document.caretRangeFromPoint?.(x, y);
			return range ? { offsetNode: range.startContainer, offset: range.startOffset } : null;
		})();
		// A drop that hits no character redraws the old selection, which puts the handle back, and
		// reports nothing.
		if (!hit || hit.offsetNode === textLayer || !textLayer.contains(hit.offsetNode)) return draw(kept);
		// The side decides the offset, not the hit: dropped on the third character, the start
		// handle gives column 2 and the end handle column 3, so that character is included either
		// way.
		const at = lineAndColumn(textLayer, hit.offsetNode, side === 'end' ? 1 : 0);
		if (!at) return draw(kept);
		const next: Selection = side === 'start' ? { startCol: at.col, startLine: at.line, endCol: kept.endCol, endLine: kept.endLine } : { startCol: kept.startCol, startLine: kept.startLine, endCol: at.col, endLine: at.line };
		draw(next);
		report('textselection', { id: field.id }, selectionText(next));
	};

	const setText = (text: string, selection: string[]) => {
		writeCharacters(textLayer, text);
		const [startCol, endCol, startLine, endLine] = selection.map((n) => parseInt(n, 10) || 0);
		// Must be set before `draw`, which cuts its runs out of these lines.
		lines = text.split('\n');
		draw({ startCol, endCol, startLine, endLine });
	};
	const enable = () => {
		field.classList.remove('disabled');
		textLayer.setAttribute('contenteditable', 'true');
	};
	const disable = () => {
		field.classList.add('disabled');
		textLayer.setAttribute('contenteditable', 'false');
	};

	/** The page's selection as the server's four numbers; null when it lies outside the text. */
	const pageSelection = (): string | null => {
		const selection = document.getSelection();
		if (!selection || !selection.anchorNode || !selection.focusNode) return null;
		const anchor = lineAndColumn(textLayer, selection.anchorNode, selection.anchorOffset);
		const focus = lineAndColumn(textLayer, selection.focusNode, selection.focusOffset);
		if (!anchor || !focus) return null;
		// Anchor and focus stay in the order the user made them: dragging back from column 5 to 2
		// gives "5;2;0;0".
		return [anchor.col, focus.col, anchor.line, focus.line].join(';');
	};

	const selectionReport = (event: Event) => {
		if (field.classList.contains('disabled')) {
			event.preventDefault();
			return;
		}
		report('grab_focus', field);
		// The page's selection is read before the focus goes to the map's text input below, and
		// only while this field has the focus.
		if (document.activeElement === textLayer) {
			const text = pageSelection();
			if (text !== null) report('textselection', { id: field.id }, text);
		}
		const map = builder.map as typeof builder.map & { setWinId?(id: number): void };
		map.setWinId?.(0);
		const input = (builder.map as typeof builder.map & { _textInput?: { _emptyArea?(): void; focus?(accept?: boolean): void } })._textInput;
		input?._emptyArea?.();
		input?.focus?.(true);
		event.preventDefault();
	};
	textLayer.addEventListener('pointerdown', () => {
		// Registered at each press and gone after one release, so a release whose press began
		// elsewhere reports nothing.
		textLayer.addEventListener('pointerup', selectionReport, { once: true });
		report('grab_focus', field);
		for (const mark of Array.from(cursorLayer.querySelectorAll('.selection, .cursor'))) mark.classList.add('hidden');
	});
	for (const type of ['click', 'dblclick', 'contextmenu']) textLayer.addEventListener(type, selectionReport);

	// The formula bar drives the field through these hooks.
	Object.assign(field, { setText, enable, disable }) satisfies FormulaBarField;
	setText(builder._cleanText(record.text), ['0', '0', '0', '0']);
	if (record.enabled === false) disable();
	if (record.hidden === true) field.classList.add('hidden');
	return false;
}
