// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Toolbar } from '../../../../src/control/jsdialog/Toolbar.ts';
import { setUpPage, type DialogPage } from '../dialogFixture.ts';

let page: DialogPage;
const bars: Toolbar[] = [];
beforeEach(() => {
	page = setUpPage();
	vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
	for (const bar of bars.splice(0)) bar.dispose();
	page.dispose();
	vi.restoreAllMocks();
});

function toolbar(id: string): Toolbar {
	const element = document.createElement('div');
	element.id = id;
	document.body.appendChild(element);
	const bar = new Toolbar(page.map, element, () => [
		{ id: id + '-bold', type: 'toolitem', command: '.uno:Bold', text: 'Bold' },
		{ id: id + '-save', type: 'toolitem', command: '.uno:Save', text: 'Save' },
	]);
	bars.push(bar);
	return bar;
}

test('a client toolbar builds its items, runs their commands and follows updates of jsontype "toolbar" only', () => {
	const top = toolbar('top');
	toolbar('bottom');
	document.getElementById('top-bold-button')!.click();
	expect(page.map.commands).toEqual(['.uno:Bold']);
	top.enableItem('top-save', false);
	expect(document.getElementById('top-save')!.getAttribute('disabled')).toBe('true');
	top.selectItem('top-bold', true);
	expect(document.getElementById('top-bold')!.classList.contains('selected')).toBe(true);
	top.showItem('top-save', false);
	expect(top.model.getById('top-save')!.visible).toBe(false);
	// Every toolbar takes updates of its jsontype; none takes a dialog's.
	page.map.fire('jsdialogupdate', { data: { id: 'x', jsontype: 'dialog', action: 'update', control: { id: 'top-bold', type: 'toolitem', command: '.uno:Bold', text: 'Dialog' } } });
	expect(top.model.getById('top-bold')!.text).toBe('Bold');
	page.map.fire('jsdialogupdate', { data: { id: 'x', jsontype: 'toolbar', action: 'update', control: { id: 'bottom-bold', type: 'toolitem', command: '.uno:Bold', text: 'Heavy' } } });
	expect(document.querySelector('#bottom-bold .unolabel, #bottom-bold-button')!.textContent).toBe('Heavy');
});
