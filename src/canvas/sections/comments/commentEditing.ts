// The page-element side of writing a comment: the text and markup of an editable area as the
// card reads it, whether the caret stands at a paragraph's start (where "@" begins a mention),
// and putting a chosen user's profile link in place of the typed mention.
import { isSafeLink } from '../../../core/safeLink.ts';

/** The trailing line break some engines leave at the end of an editable area. */
export function removeLastBRTag(area: HTMLElement, engineLeavesBreak: boolean): void {
	if (!engineLeavesBreak) return;
	const breaks = area.querySelectorAll('br');
	breaks[breaks.length - 1]?.remove();
}

/** The area's plain text and markup; a lone line break of an emptied area counts as nothing. */
export function areaContent(area: HTMLElement): { text: string; html: string } {
	const text = area.innerText ?? area.textContent ?? '';
	const html = area.innerHTML;
	const empty = text.replace(/\n/g, '') === '' && /^(<br\s*\/?>|<div><br\s*\/?><\/div>|<p><br\s*\/?><\/p>)?$/i.test(html.trim());
	return empty ? { text: '', html: '' } : { text: text.replace(/\n$/, ''), html };
}

/**
 * Whether only white space precedes the character just typed at the caret, so that an "@" there
 * begins a mention; false without a caret.
 */
export function isNewPara(selection: Selection | null): boolean {
	if (!selection || selection.rangeCount === 0) return false;
	const range = selection.getRangeAt(0);
	const node = range.startContainer;
	const text = node.nodeType === Node.TEXT_NODE ? (node.textContent ?? '') : '';
	return text.slice(0, Math.max(0, range.startOffset - 1)).trim() === '';
}

/** The text piece of a target to insert into when the caret is not inside it: its first one, or a new one. */
function firstTextPiece(target: HTMLElement): Text {
	const walker = target.ownerDocument.createTreeWalker(target, NodeFilter.SHOW_TEXT);
	const first = walker.nextNode() as Text | null;
	if (first) return first;
	const piece = target.ownerDocument.createTextNode('');
	target.appendChild(piece);
	return piece;
}

/**
 * Replaces the typed mention (such as "@jo") last found at or before the caret by a link to the
 * user's profile with the text "@" and the name, then one no-break space; the caret goes after
 * it. A profile that is no web or mail address is not linked: the name stands as text. Nothing
 * changes without a place to insert at or a typed mention before the caret.
 */
export function insertMention(target: HTMLElement | null, name: string, profile: string, typed: string): boolean {
	const doc = target?.ownerDocument ?? (typeof document !== 'undefined' ? document : null);
	const selection = doc?.getSelection() ?? null;
	if (!doc || !selection) return false;
	let range = selection.rangeCount ? selection.getRangeAt(0) : null;
	if (range && target && !target.contains(range.startContainer)) range = null;
	let piece: Text | null = null;
	let caret = 0;
	if (range) {
		if (range.startContainer.nodeType !== Node.TEXT_NODE) return false;
		piece = range.startContainer as Text;
		caret = range.endOffset;
	} else if (target) {
		piece = firstTextPiece(target);
		caret = piece.data.length;
	}
	if (!piece || !piece.isConnected) return false;
	const text = piece.data;
	const at = text.lastIndexOf(typed, caret);
	if (at === -1 || !typed) return false;
	const rest = text.slice(at + typed.length);
	piece.data = text.slice(0, at);
	const mention = isSafeLink(profile) ? doc.createElement('a') : doc.createElement('span');
	if (mention instanceof HTMLAnchorElement) {
		mention.href = profile;
		mention.target = '_blank';
		mention.rel = 'noopener';
	}
	mention.textContent = '@' + name;
	const space = doc.createTextNode('\u00a0');
	const tail = doc.createTextNode(rest);
	piece.after(mention, space, tail);
	const after = doc.createRange();
	after.setStart(space, 1);
	after.collapse(true);
	selection.removeAllRanges();
	selection.addRange(after);
	return true;
}

/** Puts the caret after the last piece of an area's content. */
export function caretToEnd(area: HTMLElement): void {
	const selection = area.ownerDocument.getSelection();
	if (!selection || !area.lastChild) return;
	const range = area.ownerDocument.createRange();
	range.selectNodeContents(area);
	range.collapse(false);
	selection.removeAllRanges();
	selection.addRange(range);
}
