// What may hold the page's attention instead of the document: a mobile wizard (flagged by the
// page or open in the interface), a dialog, comment or field of the page, or a framed dialog on
// screen. While one does, the document does not take the focus back, or the wizard's fields and
// the frame would lose their keyboard.
import { wizardFlags } from '../../app/dispatcher/mobileActions.ts';
import { defineExtension, extension } from '../../core/registry.ts';
import type { Map } from '../../map/Map.ts';

export function mobileWizardOpen(map: Map): boolean {
	return wizardFlags.mobileWizard || wizardFlags.insertionMobileWizard || !!map.uiManager?.mobileWizard?.isOpen();
}

/** Whether the frame of a framed dialog is on screen: it and every element around it shown. */
export function frameDialogVisible(): boolean {
	if (typeof document === 'undefined') return false;
	// Asked on every caret move: the browser keeps a live list by class name, a selector it matches again.
	for (const frame of document.getElementsByClassName('iframe-dialog-modal')) {
		if (shown(frame as HTMLElement)) return true;
	}
	return false;
}

function shown(element: HTMLElement): boolean {
	for (let e: HTMLElement | null = element; e; e = e.parentElement) {
		if (e.hasAttribute('hidden') || getComputedStyle(e).display === 'none') return false;
	}
	return true;
}

/**
 * A dialog, a comment or an input field has the focus: the interface's own answer when it is
 * loaded, and in any case a focused field of the page other than the document's text input.
 */
export function inputHoldsFocus(map: Map): boolean {
	const jsdialog = (globalThis as { JSDialog?: { IsAnyInputFocused?(): boolean } }).JSDialog;
	if (jsdialog?.IsAnyInputFocused?.()) return true;
	if (typeof document === 'undefined') return false;
	const focused = document.activeElement as HTMLElement | null;
	// An element taken out of the page keeps no focus, whatever the page still reports.
	if (!focused || !focused.isConnected || focused === document.body || focused === map._textInput?.activeElement()) return false;
	// A modal notice of the page (shown without the dialogs' code) keeps the keys on its buttons too.
	if (focused.closest('[aria-modal="true"]')) return true;
	return focused.tagName === 'INPUT' || focused.tagName === 'TEXTAREA' || focused.tagName === 'SELECT' || focused.isContentEditable;
}

/**
 * The editor sits in a host page's frame that does not hold the focus: the user works in the host
 * page. The frame's own page still names the text input as its active element, but taking the focus
 * back would pull the user's keys into the document.
 */
export function hostPageHasTheFocus(): boolean {
	if (typeof window === 'undefined' || typeof document === 'undefined') return false;
	return window.parent !== window && !document.hasFocus();
}

declare module '../../core/registry.ts' {
	interface Extensions {
		/**
		 * Whether the user went to a bar from the keyboard (F6, F10) and the focus is still there.
		 * The interface's keyboard regions answer it; without them no bar counts.
		 */
		keyboardInABar: () => boolean;
	}
}

defineExtension('keyboardInABar', () => false);

/**
 * The user went to a bar from the keyboard: the server's answer to an earlier click or key moves
 * the caret after it, and giving the document the focus then would take it from under the keys.
 */
export function keyboardInABar(): boolean {
	return extension('keyboardInABar')();
}
