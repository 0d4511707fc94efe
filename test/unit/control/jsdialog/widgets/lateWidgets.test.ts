// @vitest-environment happy-dom
// The widgets only dialogs build come in a chunk of their own. Built before it has come, a widget
// keeps its place among its siblings (also through an update) and is built there once it comes;
// after that it builds at once.
import { expect, test } from 'vitest';
import { loadedLateWidgets, loadLateWidgets } from '../../../../../src/control/jsdialog/widgets/lateWidgetLoader.ts';
import { buildInto, makeBuilder, setUpPage } from '../../dialogFixture.ts';

test('a tree built before the dialogs\' widgets came appears in its own place once they come', async () => {
	// Only this file asks for the chunk before building; the fixture's preload has not run yet here.
	expect(loadedLateWidgets()).toBeNull();
	const page = setUpPage();
	const builder = makeBuilder(page);
	const root = buildInto(page, builder, [
		{ id: 'before', type: 'fixedtext', text: 'Above' },
		{ id: 'tree', type: 'treelistbox', entries: [{ row: 0, columns: [{ text: 'One' }] }, { row: 1, columns: [{ text: 'Two' }] }] },
		{ id: 'after', type: 'fixedtext', text: 'Below' },
	]);
	expect(root.querySelector('.ui-widget-loading')).not.toBeNull();
	// An update before they came replaces the kept place, and the widget comes with the update's entries.
	builder.updateWidget(root, { id: 'tree', type: 'treelistbox', entries: [{ row: 0, columns: [{ text: 'Updated' }] }] } as never);
	expect(root.querySelectorAll('.ui-widget-loading')).toHaveLength(1);
	await loadLateWidgets();
	await Promise.resolve();
	expect(root.querySelector('.ui-widget-loading')).toBeNull();
	const ids = [...root.querySelectorAll('[id="before"], [id="tree"], [id="after"]')].map((e) => e.id);
	expect(ids).toEqual(['before', 'tree', 'after']);
	expect(root.textContent).toContain('Updated');
	expect(root.textContent).not.toContain('Two');

	// Now a second tree builds at once.
	builder.build(root, [{ id: 'tree2', type: 'treelistbox', entries: [{ row: 0, columns: [{ text: 'Three' }] }] }]);
	expect(root.querySelector('.ui-widget-loading')).toBeNull();
	expect(root.querySelector('[id="tree2"]')).not.toBeNull();
	builder.dispose();
	root.remove();
	page.dispose();
});
