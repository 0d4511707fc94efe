// What the floating toolbar over a text selection follows besides the pointer: the states of its
// commands (Bold shows pressed on bold text, as the toolbar of the window does), and a click on
// another part of the window, which leaves it behind instead of keeping a faint copy over the
// menu or bar the user went to.
import type { MapEventMap } from '../core/mapEvents.ts';
import { addDisposableListener, type IDisposable } from '../core/lifecycle.ts';
import type { Map } from '../map/Map.ts';
import { applyDisabled } from './jsdialog/disabledState.ts';

/** The command a built button carries, without its arguments. */
const commandOf = (element: HTMLElement): string => (element.dataset.command ?? '').split('?')[0];

/** One button shows one state: pressed for "true", greyed for "disabled". */
export function showCommandState(element: HTMLElement, state: unknown): void {
	const text = typeof state === 'string' ? state : typeof state === 'boolean' ? String(state) : '';
	const button = element.querySelector('button');
	if (text === 'true' || text === 'false') {
		element.classList.toggle('selected', text === 'true');
		button?.setAttribute('aria-pressed', text);
		applyDisabled([element, ...(button ? [button] : [])], true);
	} else if (text === 'disabled' || text === 'enabled') applyDisabled([element, ...(button ? [button] : [])], text === 'enabled');
}

/** The buttons in the container show their commands' states, the current ones at once. */
export function followCommandStates(map: Map, container: HTMLElement): IDisposable {
	const buttons = () => Array.from(container.querySelectorAll<HTMLElement>('.unotoolbutton[data-command]'));
	for (const element of buttons()) {
		const state = map.stateChangeHandler.getItemValue(commandOf(element));
		if (state !== undefined) showCommandState(element, state);
	}
	const listener = (e: MapEventMap['commandstatechanged']) => {
		for (const element of buttons()) if (commandOf(element) === e.commandName) showCommandState(element, e.state);
	};
	return map.listen('commandstatechanged', listener);
}

/**
 * Calls `leave` when a press lands outside the toolbar, its pop-ups and the document (whose
 * presses the server answers with the selection, which shows or hides the toolbar itself).
 */
export function onPressElsewhere(container: HTMLElement, leave: () => void): IDisposable {
	return addDisposableListener(
		document,
		'pointerdown',
		(e: PointerEvent) => {
			const target = e.target instanceof Element ? e.target : null;
			if (!target || container.contains(target) || target.closest('.jsdialog-window.modalpopup, #document-container')) return;
			leave();
		},
		true,
	);
}
