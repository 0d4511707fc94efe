// An interface key (F10, F6, Alt by itself) pressed while the bars it goes to are still on their
// way: without this it would fall through to the document. It waits, with the keys pressed after
// it, until the bars are made (or their code failed to come), and they are then pressed again, in
// order, on whatever has the focus, so that they reach the bars as if pressed then. The keys typed
// while a field or a window is on its way (a search's field, a server's dialog, the user list)
// wait for it the same way. What presses them again is a chunk of its own, asked for at the first
// kept key; the keys wait for it as well (it is small, and usually there before what they wait for).
import { addDisposableListener, Disposable, disposableTimeout, MutableDisposable, DisposableStore } from '../../core/lifecycle.ts';
import { appConsole } from '../../core/appConsole.ts';
import { lazyModule } from '../../core/lazyModule.ts';
import { initOf, keyEventOf, type HeldKeyInit } from '../../map/handler/keyboard/HeldKeys.ts';
import type { KeysPressedAgain } from './keysPressedAgain.ts';

/** However the bars' loads go, keys wait no longer than this. */
const LONGEST_WAIT_MS = 5000;

const keysPressedAgainCode = lazyModule<typeof import('./keysPressedAgain.ts')>('The code that presses kept keys again', () => import('./keysPressedAgain.ts'));

/** The code, asked for again (the chunk loader then tries another address) if its first load fails. */
function loadKeysPressedAgain(): Promise<unknown> {
	return keysPressedAgainCode.load().catch(() => keysPressedAgainCode.load());
}

/** Commands that keep their way while keys wait, as they could not be made again: every other but select-all. */
function isMadeAgain(event: KeyboardEvent): boolean {
	return (event.ctrlKey || event.metaKey) && !event.altKey && event.key.toLowerCase() === 'a';
}

export class KeysForComingRegions extends Disposable {
	private readonly keys: HeldKeyInit[] = [];
	/** Made with its code, once that has come. */
	private pressedAgain: KeysPressedAgain | null = null;
	private readonly waiting = this._register(new MutableDisposable<DisposableStore>());
	/** What the kept keys wait for: null while none waits. */
	private coming: Promise<unknown> | null = null;
	/** Whether the kept keys wait a turn after what they wait for has settled: some of it is the bars. */
	private turnLater = false;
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
	 * after it until `coming` settles; `before` then runs ahead of them. `forFocus`: `coming` settles
	 * once the field or window has the focus, and the keys go to it at once, before any key after.
	 */
	keep(first: readonly KeyboardEvent[], coming: Promise<unknown>, before?: () => void, forFocus = false): void {
		for (const event of first) this.keys.push(initOf(event));
		if (!this.waiting.value) this.turnLater = false;
		if (!forFocus) this.turnLater = true;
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
		// Kept keys wait for everything asked for while they wait (the bars, then a search's field),
		// and for the code that presses them again. Once it is here it adds no turn: a field's keys
		// still go to it in the task that gave it the focus.
		const all = Promise.allSettled(this.coming ? [this.coming, coming] : [coming, loadKeysPressedAgain()]);
		this.coming = all;
		// Once settled, the bars a turn later: their own handlers of the same loads are made first.
		const settled = (): void => {
			if (this.waiting.value !== store || this.coming !== all) return;
			if (this.turnLater) store.add(disposableTimeout(() => this.replay(), 0));
			else this.replay();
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
		if (((event.ctrlKey || event.metaKey) && !isMadeAgain(event)) || event.isComposing) return;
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
			const code = keysPressedAgainCode.loaded();
			if (code) this.pressedAgain ??= new code.KeysPressedAgain();
			for (const key of this.keys.splice(0)) {
				try {
					// Without its code (it failed, or had not come when the wait was given up), the page's
					// handlers still see the key, though the browser's part of it is not done.
					if (this.pressedAgain) this.pressedAgain.press(key);
					else (document.activeElement ?? document.body).dispatchEvent(keyEventOf(key));
				} catch (e) {
					appConsole.error('A key that waited for the bars could not be pressed:', e);
				}
			}
		} finally {
			this.replaying = false;
		}
	}
}
