// @vitest-environment happy-dom
// The formula bar and the address box of a spreadsheet are made empty at its first status and
// built after its first tiles: what the server tells them before then waits for the build and is
// done by it, in order, so that nothing it carries is lost.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appConsole } from '../../../../src/core/appConsole.ts';
import { AddressInputField } from '../../../../src/control/formulabar/AddressInputField.ts';
import { FormulaBar } from '../../../../src/control/formulabar/FormulaBar.ts';
import { INPUT_ID } from '../../../../src/control/formulabar/formulaBarItems.ts';
import type { Map } from '../../../../src/map/Map.ts';
import { setUpPage, type DialogPage } from '../dialogFixture.ts';
import '../lateWidgetsReady.ts';

/**
 * Follows the bar and the box through their two steps: the constructor, given false, leaves the
 * container empty, and ensureBuilt() makes the widgets and applies what arrived in between.
 * Messages and calls are made on both sides of that step, and the page is read to see which of
 * them show. Each test works on a fresh page and disposes its own control before the page goes.
 */
let page: DialogPage;
let map: Map;
beforeEach(() => {
	page = setUpPage();
	map = page.map as unknown as Map;
	// Both names refer to one object, so the document type set here is also what the controls see
	// through the typed map.
	Object.assign(page.map, { getDocType: () => 'spreadsheet' });
	document.body.innerHTML = '<div id="formulabar-row"><div id="addressInput"></div><div id="formulabar"></div></div>';
});
afterEach(() => page.dispose());

const barElement = () => document.getElementById('formulabar')!;
/**
 * Looked up anew at each call, so it gives null before the build and the live element after it.
 */
const addressInput = () => document.querySelector<HTMLInputElement>('#addressInput input');

describe('the formula bar made to be built later', () => {
	test('is empty until built, and built once', () => {
		const bar = new FormulaBar(map, false);
		expect(barElement().childElementCount).toBe(0);
		bar.ensureBuilt();
		const field = bar.getInputField();
		expect(field).not.toBeNull();
		bar.ensureBuilt();
		// The very same field must remain: a second build would put a new element in place of the
		// one in use.
		expect(bar.getInputField()).toBe(field);
		bar.dispose();
	});

	const action = (data: Record<string, unknown>) => ({ data: { jsontype: 'formulabar', id: -2, data } as never });
	const setText = (text: string) => action({ control_id: INPUT_ID, action_type: 'setText', text });

	test('keeps what the server tells it until built, and the build does it in order', () => {
		const bar = new FormulaBar(map, false);
		// The message counts as handled even though there is no widget yet to show it.
		expect(bar.onJSAction(setText('Folders'))).toBe(true);
		bar.onJSAction(action({ control_id: 'acceptformula', action_type: 'show' }));
		// Two texts for one field show the order: replayed backwards, the field would end up with
		// Folders.
		bar.onJSAction(setText('Files'));
		bar.disable();
		expect(barElement().childElementCount).toBe(0);
		bar.ensureBuilt();
		expect(barElement().textContent).toContain('Files');
		expect(barElement().textContent).not.toContain('Folders');
		expect(bar.isInEditMode()).toBe(true);
		// Direct calls wait as well as messages: disable() was called when there was no field, and
		// the built field carries its class.
		expect(bar.getInputField()?.classList.contains('disabled')).toBe(true);
		// Built, it takes the next word at once.
		bar.onJSAction(setText('Sheets'));
		expect(barElement().textContent).toContain('Sheets');
		bar.dispose();
	});

	test('a focus given or taken before the build warns of no missing field, and the build shows the last', () => {
		// The spy is set before the bar is made, so a warning from the constructor would count
		// too.
		const warn = vi.spyOn(appConsole, 'warn');
		const bar = new FormulaBar(map, false);
		bar.blurField();
		// The focus is asked for last, so it must win: replaying the two the other way round would
		// leave the field without it.
		bar.focusField();
		expect(warn).not.toHaveBeenCalled();
		bar.ensureBuilt();
		expect(bar.hasFocus()).toBe(true);
		bar.blurField();
		expect(bar.hasFocus()).toBe(false);
		expect(warn).not.toHaveBeenCalled();
		bar.dispose();
		warn.mockRestore();
	});

	test('made at once, it takes the first word at once', () => {
		// Without the second argument the bar is built in the constructor, so no ensureBuilt() is
		// needed before the text shows.
		const bar = new FormulaBar(map);
		bar.onJSAction(setText('Folders'));
		expect(barElement().textContent).toContain('Folders');
		bar.dispose();
	});
});

describe('the address box made to be built later', () => {
	test('shows the last cell address that came before its build once built, and later ones at once', () => {
		const field = new AddressInputField(map, false);
		field.onCellAddress({ address: 'A2' });
		field.onCellAddress({ address: 'B3' });
		// Neither address may make the input early; of A2 and B3 only the later one is looked for
		// after the build.
		expect(addressInput()).toBeNull();
		field.ensureBuilt();
		const input = addressInput();
		expect(input?.value).toBe('B3');
		field.ensureBuilt();
		expect(addressInput()).toBe(input);
		field.onCellAddress({ address: 'C4' });
		expect(input?.value).toBe('C4');
		field.dispose();
	});
});
