// The multi-line edit of a dialog: a text area, or an editable block or paragraph, that reports
// its text and its selection as the user types. It comes with the dialogs' widgets.
import type { WidgetBuilder } from '../contracts/WidgetBuilder.ts';
import { SetupA11yLabelForLabelableElement, SetupA11yLabelForNonLabelableElement } from '../a11y.ts';
import { createElement } from '../elementTools.ts';
import type { WidgetRecord } from '../widgetMessage.ts';

/**
 * Builds an editable block when contenteditable is set, otherwise a paragraph when the cursor is
 * switched off, and otherwise a text area. Two helpers read text and selection from whichever
 * element it became, so the event handlers need not tell them apart. A released key or a change
 * event reports the text first and then, for most keys, the selection; a released mouse button
 * reports the selection alone.
 */
const NO_SELECTION_KEYS = new Set(['Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

/** The text and selection offsets of a multi-line edit, whichever element it is. */
function textOf(element: HTMLElement): string {
	return element instanceof HTMLTextAreaElement ? element.value : (element.innerText ?? element.textContent ?? '');
}

function selectionOf(element: HTMLElement): string {
	if (element instanceof HTMLTextAreaElement) return element.selectionStart + ';' + element.selectionEnd;
	const selection = document.getSelection();
	// Without a selection, or with one that starts outside this element, the answer is "0;0".
	if (!selection || !selection.rangeCount || !element.contains(selection.anchorNode)) return '0;0';
	const range = selection.getRangeAt(0);
	// A second range from the element's start to the selection's start measures the offset across
	// nested nodes. With "world" selected in "Hello world" it holds six characters, which gives
	// "6;11".
	const before = document.createRange();
	before.selectNodeContents(element);
	before.setEnd(range.startContainer, range.startOffset);
	const start = before.toString().length;
	return start + ';' + (start + range.toString().length);
}

export function multilineEdit(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder, changeCallback?: (value?: string) => unknown): boolean {
	const css = builder.cssClass;
	const block = record.contenteditable === true;
	const paragraph = !block && (record.cursor === false || record.cursor === 'false');
	const element = block ? createElement('div', 'ui-textarea ' + css, parent) : paragraph ? createElement('p', 'ui-textarea ' + css, parent) : createElement('textarea', 'ui-textarea ' + css, parent);
	element.id = String(record.id ?? '');
	const text = builder._cleanText(record.text);
	if (element instanceof HTMLTextAreaElement) {
		element.value = text;
		if (record.readonly === true) element.readOnly = true;
		if (record.enabled === false) element.disabled = true;
		SetupA11yLabelForLabelableElement(parent, element, record, builder);
	} else {
		if (block) {
			element.setAttribute('contenteditable', 'true');
			// Markup is sanitised before it is parsed; without markup the text goes in as plain
			// text, so tags in it show literally.
			if (typeof record.html === 'string' && record.html) element.innerHTML = builder.sanitizeMarkup(record.html);
			else element.textContent = text;
		} else {
			// "\r\n" is tried first so that it counts as one break: "a\r\nb" becomes "a", a line
			// break and "b".
			const lines = text.split(/\r\n|\r|\n/);
			lines.forEach((line, i) => {
				if (i) element.appendChild(document.createElement('br'));
				element.append(line);
			});
		}
		// A div or paragraph has no disabled property, so the state is kept as an attribute, which
		// the check below reads as well.
		if (record.enabled === false) element.setAttribute('disabled', 'true');
		SetupA11yLabelForNonLabelableElement(element, record, builder);
	}
	if (record.hidden === true) element.classList.add('hidden');
	const disabled = () => element.hasAttribute('disabled') || (element instanceof HTMLTextAreaElement && element.disabled);
	const reportSelection = () => builder.callback('edit', 'textselection', element, selectionOf(element), builder);
	const report = (key: string | null) => {
		changeCallback?.(textOf(element));
		builder.callback('edit', 'change', element, textOf(element), builder);
		// The keys in the set still report the text but no selection. The delay lets the browser
		// finish handling the event before the selection is read.
		if (key === null || !NO_SELECTION_KEYS.has(key)) setTimeout(reportSelection, 0);
	};
	element.addEventListener('keyup', (event) => report((event as KeyboardEvent).code || (event as KeyboardEvent).key));
	element.addEventListener('change', () => report(null));
	element.addEventListener('mouseup', (event) => {
		if (disabled()) {
			event.preventDefault();
			return;
		}
		reportSelection();
	});
	return false;
}
