// What a browser does to a focused editable element when the user types, deletes, presses Enter
// or composes text: the key events, the before-input and input events, and the change to the
// element's content and caret in between. The test page does not edit by itself.
import { keyEvent, type KeyInit } from '../handler/keyEvents.ts';

const KEY_CODES: Record<string, number> = { Enter: 13, Backspace: 8, Delete: 46, ArrowLeft: 37, ArrowRight: 39, Escape: 27 };

function inputEvent(type: string, inputType: string, data: string | null, isComposing = false): InputEvent {
	return new InputEvent(type, { bubbles: true, cancelable: type === 'beforeinput', inputType, data, isComposing });
}

function compositionEvent(type: string, data: string): CompositionEvent {
	const event = new CompositionEvent(type, { bubbles: true });
	Object.defineProperty(event, 'data', { value: data });
	return event;
}

export class TypingBrowser {
	/** The composed text's node and where it starts, while an input method composes. */
	private composition: { node: Text; start: number; length: number } | null = null;

	constructor(readonly area: HTMLElement) {}

	private selection(): Selection {
		return document.getSelection()!;
	}

	/** The text node and offset of the caret, making a text node between the sentinels if needed. */
	private caretText(): { node: Text; offset: number } {
		const selection = this.selection();
		const node = selection.anchorNode;
		if (node && node.nodeType === 3 && this.area.contains(node)) return { node: node as Text, offset: selection.anchorOffset };
		const text = document.createTextNode('');
		const before = node === this.area ? (this.area.childNodes[selection.anchorOffset] ?? null) : this.area.lastChild;
		this.area.insertBefore(text, before);
		return { node: text, offset: 0 };
	}

	private placeCaret(node: Node, offset: number): void {
		const range = document.createRange();
		range.setStart(node, offset);
		range.collapse(true);
		this.selection().removeAllRanges();
		this.selection().addRange(range);
	}

	private dispatch(event: Event): Event {
		this.area.dispatchEvent(event);
		return event;
	}

	private keyInit(key: string, extra: KeyInit): KeyInit {
		const keyCode = KEY_CODES[key] ?? (key.length === 1 ? key.toUpperCase().charCodeAt(0) : 0);
		return { key, code: key.length === 1 ? 'Key' + key.toUpperCase() : key, keyCode, ...extra };
	}

	/** Types each character of the text, a key stroke each; `keyed` false for text a keyboard inserts at once. */
	type(text: string, extra: KeyInit = {}): void {
		const chars = [...text];
		for (const char of chars) this.insert(char, extra);
	}

	/** Inserts text in one input event, as an on-screen keyboard or a paste of words does. */
	insert(text: string, extra: KeyInit = {}, inputType = 'insertText'): void {
		this.pressText(text, extra, inputType);
		this.release(text, extra);
	}

	/** The key release of a text's key. */
	release(text: string, extra: KeyInit = {}): void {
		this.dispatch(keyEvent('keyup', this.keyInit(text.length === 1 ? text : 'Unidentified', extra)));
	}

	/** The key press of a text and what the browser types for it, with no release yet (a held or rolled key). */
	pressText(text: string, extra: KeyInit = {}, inputType = 'insertText'): void {
		const press = this.dispatch(keyEvent('keydown', this.keyInit(text.length === 1 ? text : 'Unidentified', extra)));
		// A prevented key press types nothing: no input events follow.
		const before = press.defaultPrevented ? press : this.dispatch(inputEvent('beforeinput', inputType, text));
		if (!before.defaultPrevented) {
			const { node, offset } = this.caretText();
			node.insertData(offset, text);
			this.placeCaret(node, offset + text.length);
			this.dispatch(inputEvent('input', inputType, text));
		}
	}

	/** Replaces the whole typed text, as an on-screen keyboard's correction does. */
	replaceAll(text: string): void {
		for (const node of Array.from(this.area.childNodes)) if (node.nodeType === 3) node.remove();
		const node = document.createTextNode(text);
		this.area.insertBefore(node, this.area.lastChild);
		this.placeCaret(node, text.length);
		this.dispatch(inputEvent('input', 'insertReplacementText', text));
	}

	/** Backspace or Delete of `units` code units (2 for an emoji, as browsers delete it whole). */
	delete(key: 'Backspace' | 'Delete', units = 1, extra: KeyInit = {}): void {
		this.dispatch(keyEvent('keydown', this.keyInit(key, extra)));
		const inputType = key === 'Backspace' ? 'deleteContentBackward' : 'deleteContentForward';
		const before = this.dispatch(inputEvent('beforeinput', inputType, null));
		if (!before.defaultPrevented) {
			const selection = this.selection();
			const node = selection.anchorNode;
			const offset = selection.anchorOffset;
			const inText = node && node.nodeType === 3 && this.area.contains(node) ? (node as Text) : null;
			if (key === 'Backspace' && inText && offset > 0) {
				inText.deleteData(offset - units, units);
				this.placeCaret(inText, offset - units);
			} else if (key === 'Delete' && inText && offset < inText.length) {
				inText.deleteData(offset, units);
				this.placeCaret(inText, offset);
			} else if (key === 'Backspace') {
				// At the start the browser deletes the image before the caret: the pre-space sentinel.
				this.area.querySelector('#pre-space')?.remove();
			} else {
				this.area.querySelector('#post-space')?.remove();
			}
			this.dispatch(inputEvent('input', inputType, null));
		}
		this.dispatch(keyEvent('keyup', this.keyInit(key, extra)));
	}

	/**
	 * Enter: the browser breaks the paragraph inside the element (a line break with
	 * `insertLineBreak`). Some on-screen keyboards give the key as 229 with no key name.
	 */
	enter(extra: KeyInit = {}, inputType: 'insertParagraph' | 'insertLineBreak' = 'insertParagraph'): void {
		this.dispatch(keyEvent('keydown', this.keyInit('Enter', extra)));
		const before = this.dispatch(inputEvent('beforeinput', inputType, null));
		if (!before.defaultPrevented) {
			const line = document.createElement('div');
			line.appendChild(document.createElement('br'));
			this.area.insertBefore(line, this.area.lastChild);
			this.dispatch(inputEvent('input', inputType, null));
		}
		this.dispatch(keyEvent('keyup', this.keyInit('Enter', extra)));
	}

	/** A key that types nothing, pressed and released. */
	stroke(key: string, extra: KeyInit = {}): void {
		this.dispatch(keyEvent('keydown', this.keyInit(key, extra)));
		this.dispatch(keyEvent('keyup', this.keyInit(key, extra)));
	}

	/** Puts the caret at a text offset of the typed text. */
	moveCaret(offset: number): void {
		const node = Array.from(this.area.childNodes).find((n) => n.nodeType === 3) as Text;
		this.placeCaret(node, offset);
	}

	compositionStart(): void {
		this.dispatch(compositionEvent('compositionstart', ''));
		const { node, offset } = this.caretText();
		this.composition = { node, start: offset, length: 0 };
	}

	/**
	 * The input method shows a new candidate in place of the one before. As Chromium does, the
	 * composed text is selected while the before-input event of its replacement runs.
	 */
	compositionUpdate(text: string): void {
		const c = this.composition!;
		this.dispatch(compositionEvent('compositionupdate', text));
		if (c.length > 0) {
			const range = document.createRange();
			range.setStart(c.node, c.start);
			range.setEnd(c.node, c.start + c.length);
			this.selection().removeAllRanges();
			this.selection().addRange(range);
		}
		this.dispatch(inputEvent('beforeinput', 'insertCompositionText', text, true));
		c.node.replaceData(c.start, c.length, text);
		c.length = text.length;
		this.placeCaret(c.node, c.start + text.length);
		this.dispatch(inputEvent('input', 'insertCompositionText', text, true));
	}

	compositionEnd(): void {
		const c = this.composition!;
		this.composition = null;
		this.dispatch(compositionEvent('compositionend', c.node.data.slice(c.start, c.start + c.length)));
	}
}
