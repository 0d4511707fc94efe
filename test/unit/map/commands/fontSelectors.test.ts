// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { makeRig, type Rig } from './support.ts';

let rig: Rig;
beforeEach(() => {
	rig = makeRig();
	// Both boxes are built anew for each test, which drops the hooks and disabled attributes an
	// earlier test left on the elements.
	document.body.innerHTML = '<div id="fontnamecombobox"><input></div><div id="fontsizecombobox"><input></div>';
});
afterEach(() => rig.restore());

/** A combo box element with the widget hooks, recording what it was given. */
function widget(id: string) {
	// The hooks are set on the element itself, where the selector code finds them. Call this
	// before binding, because binding fills the box at once and would otherwise meet an element
	// without hooks.
	const el = document.getElementById(id) as HTMLElement & Record<string, unknown>;
	const shown: string[] = [];
	const entries: string[][] = [];
	el.onSetText = (text: string) => void shown.push(text);
	el.updateEntries = (list: string[]) => void entries.push(list);
	return { shown, entries };
}

/**
 * Sends a state the way the map receives one. The rig is looked up on each call, so the helper
 * works with the rig of the running test.
 */
const state = (commandName: string, value: unknown) => rig.map.fire('commandstatechanged', { commandName, state: value });

describe('font-name box', () => {
	test('is filled at once from the toolbar values and the cached font, then follows states and new values', () => {
		// The keys of this record are the font names, and their order is the order of the entries:
		// DejaVu Sans first, then Arial.
		const layer = rig.layer({ _toolbarCommandValues: { '.uno:CharFontName': { 'DejaVu Sans': [], Arial: [] } } });
		// The cached value is set before binding. No state event follows, so the 'Arial' shown
		// below can only come from the cache.
		rig.map.stateChangeHandler.setItemValue('.uno:CharFontName', 'Arial');
		const box = widget('fontnamecombobox');
		rig.map.createFontSelector('fontnamecombobox');
		expect(box.entries).toEqual([['DejaVu Sans', 'Arial']]);
		expect(box.shown).toEqual(['Arial']);

		state('.uno:CharFontName', 'DejaVu Sans');
		// A state of another command must pass the font-name box by: '12' does not turn up among
		// the shown texts.
		state('.uno:FontHeight', '12');
		expect(box.shown).toEqual(['Arial', 'DejaVu Sans']);
		expect(rig.map._getCurrentFontName()).toBe('DejaVu Sans');

		// The new list is put on the layer, while the event below carries an empty commandValues.
		// The box still gets Carlito, so it must read the layer and take the event only as a
		// signal.
		layer._toolbarCommandValues!['.uno:CharFontName'] = { Carlito: [] };
		rig.map.fire('updatetoolbarcommandvalues', { commandName: '.uno:StyleApply', commandValues: [] });
		rig.map.fire('updatetoolbarcommandvalues', { commandName: '.uno:CharFontName', commandValues: [] });
		// Two lists and not three: the update for .uno:StyleApply must not refill the font box.
		expect(box.entries).toEqual([['DejaVu Sans', 'Arial'], ['Carlito']]);
	});

	test('binding again replaces the earlier listeners', () => {
		rig.layer();
		const box = widget('fontnamecombobox');
		rig.map.createFontSelector('fontnamecombobox');
		rig.map.createFontSelector('fontnamecombobox');
		state('.uno:CharFontName', 'Carlito');
		// If the first binding's listener had stayed, the one state would show Carlito twice.
		expect(box.shown).toEqual(['Carlito']);
	});

	test('a missing element binds nothing', () => {
		const on = vi.spyOn(rig.map, 'on');
		rig.map.createFontSelector('no-such-box');
		expect(on).not.toHaveBeenCalled();
	});
});

/** Whether the box and its field are greyed. */
const greyed = (id: string) => {
	// Returns the attribute of the box and whether its input is disabled: ['true', true] when
	// greyed, [null, false] when enabled. Checking both catches a change that treats only one of
	// the two.
	const box = document.getElementById(id)!;
	return [box.getAttribute('disabled'), box.querySelector('input')!.hasAttribute('disabled')];
};

test.each<[string, string, string, () => void, string]>([
	['font-name', 'fontnamecombobox', '.uno:CharFontName', () => rig.map.createFontSelector('fontnamecombobox'), 'Carlito'],
	['font-size', 'fontsizecombobox', '.uno:FontHeight', () => rig.map.createFontSizeSelector('fontsizecombobox'), '14'],
])('the %s box departs from showing every state as its text: "disabled" greys it and keeps its text, the next state enables it again', (_box, id, command, bind, value) => {
	rig.layer();
	const box = widget(id);
	// The table holds the binding as a function because its rows are built before beforeEach has
	// made a rig. Called here, it uses the map of the current test.
	bind();
	state(command, value);
	state(command, 'disabled');
	// The word 'disabled' must not be shown as if it were a font name or size, so the list still
	// holds the one earlier text.
	expect(box.shown).toEqual([value]);
	expect(greyed(id)).toEqual(['true', true]);
	// A second 'disabled' in a row must not count up: the single value that follows is enough to
	// enable the box again.
	state(command, 'disabled');
	state(command, value);
	expect(box.shown).toEqual([value, value]);
	expect(greyed(id)).toEqual([null, false]);
	// A box greyed by a state and bound again, as a rebuilt toolbar binds it, stays greyed.
	state(command, 'disabled');
	bind();
	expect(greyed(id)).toEqual(['true', true]);
	// Binding again adds no text, because the last state was 'disabled' and not a value. The list
	// still holds the two earlier entries.
	expect(box.shown).toEqual([value, value]);
});

test('a box the permission greyed is not enabled by a state', () => {
	rig.layer();
	const box = widget('fontnamecombobox');
	rig.map.createFontSelector('fontnamecombobox');
	const element = document.getElementById('fontnamecombobox')!;
	// What the toolbar does for a view that only reads.
	rig.setEditMode(false);
	element.setAttribute('disabled', 'true');
	element.querySelector('input')!.setAttribute('disabled', '');
	state('.uno:CharFontName', 'Carlito');
	expect(greyed('fontnamecombobox')).toEqual(['true', true]);
	state('.uno:CharFontName', 'disabled');
	// A 'disabled' followed by a value would enable the box in edit mode. Here the permission
	// outweighs it, so the box stays greyed while its text still follows, which gives Carlito
	// twice.
	state('.uno:CharFontName', 'Carlito');
	expect(greyed('fontnamecombobox')).toEqual(['true', true]);
	expect(box.shown).toEqual(['Carlito', 'Carlito']);
});

describe('font-size box', () => {
	test('a cached "0" is applied at once as an empty state; later states follow, "0" shown empty', () => {
		rig.map.stateChangeHandler.setItemValue('.uno:FontHeight', '0');
		const box = widget('fontsizecombobox');
		rig.map.createFontSizeSelector('fontsizecombobox');
		expect(box.shown).toEqual(['']);
		// Binding does more than show the cached '0' as empty: it also writes the empty value back
		// to the cache, so later readers of the cache do not see '0'.
		expect(rig.map.stateChangeHandler.getItemValue('.uno:FontHeight')).toBe('');

		state('.uno:FontHeight', '10.5');
		state('.uno:FontHeight', '0');
		// Three entries: the empty text from binding, then '10.5' as it came, then '0' turned into
		// the empty text again.
		expect(box.shown).toEqual(['', '10.5', '']);
		expect(rig.map.stateChangeHandler.getItemValue('.uno:FontHeight')).toBe('');
	});

	test('binding again does not make the box react twice', () => {
		const box = widget('fontsizecombobox');
		rig.map.createFontSizeSelector('fontsizecombobox');
		rig.map.createFontSizeSelector('fontsizecombobox');
		state('.uno:FontHeight', '14');
		expect(box.shown).toEqual(['14']);
	});
});
