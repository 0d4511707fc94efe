// @vitest-environment happy-dom
// The formula bar makes its widgets when first used: what the first message or call asks of them
// is done on them, as on widgets made at once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormulaBar } from '../../../../src/control/formulabar/FormulaBar.ts';
import type { WidgetMessage } from '../../../../src/control/jsdialog/widgetMessage.ts';
import { setUpPage, type DialogPage } from '../dialogFixture.ts';

let page: DialogPage;
const made: FormulaBar[] = [];
beforeEach(() => {
	page = setUpPage();
	document.body.innerHTML = '<div id="formulabar-row"><div id="addressInput"></div><div id="formulabar"></div></div>';
});
afterEach(() => {
	for (const bar of made.splice(0)) bar.dispose();
	page.dispose();
	vi.restoreAllMocks();
});

const container = () => document.getElementById('formulabar')!;
/** The widgets as markup; the touch handles of a selection are made once a page, by the first bar, and left out. */
function widgets(): string {
	const copy = container().cloneNode(true) as HTMLElement;
	for (const layer of copy.querySelectorAll('.ui-custom-textarea-handle-layer')) layer.replaceChildren();
	return copy.innerHTML;
}
const action = (data: Record<string, unknown>) => ({ data: { jsontype: 'formulabar', id: -2, data } as unknown as WidgetMessage });
const SET_TEXT = { control_id: 'sc_input_window', action_type: 'setText', text: '=SUM(A1:A3)', selection: '5;7;0;0' };

function makeBar(): FormulaBar {
	const bar = new FormulaBar(page.map as never);
	made.push(bar);
	page.layout();
	return bar;
}

describe('the formula bar', () => {
	it('makes no widgets until it is used', () => {
		makeBar();
		expect(container().childElementCount).toBe(0);
	});

	it.each([
		['the server\'s first text, with its selection', (bar: FormulaBar) => bar.onJSAction(action(SET_TEXT))],
		['a button hidden first', (bar: FormulaBar) => bar.hide('startformula')],
		['the field disabled first', (bar: FormulaBar) => bar.disable()],
	])('made by %s, shows what widgets made at once show', (_name, use) => {
		const warn = vi.spyOn(console, 'warn');
		// As the bar was made before: its widgets at once, empty.
		const eager = makeBar();
		eager.createFormulabar('');
		use(eager);
		page.layout();
		const expected = widgets();
		container().replaceChildren();

		const lazy = makeBar();
		use(lazy);
		page.layout();
		expect(widgets()).toBe(expected);
		expect(container().childElementCount).toBeGreaterThan(0);
		expect(warn).not.toHaveBeenCalled();
	});
});
