// Keys pressed again on the focus after they waited for their part of the page. A key event the
// page makes reaches the page's handlers but does none of what the browser does for a real key
// (type, erase, move the caret or the focus, press a button, send a form): that is done here, as
// the browser would, unless a handler prevented it. Its own chunk, asked for at the first kept key.
import { keyEventOf, type HeldKeyInit } from '../../map/handler/keyboard/HeldKeys.ts';
import { tabStops } from '../jsdialog/barKeys.ts';

const TEXT_INPUTS: ReadonlySet<string> = new Set(['', 'text', 'search', 'url', 'tel', 'email', 'password', 'number']);
const BUTTON_INPUTS: ReadonlySet<string> = new Set(['button', 'submit', 'reset', 'image', 'checkbox', 'radio']);

const isTextField = (e: Element): e is HTMLInputElement | HTMLTextAreaElement => e instanceof HTMLTextAreaElement || (e instanceof HTMLInputElement && TEXT_INPUTS.has(e.type));
const isEditable = (e: Element): boolean => (isTextField(e) && !e.readOnly && !e.disabled) || (e instanceof HTMLElement && e.isContentEditable);
/** What Space presses (on its release). */
const isButton = (e: Element): e is HTMLElement => e instanceof HTMLButtonElement || (e instanceof HTMLInputElement && BUTTON_INPUTS.has(e.type));
/** What Enter presses. */
const isEnterButton = (e: Element): e is HTMLElement =>
	e instanceof HTMLButtonElement || (e instanceof HTMLInputElement && ['button', 'submit', 'reset', 'image'].includes(e.type)) || (e instanceof HTMLAnchorElement && e.hasAttribute('href')) || e instanceof HTMLElement && e.localName === 'summary';

/** The character a key types, without a command key. */
function typedCharacter(key: HeldKeyInit): string | null {
	if (key.ctrlKey || key.altKey || key.metaKey) return null;
	return [...key.key].length === 1 ? key.key : null;
}

export class KeysPressedAgain {
	/** Where an unprevented Space went down: its release there presses the button. */
	private spaceDownOn: Element | null = null;

	/** Presses `key` on whatever has the focus now. */
	press(key: HeldKeyInit): void {
		const target = document.activeElement ?? document.body;
		const event = keyEventOf(key);
		target.dispatchEvent(event);
		const spaceDownOn = this.spaceDownOn;
		this.spaceDownOn = null;
		if (event.defaultPrevented) return;
		if (key.type === 'keyup') {
			if (key.key === ' ' && spaceDownOn === target && isButton(target)) target.click();
			return;
		}
		const character = typedCharacter(key) ?? (key.key === 'Enter' && !key.ctrlKey && !key.altKey && !key.metaKey ? '\r' : null);
		// A key that types (and Enter) has its keypress, which a field's own filter may prevent.
		if (character !== null) {
			const press = keyEventOf(key, character.codePointAt(0));
			target.dispatchEvent(press);
			if (press.defaultPrevented) return;
		}
		if (key.key === ' ' && !isEditable(target)) {
			this.spaceDownOn = target;
			return;
		}
		keyDownDefault(target, key);
	}
}

function keyDownDefault(target: Element, key: HeldKeyInit): void {
	const command = key.ctrlKey || key.metaKey;
	if (command && !key.altKey && key.key.toLowerCase() === 'a') return selectAll(target);
	if (command || key.altKey) return;
	const character = typedCharacter(key);
	if (character !== null) {
		if (isEditable(target)) typeInto(target, character);
		return;
	}
	switch (key.key) {
		case 'Backspace':
		case 'Delete':
			if (isEditable(target)) erase(target, key.key === 'Delete');
			return;
		case 'Enter':
			return enter(target);
		case 'Tab':
			return moveFocus(target, key.shiftKey);
		case 'ArrowLeft':
		case 'ArrowRight':
		case 'ArrowUp':
		case 'ArrowDown':
		case 'Home':
		case 'End':
			return arrow(target, key);
	}
}

function selectAll(target: Element): void {
	if (isTextField(target)) target.select();
	else if (target instanceof HTMLElement && target.isContentEditable) document.execCommand('selectAll');
}

/** Enter presses a button or a link, sends a field's form by its default button, and breaks a line where text is edited. */
function enter(target: Element): void {
	if (isEnterButton(target)) return target.click();
	if (target instanceof HTMLTextAreaElement) return typeInto(target, '\n');
	if (target instanceof HTMLElement && target.isContentEditable) return void document.execCommand('insertParagraph');
	if (target instanceof HTMLInputElement && TEXT_INPUTS.has(target.type)) {
		const button = target.form?.querySelector<HTMLButtonElement | HTMLInputElement>('button[type="submit"], button:not([type]), input[type="submit"], input[type="image"]');
		if (button && !button.disabled) button.click();
	}
}

/** The next Tab stop of the page after `from` (before it with `back`), as the browser's Tab order goes. */
function moveFocus(from: Element, back: boolean): void {
	const stops = tabStops(document).filter(notAnUncheckedRadio);
	let at = stops.indexOf(from as HTMLElement);
	if (at === -1) {
		// Not a stop itself (the page's body, say): from where it is in the page.
		const after = stops.findIndex((e) => !!(from.compareDocumentPosition(e) & Node.DOCUMENT_POSITION_FOLLOWING));
		at = after === -1 ? stops.length : after - (back ? 0 : 1);
	}
	stops[back ? at - 1 : at + 1]?.focus();
}

/** In a group of radio buttons only the checked one is a Tab stop, or all of them while none is. */
function notAnUncheckedRadio(element: HTMLElement): boolean {
	if (!(element instanceof HTMLInputElement) || element.type !== 'radio' || element.checked || !element.name) return true;
	return !radioGroup(element).some((r) => r.checked);
}

function radioGroup(radio: HTMLInputElement): HTMLInputElement[] {
	const scope = radio.form ?? radio.ownerDocument;
	return Array.from(scope.querySelectorAll<HTMLInputElement>('input[type="radio"]')).filter((r) => r.name === radio.name && !r.disabled);
}

function arrow(target: Element, key: HeldKeyInit): void {
	const forward = key.key === 'ArrowRight' || key.key === 'ArrowDown';
	if (target instanceof HTMLInputElement && target.type === 'radio' && key.key.startsWith('Arrow')) {
		const group = radioGroup(target);
		const next = group[(group.indexOf(target) + (forward ? 1 : -1) + group.length) % group.length];
		if (next && next !== target) {
			next.focus();
			next.click();
		}
		return;
	}
	if (target instanceof HTMLSelectElement && !target.multiple && (key.key === 'ArrowUp' || key.key === 'ArrowDown')) {
		const index = Math.min(target.options.length - 1, Math.max(0, target.selectedIndex + (forward ? 1 : -1)));
		if (index === target.selectedIndex) return;
		target.selectedIndex = index;
		target.dispatchEvent(new Event('input', { bubbles: true }));
		target.dispatchEvent(new Event('change', { bubbles: true }));
		return;
	}
	if (isTextField(target) && !(target instanceof HTMLTextAreaElement && (key.key === 'ArrowUp' || key.key === 'ArrowDown'))) return moveCaret(target, key);
	if (target instanceof HTMLElement && target.isContentEditable) {
		const line = key.key === 'Home' || key.key === 'End' ? 'lineboundary' : key.key === 'ArrowUp' || key.key === 'ArrowDown' ? 'line' : 'character';
		getSelection()?.modify(key.shiftKey ? 'extend' : 'move', forward || key.key === 'End' ? 'forward' : 'backward', line);
	}
}

/** Left and Right by a character, Home and End (Up and Down in a one-line field) to an end; with Shift the selection grows. */
function moveCaret(field: HTMLInputElement | HTMLTextAreaElement, key: HeldKeyInit): void {
	const start = field.selectionStart;
	const end = field.selectionEnd;
	// A field without a caret of its own (a number's): the browser moves nothing either.
	if (start === null || end === null) return;
	const backward = field.selectionDirection === 'backward';
	const moving = key.shiftKey ? (backward ? start : end) : key.key === 'ArrowLeft' ? start : end;
	const length = field.value.length;
	let to: number;
	if (key.key === 'ArrowLeft') to = key.shiftKey || start === end ? Math.max(0, moving - 1) : start;
	else if (key.key === 'ArrowRight') to = key.shiftKey || start === end ? Math.min(length, moving + 1) : end;
	else to = key.key === 'Home' || key.key === 'ArrowUp' ? 0 : length;
	if (!key.shiftKey) return field.setSelectionRange(to, to);
	const anchor = backward ? end : start;
	field.setSelectionRange(Math.min(anchor, to), Math.max(anchor, to), to < anchor ? 'backward' : 'forward');
}

/** As Backspace (Delete, `forward`) does: the selection, else the character before (after) the caret. */
function erase(target: Element, forward: boolean): void {
	if (typeof document.execCommand === 'function' && document.execCommand(forward ? 'forwardDelete' : 'delete')) return;
	if (!isTextField(target) || target.selectionStart === null) return;
	let start = target.selectionStart;
	let end = target.selectionEnd ?? start;
	if (start === end) {
		if (forward) end = Math.min(target.value.length, end + 1);
		else start = Math.max(0, start - 1);
	}
	if (start === end) return;
	target.setRangeText('', start, end);
	target.setSelectionRange(start, start);
	target.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: forward ? 'deleteContentForward' : 'deleteContentBackward' }));
}

/** As typing does: the page's editing command where there is one (its input events are the browser's), else the field's own text. */
function typeInto(target: Element, text: string): void {
	if (typeof document.execCommand === 'function' && document.execCommand('insertText', false, text)) return;
	if (!isTextField(target) || target.selectionStart === null) return;
	target.setRangeText(text, target.selectionStart, target.selectionEnd ?? target.selectionStart, 'end');
	target.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: text }));
}
