// An interface key (F10, F6, Alt by itself) pressed while the bars it goes to are still on their
// way: without this it would fall through to the document. It waits, with the keys pressed after
// it, until the bars are made (or their code failed to come), and they are then pressed again, in
// order, on whatever has the focus, so that they reach the bars as if pressed then. The text typed
// after a search, while its field is on its way, waits for the field the same way.
import { addDisposableListener, Disposable, disposableTimeout, MutableDisposable, DisposableStore } from '../../core/lifecycle.ts';
import { appConsole } from '../../core/appConsole.ts';
import { keyEventOf, initOf, type HeldKeyInit } from '../../map/handler/keyboard/HeldKeys.ts';

/** However the bars' loads go, keys wait no longer than this. */
const LONGEST_WAIT_MS = 5000;

const isEditable = (element: Element | null): boolean =>
	element instanceof HTMLTextAreaElement || (element instanceof HTMLInputElement && !['button', 'checkbox', 'radio', 'submit'].includes(element.type)) || (element instanceof HTMLElement && element.isContentEditable);

export class KeysForComingRegions extends Disposable {
	private readonly keys: HeldKeyInit[] = [];
	private readonly waiting = this._register(new MutableDisposable<DisposableStore>());
	/** What the kept keys wait for: null while none waits. */
	private coming: Promise<unknown> | null = null;
	/** What goes before the kept keys once the wait is over (a bar that takes the focus). */
	private readonly before: (() => void)[] = [];

	/**
	 * The wait given up on, while what it waited for is still unsettled: the bars' keys are not kept
	 * again for code that may never come. Once it settles, a later wait for late code keeps them again.
	 */
	private givenUp: Promise<unknown> | null = null;
	/** A key pressed again after its wait goes its way, even if bars are still said to be coming. */
	private replaying = false;

	get isKeeping(): boolean {
		return !!this.waiting.value;
	}

	/** Whether the bars' keys may wait for the bars on their way. */
	get mayKeep(): boolean {
		return !this.givenUp && !this.replaying;
	}

	/** Whether keys may wait for a field asked for now: each such field is a wait of its own. */
	get mayKeepForField(): boolean {
		return !this.replaying;
	}

	/**
	 * Keeps `first` (and what it pressed before, as Alt's press before its release) and every key
	 * after it until `coming` settles; `before` then runs ahead of them.
	 */
	keep(first: readonly KeyboardEvent[], coming: Promise<unknown>, before?: () => void): void {
		for (const event of first) this.keys.push(initOf(event));
		if (before) this.before.push(before);
		let store = this.waiting.value;
		if (!store) {
			store = new DisposableStore();
			// Before the regions' own listeners and the document's: nothing else may see a key that waits its turn.
			for (const type of ['keydown', 'keypress', 'keyup'] as const) store.add(addDisposableListener(window, type, (e: KeyboardEvent) => this.onKey(e), true));
			store.add(
				disposableTimeout(() => {
					this.giveUp(this.coming);
					this.replay();
				}, LONGEST_WAIT_MS),
			);
			this.waiting.value = store;
		}
		// Kept keys wait for everything asked for while they wait (the bars, then a search's field).
		const all = this.coming ? Promise.allSettled([this.coming, coming]) : coming;
		this.coming = all;
		// Once settled, a turn later: the bars' own handlers of the same loads are made first.
		const settled = (): void => {
			if (this.waiting.value === store && this.coming === all) store.add(disposableTimeout(() => this.replay(), 0));
		};
		void all.then(settled, settled);
	}

	private giveUp(coming: Promise<unknown> | null): void {
		if (!coming) return;
		this.givenUp = coming;
		const over = (): void => {
			if (this.givenUp === coming) this.givenUp = null;
		};
		coming.then(over, over);
	}

	private onKey(event: KeyboardEvent): void {
		// Command combinations (copy, paste, reload…) keep their way: they cannot be made again later.
		if (event.ctrlKey || event.metaKey || event.isComposing) return;
		if (event.type !== 'keypress') this.keys.push(initOf(event));
		event.preventDefault();
		event.stopImmediatePropagation();
	}

	private replay(): void {
		this.waiting.clear();
		this.coming = null;
		this.replaying = true;
		try {
			for (const action of this.before.splice(0)) {
				try {
					action();
				} catch (e) {
					appConsole.error('What waited for the bars could not be done:', e);
				}
			}
			for (const key of this.keys.splice(0)) {
				try {
					this.press(key);
				} catch (e) {
					appConsole.error('A key that waited for the bars could not be pressed:', e);
				}
			}
		} finally {
			this.replaying = false;
		}
	}

	private press(key: HeldKeyInit): void {
		const target = document.activeElement ?? document.body;
		const event = keyEventOf(key);
		target.dispatchEvent(event);
		// A made key press types nothing by itself: a character (or an erasing key) for a text field is applied as typed.
		if (key.type !== 'keydown' || event.defaultPrevented || key.altKey || !isEditable(target)) return;
		if ([...key.key].length === 1) typeInto(target, key.key);
		else if (key.key === 'Backspace' || key.key === 'Delete') erase(target, key.key === 'Delete');
	}
}

/** As Backspace (Delete, `forward`) does: the selection, else the character before (after) the caret. */
function erase(target: Element, forward: boolean): void {
	if (typeof document.execCommand === 'function' && document.execCommand(forward ? 'forwardDelete' : 'delete')) return;
	if (!(target instanceof HTMLTextAreaElement || target instanceof HTMLInputElement)) return;
	let start = target.selectionStart ?? target.value.length;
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
	if (!(target instanceof HTMLTextAreaElement || target instanceof HTMLInputElement)) return;
	target.setRangeText(text, target.selectionStart ?? target.value.length, target.selectionEnd ?? target.value.length, 'end');
	target.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: text }));
}
