// What the floating toolbar over a text selection follows besides the pointer: the states of its
// commands (Bold shows pressed on bold text, as the toolbar of the window does).
import type { MapEventMap } from '../core/mapEvents.ts';
import type { IDisposable } from '../core/lifecycle.ts';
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
