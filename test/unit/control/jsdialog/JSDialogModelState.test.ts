/*
 * Checks how JSDialogModelState keeps a widget tree in step with full updates, widget updates and
 * widget actions. The tests fill a fresh state through fullUpdate, send it messages and read the
 * tree back through model, getById or getSnapshot. Console output is silenced before each test,
 * and the error spy doubles as the record of rejected messages.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { JSDialogModelState } from '../../../../src/control/jsdialog/JSDialogModelState.ts';
import type { WidgetRecord } from '../../../../src/control/jsdialog/widgetMessage.ts';

beforeEach(() => {
	vi.spyOn(console, 'debug').mockImplementation(() => {});
	vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Two children share the id 'a' and only the first has a child of its own, so a test can tell
 * which one an update reached and whether its children were replaced. The third has a number as
 * its id.
 */
function model(): JSDialogModelState {
	const state = new JSDialogModelState('toolbar');
	state.fullUpdate({
		id: 'bar',
		type: 'toolbox',
		children: [
			{ id: 'a', type: 'toolitem', text: 'first', children: [{ id: 'x', type: 'fixedtext' }] },
			{ id: 'a', type: 'toolitem', text: 'second' },
			{ id: 5, type: 'toolitem', text: 'numeric' },
		],
	});
	return state;
}

test('an update merges into the first widget of that id in pre-order; members it lacks stay', () => {
	const state = model();
	state.widgetUpdate({ control: { id: 'a', enabled: false, children: [] } });
	const [first, second] = state.model!.children!;
	// The type and text survive because the control lacks them; children is present but empty, so
	// it replaces the list and x is gone.
	expect(first).toEqual({ id: 'a', type: 'toolitem', text: 'first', enabled: false, children: [] });
	expect(second.enabled).toBeUndefined();
	// The number 5 is not the text "5".
	expect(state.getById('5')).toBeNull();
	expect(state.getById(5)?.text).toBe('numeric');
});

test('show and hide change the model; other actions reach only the elements', () => {
	const state = model();
	state.widgetAction({ data: { control_id: 'a', action_type: 'hide' } });
	state.widgetAction({ data: { control_id: 'a', action_type: 'select' } });
	expect(state.getSnapshot()!.children![0].visible).toBe(false);
	state.widgetAction({ data: { control_id: 'a', action_type: 'show' } });
	expect(state.getById('a')!.visible).toBe(true);
});

test('malformed updates and actions are logged and change nothing', () => {
	const state = model();
	// A string is kept, since a reference to the tree would change along with it if a bad message
	// were merged in place.
	const before = JSON.stringify(state.model);
	state.widgetUpdate({ control: { type: 'x' } as WidgetRecord });
	state.widgetAction({});
	expect(JSON.stringify(state.model)).toBe(before);
	expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^JSDialogModelState: bad syntax in widgetUpdate: /));
	expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^JSDialogModelState: bad syntax in widgetAction: /));
});

test('a snapshot shares nothing with the model and drops what cannot be copied', () => {
	const state = new JSDialogModelState('c');
	const record: WidgetRecord = { id: 'r', type: 'container', onClick: () => {}, children: [{ id: 'c', type: 'fixedtext' }] };
	state.fullUpdate(record);
	const snapshot = state.getSnapshot()!;
	expect(snapshot.onClick).toBeUndefined();
	// Writing to a nested child of the snapshot shows that the copy is deep: the record given to
	// fullUpdate must not see it.
	snapshot.children![0].text = 'changed';
	expect(record.children![0].text).toBeUndefined();
	expect(new JSDialogModelState('empty').getSnapshot()).toBeNull();
});
