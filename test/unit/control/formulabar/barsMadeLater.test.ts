// @vitest-environment happy-dom
// The formula bar and the address box of a spreadsheet are made empty at its first status and
// built once its first tiles are asked for: a message that shows in them before then builds them
// itself, so that nothing it carries is lost.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { AddressInputField } from '../../../../src/control/formulabar/AddressInputField.ts';
import { FormulaBar } from '../../../../src/control/formulabar/FormulaBar.ts';
import { INPUT_ID } from '../../../../src/control/formulabar/formulaBarItems.ts';
import type { Map } from '../../../../src/map/Map.ts';
import { setUpPage, type DialogPage } from '../dialogFixture.ts';
import '../lateWidgetsReady.ts';

let page: DialogPage;
let map: Map;
beforeEach(() => {
	page = setUpPage();
	map = page.map as unknown as Map;
	Object.assign(page.map, { getDocType: () => 'spreadsheet' });
	document.body.innerHTML = '<div id="formulabar-row"><div id="addressInput"></div><div id="formulabar"></div></div>';
});
afterEach(() => page.dispose());

const barElement = () => document.getElementById('formulabar')!;
const addressInput = () => document.querySelector<HTMLInputElement>('#addressInput input');

describe('the formula bar made to be built later', () => {
	test('is empty until built, and built once', () => {
		const bar = new FormulaBar(map, false);
		expect(barElement().childElementCount).toBe(0);
		bar.ensureBuilt();
		const field = bar.getInputField();
		expect(field).not.toBeNull();
		bar.ensureBuilt();
		expect(bar.getInputField()).toBe(field);
		bar.dispose();
	});

	test("is built with the text of the server's first word to it, which a later build keeps", () => {
		const bar = new FormulaBar(map, false);
		bar.onJSAction({ data: { jsontype: 'formulabar', id: -2, data: { control_id: INPUT_ID, action_type: 'setText', text: 'Folders' } } as never });
		expect(barElement().textContent).toContain('Folders');
		bar.ensureBuilt();
		expect(barElement().textContent).toContain('Folders');
		bar.dispose();
	});
});

describe('the address box made to be built later', () => {
	test('shows a cell address that comes before its build, and is then not built again', () => {
		const field = new AddressInputField(map, false);
		expect(addressInput()).toBeNull();
		field.onCellAddress({ address: 'A2' });
		const input = addressInput();
		expect(input?.value).toBe('A2');
		field.ensureBuilt();
		expect(addressInput()).toBe(input);
		field.dispose();
	});
});
