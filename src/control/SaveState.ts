// The save button as the indicator of the save state: marked while there are unsaved changes,
// "Saving" with a turning icon during a background save, "Saved" for two seconds after it.
import { app } from '../core/app.ts';
import { appConsole } from '../core/appConsole.ts';
import { MutableDisposable } from '../core/lifecycle.ts';
import { translate } from '../core/translation.ts';
import type { Map } from '../map/Map.ts';
import { shellPage } from './shell/shellPage.ts';

/**
 * Drives the save button through its states: modified, saving, saved and back to plain, held as
 * CSS classes on the element itself. Each method finds the button anew if the toolbar was rebuilt,
 * and a single timer ends the saved state. Saving starts only from the modified state, and saved
 * is skipped if a new change has marked the button meanwhile.
 */
export const SAVED_SHOWN_MS = 2000;

export class SaveState {
	saveEle: HTMLElement | null = null;
	saveIconEl: HTMLElement | null = null;
	/** The end of the "Saved" state; every later change of state cancels it. */
	private readonly savedTimer = new MutableDisposable();

	constructor(readonly map: Map) {
		this.initialize();
	}

	initialize(): void {
		this.saveEle = document.querySelector<HTMLElement>('[id^="save"].unotoolbutton');
		this.saveIconEl = this.saveEle?.querySelector<HTMLElement>('img') ?? null;
		if (!this.saveEle) appConsole.debug('SaveState: no save icon - might be hidden');
	}

	private button(): HTMLElement | null {
		// True both for a missing button and for one no longer in the document, so a button that
		// appears later is picked up on the next call.
		if (!this.saveEle?.isConnected) this.initialize();
		return this.saveEle;
	}

	private setLabel(button: HTMLElement, text: string): void {
		// JSON.stringify adds the quotes and escapes, so the property holds a quoted string; the
		// attribute below takes the bare text.
		button.style.setProperty('--save-state', JSON.stringify(translate(text)));
		button.setAttribute('data-save-state', translate(text));
	}

	showSavingStatus(): void {
		const button = this.button();
		if (shellPage.isPhone() || !button?.classList.contains('savemodified')) return;
		this.savedTimer.clear();
		button.classList.remove('savemodified', 'saved');
		this.setLabel(button, 'Saving');
		button.classList.add('saving');
		this.saveIconEl?.classList.add('rotate-icon');
		// The button stays disabled through "Saving" and "Saved", until the timer's end or the
		// next change enables it.
		button.setAttribute('disabled', 'true');
	}

	showSavedStatus(): void {
		const button = this.button();
		// A change made during the save has put 'savemodified' back, and announcing "Saved" would
		// hide that there is something left to save.
		if (shellPage.isPhone() || !button || button.classList.contains('savemodified')) return;
		button.classList.remove('saving');
		this.saveIconEl?.classList.remove('rotate-icon');
		this.setLabel(button, 'Saved');
		button.classList.add('saved');
		// Assigning a new timer cancels the previous one, so a second save within the 2000 ms
		// starts the full time again.
		this.savedTimer.value = app.timerRegistry.timeout(
			'savestate',
			() => {
				button.classList.remove('saved');
				button.removeAttribute('disabled');
			},
			SAVED_SHOWN_MS,
		);
	}

	showModifiedStatus(): void {
		const button = this.button();
		if (!button) return;
		// Without this an old timer would still fire after the change and alter a button that has
		// moved on to another state.
		this.savedTimer.clear();
		button.classList.remove('saving', 'saved');
		this.saveIconEl?.classList.remove('rotate-icon');
		button.removeAttribute('disabled');
		button.classList.add('savemodified');
	}

	dispose(): void {
		this.savedTimer.dispose();
	}
}
