// The editable element of the text input: its two sentinel images around the typed text, its text,
// and the caret in text offsets. Offsets count 16-bit code units over the element's text nodes in
// document order, as the mirror does; -1 and -2 stand for a caret at the pre- and post-space
// sentinel. A deleted sentinel is how an empty element tells a Backspace or Delete apart.

export const PRE_SPACE_ID = 'pre-space';
export const POST_SPACE_ID = 'post-space';
/** A caret at the pre-space sentinel, where some on-screen keyboards put it. */
export const AT_PRE_SPACE = -1;
export const AT_POST_SPACE = -2;

/**
 * One sentinel image: nothing to screen readers and the page, hidden from the accessibility tree.
 * Its alt text stays empty, as the area's own label already names what is there.
 */
export function sentinel(doc: Document, id: string): HTMLImageElement {
	const image = doc.createElement('img');
	image.id = id;
	image.alt = '';
	image.className = 'ui-decorative-image';
	image.setAttribute('aria-hidden', 'true');
	return image;
}

/** Replaces the element's content with the two sentinels and nothing between them. */
export function resetContent(area: HTMLElement): void {
	const doc = area.ownerDocument;
	area.replaceChildren(sentinel(doc, PRE_SPACE_ID), sentinel(doc, POST_SPACE_ID));
}

function isSentinel(node: Node | null | undefined, id: string): boolean {
	return !!node && node.nodeType === 1 && (node as Element).id === id;
}

export function hasPreSpace(area: HTMLElement): boolean {
	return isSentinel(area.firstChild, PRE_SPACE_ID) || !!area.querySelector('#' + PRE_SPACE_ID);
}

export function hasPostSpace(area: HTMLElement): boolean {
	return isSentinel(area.lastChild, POST_SPACE_ID) || !!area.querySelector('#' + POST_SPACE_ID);
}

/** The two sentinels and nothing else. */
export function holdsOnlyInitialContent(area: HTMLElement): boolean {
	return area.childNodes.length === 2 && isSentinel(area.firstChild, PRE_SPACE_ID) && isSentinel(area.lastChild, POST_SPACE_ID);
}

/** The element's text nodes in document order. */
export function textNodes(area: HTMLElement): Text[] {
	const nodes: Text[] = [];
	const walk = (parent: Node): void => {
		for (let child = parent.firstChild; child; child = child.nextSibling) {
			if (child.nodeType === 3) nodes.push(child as Text);
			else walk(child);
		}
	};
	walk(area);
	return nodes;
}

/** The element's text: its text nodes joined; the sentinels add nothing. */
export function readValue(area: HTMLElement): string {
	let value = '';
	for (const node of textNodes(area)) value += node.data;
	return value;
}

function selectionOf(area: HTMLElement): Selection | null {
	return area.ownerDocument.getSelection() ?? null;
}

/** Whether the page's selection lies inside the element. */
export function isSelectionValid(area: HTMLElement): boolean {
	const selection = selectionOf(area);
	if (!selection || selection.rangeCount === 0) return false;
	const { anchorNode, focusNode } = selection;
	return !!anchorNode && !!focusNode && area.contains(anchorNode) && area.contains(focusNode);
}

/** The text offset of a selection end, or undefined where it is not in the element's text. */
export function offsetOf(area: HTMLElement, node: Node | null, offset: number): number | undefined {
	if (!node || !area.contains(node)) return undefined;
	if (isSentinel(node, PRE_SPACE_ID)) return AT_PRE_SPACE;
	if (isSentinel(node, POST_SPACE_ID)) return AT_POST_SPACE;
	if (node === area) {
		const pre = hasPreSpace(area);
		if (pre && offset === 0) return AT_PRE_SPACE;
		if (!pre && hasPostSpace(area) && offset === area.childNodes.length) return AT_POST_SPACE;
		let length = 0;
		for (let i = 0; i < offset && i < area.childNodes.length; i++) length += area.childNodes[i].textContent?.length ?? 0;
		return length;
	}
	if (node.nodeType !== 3) return undefined;
	let before = 0;
	for (const text of textNodes(area)) {
		if (text === node) return before + offset;
		before += text.data.length;
	}
	return undefined;
}

/** Where the selection starts (its anchor) or ends (its focus), in text offsets. */
export function caretOffset(area: HTMLElement, isStart: boolean): number | undefined {
	const selection = selectionOf(area);
	if (!selection || selection.rangeCount === 0) return undefined;
	return isStart ? offsetOf(area, selection.anchorNode, selection.anchorOffset) : offsetOf(area, selection.focusNode, selection.focusOffset);
}

/** Inserts text at the caret (before the post-space sentinel where the caret is elsewhere), with the caret after it when `moveCaret`. */
export function insertAtCaret(area: HTMLElement, text: string, moveCaret: boolean): void {
	const selection = selectionOf(area);
	const doc = area.ownerDocument;
	const anchor = selection && isSelectionValid(area) ? selection.anchorNode : null;
	let node: Text;
	let end: number;
	if (anchor && anchor.nodeType === 3) {
		node = anchor as Text;
		const offset = selection!.anchorOffset;
		node.insertData(offset, text);
		end = offset + text.length;
	} else {
		node = doc.createTextNode(text);
		const before = anchor === area ? (area.childNodes[selection!.anchorOffset] ?? null) : (area.querySelector('#' + POST_SPACE_ID) ?? null);
		area.insertBefore(node, before);
		end = text.length;
	}
	if (!moveCaret || !selection) return;
	const range = doc.createRange();
	range.setStart(node, end);
	range.collapse(true);
	selection.removeAllRanges();
	selection.addRange(range);
}

/** Selects the text between the offsets; in an empty element the caret goes between the sentinels. */
export function setSelectionRange(area: HTMLElement, start: number, end: number): void {
	const selection = selectionOf(area);
	if (!selection) return;
	selection.removeAllRanges();
	const range = area.ownerDocument.createRange();
	const nodes = textNodes(area);
	if (holdsOnlyInitialContent(area) || nodes.length === 0) {
		if (area.firstChild) range.setStartAfter(area.firstChild);
		else range.setStart(area, 0);
		range.collapse(true);
		selection.addRange(range);
		return;
	}
	const length = readValue(area).length;
	let from = Math.min(Math.max(start, 0), length);
	let to = Math.min(Math.max(end, 0), length);
	if (from > to) [from, to] = [to, from];
	let pos = 0;
	let started = false;
	for (const node of nodes) {
		const len = node.data.length;
		if (!started && from <= pos + len) {
			range.setStart(node, from - pos);
			started = true;
		}
		if (started && to <= pos + len) {
			range.setEnd(node, to - pos);
			break;
		}
		pos += len;
	}
	selection.addRange(range);
}
