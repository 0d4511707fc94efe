// Binds the classic toolbar's font-name and font-size boxes to the command values and states;
// a state "disabled" greys a box until the next state.
// A rebuilt toolbar binds again; the earlier binding's listeners go, so the map never reacts twice.
// Comes in a chunk of its own (see fontSelectorsLoader.ts).
import type { Map } from '../Map.ts';
import type { MapEventMap } from '../../core/mapEvents.ts';
import type { TypedListener } from '../../core/typedEvents.ts';

declare module '../Map.ts' {
	interface Map {
		_fontSelectorBinding?: Binding;
		_fontSizeSelectorBinding?: Binding;
	}
}

/** The hooks the combo box widget puts on its element. */
interface FontWidget extends HTMLElement {
	updateEntries?(entries: string[]): void;
	onSetText?(text: string): void;
}

interface StateEvent {
	commandName?: string;
	state?: unknown;
}

interface ValuesEvent {
	commandName?: string;
	commandValues?: unknown;
}

interface Binding {
	stateListener: TypedListener<MapEventMap, 'commandstatechanged'>;
	valuesListener?: TypedListener<MapEventMap, 'updatetoolbarcommandvalues'>;
}


function unbind(map: Map, binding: Binding | undefined): void {
	if (!binding) return;
	map.off('commandstatechanged', binding.stateListener, map);
	if (binding.valuesListener) map.off('updatetoolbarcommandvalues', binding.valuesListener, map);
}

function asText(state: unknown): string {
	return state === undefined || state === null ? '' : String(state);
}

const FONT_NAME = '.uno:CharFontName';
const FONT_HEIGHT = '.uno:FontHeight';
/** Marks a box greyed by its command's state, so that only such a box is enabled again by the next one. */
const GREYED_BY_STATE = 'greyedByState';

/**
 * A state "disabled" greys the box and keeps the text it shows: that word is no font or size. The
 * next state enables a box it greyed again, in edit mode (other permissions keep every box grey).
 * Returns whether the state was shown as the box's text.
 */
function followEnabled(map: Map, widget: FontWidget, state: unknown): boolean {
	const greyed = state === 'disabled';
	if (!greyed && widget.dataset[GREYED_BY_STATE] !== 'true') return true;
	if (greyed) widget.dataset[GREYED_BY_STATE] = 'true';
	else delete widget.dataset[GREYED_BY_STATE];
	const off = greyed || !map.isEditMode();
	if (off) widget.setAttribute('disabled', 'true');
	else widget.removeAttribute('disabled');
	widget.querySelector('input')?.toggleAttribute('disabled', off);
	return !greyed;
}

export const fontSelectorMethods = {
	createFontSelector(this: Map, containerId: string): void {
		const widget = document.getElementById(containerId) as FontWidget | null;
		if (!widget) return;

		const fill = () => {
			const values = this.getToolbarCommandValues(FONT_NAME);
			if (values && typeof values === 'object' && !Array.isArray(values) && typeof widget.updateEntries === 'function') {
				widget.updateEntries(Object.keys(values));
			}
			const current = this.stateChangeHandler?.getItemValue(FONT_NAME);
			if (current !== undefined && current !== null && typeof widget.onSetText === 'function' && followEnabled(this, widget, current)) widget.onSetText(asText(current));
		};
		fill();

		unbind(this, this._fontSelectorBinding);
		const binding: Binding = {
			stateListener: (e: StateEvent) => {
				if (e.commandName !== FONT_NAME) return;
				if (followEnabled(this, widget, e.state)) widget.onSetText?.(asText(e.state));
				this.stateChangeHandler?.setItemValue(FONT_NAME, e.state);
			},
			valuesListener: (e: ValuesEvent) => {
				if (e.commandName === FONT_NAME) fill();
			},
		};
		this.on('commandstatechanged', binding.stateListener, this);
		this.on('updatetoolbarcommandvalues', binding.valuesListener!, this);
		this._fontSelectorBinding = binding;
	},

	createFontSizeSelector(this: Map, containerId: string): void {
		const widget = document.getElementById(containerId) as FontWidget | null;
		if (!widget) return;

		// The engine reports "0" for a selection of mixed sizes: show nothing then.
		const apply = (state: unknown) => {
			const shown = state === '0' ? '' : state;
			if (followEnabled(this, widget, state)) widget.onSetText?.(asText(shown));
			this.stateChangeHandler?.setItemValue(FONT_HEIGHT, shown);
		};
		const cached = this.stateChangeHandler?.getItemValue(FONT_HEIGHT);
		if (cached !== undefined) apply(cached);

		unbind(this, this._fontSizeSelectorBinding);
		const binding: Binding = {
			stateListener: (e: StateEvent) => {
				if (e.commandName === FONT_HEIGHT) apply(e.state);
			},
		};
		this.on('commandstatechanged', binding.stateListener, this);
		this._fontSizeSelectorBinding = binding;
	},
};
