// @vitest-environment happy-dom
// The tabbed toolbar's builder where it differs from the widget builder: the help items run their
// action with no menu bar on the page, the selected tab has its tooltip from the start, and a check
// box whose settings the tab set answers reaches the tab set rather than the dispatcher.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { NotebookbarBuilder, type NotebookbarOwner } from '../../../../src/control/notebookbar/NotebookbarBuilder.ts';
import type { WidgetRecord } from '../../../../src/control/jsdialog/widgetMessage.ts';
import { setUpPage, type DialogPage } from '../dialogFixture.ts';
import '../lateWidgetsReady.ts';

let page: DialogPage;
const made: NotebookbarBuilder[] = [];
beforeEach(() => {
	page = setUpPage();
});
afterEach(() => {
	for (const b of made.splice(0)) b.dispose();
	vi.restoreAllMocks();
	page.dispose();
});

function owner(answers: string[] = []): NotebookbarOwner & { collapsed: boolean } {
	return {
		collapsed: false,
		getTabs: () => [
			{ id: 'Home-tab-label', text: 'Home', name: 'Home' },
			{ id: 'Help-tab-label', text: 'Help', name: 'Help' },
		],
		setTabs: (row) => document.body.appendChild(row),
		selectedTab() {},
		collapse() {
			this.collapsed = true;
		},
		extend() {
			this.collapsed = false;
		},
		isCollapsed() {
			return this.collapsed;
		},
		answersCheckbox: (id) => answers.includes(id),
	} as NotebookbarOwner & { collapsed: boolean };
}

function builder(of: NotebookbarOwner, callback = vi.fn()) {
	const map = Object.assign(page.map, { showHelp: vi.fn(), menubar: null, getDocType: () => 'text', stateChangeHandler: { getItemValue: () => undefined } });
	const b = new NotebookbarBuilder({ windowId: -2, mobileWizard: of, map: map as never, suffix: 'notebookbar', callback });
	made.push(b);
	return { made: b, map, callback };
}

const build = (b: NotebookbarBuilder, records: WidgetRecord[]) => {
	const root = document.createElement('div');
	document.body.appendChild(root);
	b.build(root, records);
	return root;
};

test('a help item runs its action with the map alone: the page has no menu bar', () => {
	const { made, map } = builder(owner());
	const root = build(made, [{ id: 'keyboard-shortcuts', type: 'bigtoolitem', command: '.uno:KeyboardShortcuts', text: 'Keyboard shortcuts' }]);
	root.querySelector<HTMLElement>('#keyboard-shortcuts')!.click();
	expect(map.showHelp).toHaveBeenCalledWith('keyboard-shortcuts-content');
});

test('the selected tab carries its tooltip from the start; the others none until a click', () => {
	const { made } = builder(owner());
	build(made, [{ id: 'tabs', type: 'tabcontrol', selected: 'Home-tab-label', children: [{ id: '', type: 'tabpage', children: [] }, { id: '', type: 'tabpage', children: [] }] }]);
	expect(document.getElementById('Home-tab-label')!.getAttribute('data-quortip')).toBe('Click to collapse');
	expect(document.getElementById('Help-tab-label')!.hasAttribute('data-quortip')).toBe(false);
});

test('a check box the tab set answers hands its change to the toolbar callback, another one to the dispatcher', () => {
	const dispatch = vi.fn();
	app.dispatcher = { dispatch } as never;
	const { made, callback } = builder(owner(['chk_header_row2']));
	const root = build(made, [
		{ id: 'chk_header_row2', type: 'checkbox', text: 'Header Row', command: '.uno:DatabaseSettings' },
		{ id: 'showruler', type: 'checkbox', text: 'Ruler', command: 'showruler' },
	]);
	for (const id of ['chk_header_row2', 'showruler']) {
		const input = root.querySelector<HTMLInputElement>(`#${id}-input`)!;
		input.checked = true;
		input.dispatchEvent(new Event('change'));
	}
	expect(callback).toHaveBeenCalledWith('checkbox', 'change', expect.objectContaining({ id: 'chk_header_row2' }), true, made);
	expect(dispatch).toHaveBeenCalledTimes(1);
	expect(dispatch).toHaveBeenCalledWith('showruler');
});
