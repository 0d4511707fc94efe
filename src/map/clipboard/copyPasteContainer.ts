// The hidden, editable container the page's copy, cut and paste commands run on when the
// document itself offers no selection: invisible and out of view, but selectable.
import { appConsole } from '../../core/appConsole.ts';

export function createCopyPasteContainer(doc: Document): HTMLElement {
	const div = doc.createElement('div');
	div.id = 'copy-paste-container';
	div.setAttribute('contenteditable', 'true');
	div.setAttribute('type', 'text');
	div.style.cssText =
		'opacity: 0; position: fixed; left: 0px; top: -200px; width: 15000px; height: 200px; overflow: hidden; z-index: -1000; display: block; font-size: 6pt; user-select: text !important; -webkit-user-select: text !important;';
	return div;
}

/** Empties the container to one bold element holding two blanks, and selects all of it. */
export function resetAndSelect(div: HTMLElement): void {
	const doc = div.ownerDocument;
	const bold = doc.createElement('b');
	bold.style.fontWeight = 'normal';
	bold.style.backgroundColor = 'transparent';
	bold.style.color = 'transparent';
	const span = doc.createElement('span');
	span.textContent = '  ';
	bold.appendChild(span);
	div.replaceChildren(bold);
	const selection = doc.getSelection();
	if (!selection) return;
	const range = doc.createRange();
	range.selectNodeContents(div);
	selection.removeAllRanges();
	selection.addRange(range);
	if (selection.isCollapsed) appConsole.log('Error: failed to select - cannot copy/paste');
}
