// @vitest-environment happy-dom
// A server's widget message that holds a widget of the dialogs' chunk waits for it while it has not
// come; a chunk that imports the widgets' module has them at once, without a load of their own.
import { expect, test, vi } from 'vitest';
import { lateWidgetsFor, loadedLateWidgets, onLateWidgetsLoaded } from '../../../../../src/control/jsdialog/widgets/lateWidgetLoader.ts';
import { widgetHandlers } from '../../../../../src/control/jsdialog/widgets/handlerTable.ts';
import type { WidgetRecord } from '../../../../../src/control/jsdialog/widgetMessage.ts';

/**
 * Puts the children two levels down, inside a container in a dialog, so a search that looked at
 * the top record alone would miss them.
 */
const dialog = (children: WidgetRecord[]): WidgetRecord => ({ id: 'dlg', type: 'dialog', children: [{ id: 'box', type: 'container', children }] });

// A widget counts wherever it sits: nested in children or in the `control` of an update. Unknown
// types, null, plain strings and a numeric type are passed over without an error and do not cause
// a wait.
test.each<[string, WidgetRecord, boolean]>([
	['a dialog of plain widgets', dialog([{ id: 'ok', type: 'pushbutton' }, { id: 'name', type: 'edit' }]), false],
	['a dialog with a numeric field deep inside', dialog([{ id: 'inner', type: 'grid', children: [{ id: 'size', type: 'metricfield' }] }]), true],
	['a sidebar with a tab control', { id: 'sb', type: 'deck', children: [{ id: 'tabs', type: 'tabcontrol' }] }, true],
	["an update whose widget is a tree", { id: 'dlg', jsontype: 'dialog', action: 'update', control: { id: 'tree', type: 'treelistbox' } } as WidgetRecord, true],
	['an update of a label', { id: 'dlg', jsontype: 'dialog', action: 'update', control: { id: 'label', type: 'fixedtext' } } as WidgetRecord, false],
	['an unknown type and malformed children', { id: 'x', type: 'nosuchwidget', children: [null, 'text', { type: 7 }] as unknown as WidgetRecord[] }, false],
])('before the widgets came, %s waits for them: %s', (_name, record, waits) => {
	// These cases need the chunk to be absent, so they have to run before the test below, whose
	// import stays in effect for the rest of the file.
	expect(loadedLateWidgets()).toBeNull();
	const load = lateWidgetsFor(record, widgetHandlers);
	// Null means the message can be handled at once.
	expect(load !== null).toBe(waits);
});

test('importing the widgets\' module (as the bars\' chunk does) makes them ready, and nothing waits any more', async () => {
	const heard = vi.fn();
	// The listener is registered before the import, so it hears the arrival itself, and hears it
	// once.
	onLateWidgetsLoaded(heard);
	const module = await import('../../../../../src/control/jsdialog/widgets/lateWidgets.ts');
	const widgets = await import('../../../../../src/control/jsdialog/widgets/lateWidgetSet.ts');
	expect(Object.keys(module)).toEqual(Object.keys(widgets));
	// The very same module object must be registered, not a copy of its contents.
	expect(loadedLateWidgets()).toBe(widgets);
	expect(heard).toHaveBeenCalledExactlyOnceWith(widgets);
	// A numeric field made a dialog wait in the table above; now the answer is null.
	expect(lateWidgetsFor(dialog([{ id: 'size', type: 'metricfield' }]), widgetHandlers)).toBeNull();
});
