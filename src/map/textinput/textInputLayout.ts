// The page elements of the text input: a hidden container, its label and the editable element,
// and their styles. The element stays invisible, one pixel at the caret; debug mode shows it.
import { page } from '../../../global/pageGlobals.ts';
import { platform } from '../seams/platform.ts';
import { resetContent } from './textInputArea.ts';

export interface TextInputElements {
	container: HTMLElement;
	label: HTMLLabelElement;
	textArea: HTMLElement;
}

const AREA_ATTRIBUTES: Array<[string, string]> = [
	['contenteditable', 'true'],
	['autocapitalize', 'off'],
	['autofocus', 'true'],
	['autocorrect', 'off'],
	['autocomplete', 'off'],
	['spellcheck', 'false'],
	['aria-labelledby', 'clipboard-area-label'],
	['wrap', 'off'],
	['disabled', 'true'],
	// A screen reader meets an edit field here, where it would otherwise find an unnamed group.
	['role', 'textbox'],
	['aria-multiline', 'true'],
];

/** Tells a screen-reader user where the support for document text is switched on. */
function disabledReaderDescription(): string {
	const t = platform.translate;
	const parentControl = page.userInterfaceMode === 'notebookbar' ? t('the Help tab') : t('the View menu');
	return (
		t('Screen reader support for text content is disabled. ') +
		t('You need to enable it both at server level and in the UI. ') +
		t('Look for the accessibility section in zadavov.xml for server setting. ') +
		t('Also check the voice over toggle under {parentControl}.').replace('{parentControl}', () => parentControl)
	);
}

/**
 * Writes the description of a text input without screen-reader support again: it is made before
 * a browser page's translations are in, and composed of several texts that no relabelling finds.
 */
export function describeDisabledReader(textArea: HTMLElement): void {
	textArea.setAttribute('aria-description', disabledReaderDescription());
}

/** The elements of a text input; the screen-reader variant keeps its description for announcements. */
export function createTextInputElements(doc: Document, forScreenReader = false): TextInputElements {
	const container = doc.createElement('div');
	container.className = 'clipboard-container';
	container.id = 'doc-clipboard-container';

	const label = doc.createElement('label');
	label.className = 'visuallyhidden';
	label.id = 'clipboard-area-label';
	label.textContent = platform.translate('Clipboard area');

	const textArea = doc.createElement('div');
	textArea.className = 'clipboard';
	textArea.id = 'clipboard-area';
	// In a host page's frame the editor places the focus itself; there the browser refuses an
	// autofocus with an error, or lets it take the focus from the host page.
	const win = doc.defaultView;
	const framed = !!win && win.parent !== win;
	for (const [name, value] of AREA_ATTRIBUTES) if (!(framed && name === 'autofocus')) textArea.setAttribute(name, value);
	// Telling a screen-reader user that the support is off is wrong where it is on.
	if (!forScreenReader) describeDisabledReader(textArea);
	resetContent(textArea);

	container.append(label, textArea);
	return { container, label, textArea };
}

type Styles = Partial<Record<'opacity' | 'width' | 'height' | 'caretColor' | 'resize' | 'fontSize' | 'position' | 'left', string>>;

const NORMAL: { container: Styles; area: Styles } = {
	container: { opacity: '0' },
	area: { width: '1px', height: '1px', caretColor: 'transparent', resize: 'none' },
};
const DEBUG: { container: Styles; area: Styles } = {
	container: { opacity: '0.5' },
	area: { width: '120px', height: '50px', fontSize: '20px', position: 'relative', left: '10px' },
};

export function applyTextInputStyles({ container, textArea }: TextInputElements, debug: boolean): void {
	const styles = debug ? DEBUG : NORMAL;
	Object.assign(container.style, styles.container);
	textArea.style.cssText = debug ? 'border:1px solid red !important' : '';
	Object.assign(textArea.style, styles.area, { whiteSpace: 'pre' });
}

/**
 * Shifts the element so that its caret, after the text already typed into it, stands at the
 * element's origin. The container stands at the document's caret, and an input method opens its
 * window at the element's caret: unshifted, that window would drift right by all the text typed
 * since the element was last emptied (in the screen-reader variant, by the paragraph).
 */
export function alignCaretWithOrigin(area: HTMLElement): void {
	const shift = caretShift(area);
	// Written only when it changes, and after every read: one layout, not one before and after.
	if (area.style.transform !== shift) area.style.transform = shift;
}

/** The transform that brings the caret to the element's origin; measured as the element stands. */
function caretShift(area: HTMLElement): string {
	const doc = area.ownerDocument;
	const selection = doc.getSelection();
	const node = selection?.focusNode;
	if (!selection || selection.rangeCount === 0 || !node || !area.contains(node)) return '';
	const caret = doc.createRange();
	caret.setStart(node, selection.focusOffset);
	caret.collapse(true);
	// A caret between the sentinels has no box: nothing was typed, nothing to shift.
	const box = typeof caret.getClientRects === 'function' ? caret.getClientRects()[0] : undefined;
	if (!box) return '';
	// The element's own shift moves its caret with it: the caret's inset from the element's edge is
	// the same shifted or not, so the shift now need not be undone to measure.
	const inset = Math.round(box.left - area.getBoundingClientRect().left);
	return inset !== 0 ? `translateX(${-inset}px)` : '';
}

/**
 * Sizes the element's text to the caret's height (in CSS pixels): an input method opens its
 * window under the element's line, which must end where the document's line ends, also zoomed.
 */
export function matchCaretHeight(area: HTMLElement, caretHeight: number): void {
	// A font's glyph box is about 1.2 times its size. Never below 16 px: a phone's browser zooms the
	// page into an editable element with smaller text when it takes the focus.
	area.style.fontSize = Math.max(16, Math.round(caretHeight / 1.2)) + 'px';
}
