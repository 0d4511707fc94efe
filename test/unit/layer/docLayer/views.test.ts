// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { closeAll, openDocument, quiet, type Opened } from './fixture.ts';

function viewInfo(views: Array<Record<string, unknown>>): string {
	return 'viewinfo: ' + JSON.stringify(views);
}
/**
 * Alice has id 0, so code that treats a falsy id as missing would lose her.
 */
const alice = { id: 0, userid: 'a', username: 'Alice', userextrainfo: {}, color: 0, readonly: '0' };
const bob = { id: 3, userid: 'b', username: 'Bob', userextrainfo: {}, color: 0xff0000, readonly: '0' };

let opened: Opened;
let fired: string[];

beforeEach(() => {
	document.body.innerHTML = '<div id="document-container"><div id="map"></div></div>';
	quiet();
	opened = openDocument();
	fired = [];
	// Attached after the document is open, so events from opening are not recorded. The listener
	// reads the variable at each event, which lets a test start over by assigning a new array.
	for (const type of ['viewinfo', 'addview', 'removeview', 'updateviewslist'] as const) opened.map.on(type, () => fired.push(type));
});
afterEach(() => {
	closeAll();
	vi.restoreAllMocks();
});

test('the view list adds the views the map lacks and removes the ones no longer listed', () => {
	opened.layer._onMessage(viewInfo([alice, bob]));
	expect(Object.keys(opened.map._viewInfo).sort()).toEqual(['0', '3']);
	// The list is announced first, then each added view, and the update comes once at the end, not
	// once per view.
	expect(fired).toEqual(['viewinfo', 'addview', 'addview', 'updateviewslist']);

	fired = [];
	opened.layer._onMessage(viewInfo([alice]));
	expect(Object.keys(opened.map._viewInfo)).toEqual(['0']);
	// Alice was already known, so she causes no second "addview"; only Bob's removal lies between
	// the two list events.
	expect(fired).toEqual(['viewinfo', 'removeview', 'updateviewslist']);
	expect(opened.map.getViewName(0)).toBe('Alice');
});

test.each([
	['text', 0],
	['presentation', 'palette'],
])('a view without a colour in a %s document gets %s', (kind, expected) => {
	// The document from beforeEach is a text one and has to go before another kind is opened.
	closeAll();
	opened = openDocument(kind);
	opened.layer._onMessage(viewInfo([{ ...alice, id: 2 }]));
	const color = opened.map._viewInfo[2].color;
	// A colour of 0 counts as none in a presentation and is replaced, while a text document keeps
	// the 0.
	if (expected === 'palette') expect(color).not.toBe(0);
	else expect(color).toBe(expected);
});

test('a malformed view list is logged and changes nothing', () => {
	const error = vi.spyOn(console, 'error').mockImplementation(() => {});
	opened.layer._onMessage(viewInfo([alice]));
	fired = [];
	// The three texts fail in different ways: no valid JSON, an object where an array is needed,
	// and an array whose first entry has no id beside a good entry for Alice.
	for (const text of ['viewinfo: {not json', 'viewinfo: {"id": 1}', 'viewinfo: [{"username": "x"}, ' + JSON.stringify(alice) + ']']) opened.layer._onMessage(text);
	expect(Object.keys(opened.map._viewInfo)).toEqual(['0']);
	expect(error).toHaveBeenCalledTimes(3);
	// Three errors but one pair of events: only the array is still applied, for its good entry,
	// and as Alice is already there nothing is added or removed.
	expect(fired).toEqual(['viewinfo', 'updateviewslist']);
});

test('a view that goes takes its selection, caret, cell cursor and graphic selection with it, then its entry', () => {
	opened.layer._onMessage(viewInfo([alice, bob]));
	const order: string[] = [];
	// Each stub writes its name and the id into one shared list, so the order across different
	// owners can be compared.
	const owner = (name: string) => ({ removeView: (id: number) => order.push(name + ' ' + id) });
	const doc = app.activeDocument as unknown as Record<string, unknown>;
	doc.removeView = (id: number) => order.push('document ' + id);
	const names = ['TextCursorSection', 'OtherViewCellCursorSection', 'otherViewGraphicSelectionSection'];
	for (const name of names) app.definitions[name] = owner(name) as never;
	// Marks the moment the map announces the removal, which must follow the clean-up by all the
	// owners.
	opened.map.on('removeview', () => order.push('map entry'));
	try {
		opened.layer._onMessage(viewInfo([alice]));
	} finally {
		// The definitions are shared by all tests, so a stub left here would be called when a
		// later test removes a view.
		for (const name of names) delete app.definitions[name];
	}
	expect(order).toEqual(['document 3', 'TextCursorSection 3', 'OtherViewCellCursorSection 3', 'otherViewGraphicSelectionSection 3', 'map entry']);
});

test('a lost connection takes every registered view, the own one included, with its marks', () => {
	opened.layer._onMessage(viewInfo([alice, bob, { ...bob, id: 5, username: 'Carol' }]));
	const gone: number[] = [];
	app.definitions.TextCursorSection = { removeView: (id: number) => gone.push(id) } as never;
	try {
		opened.layer.removeAllViews();
	} finally {
		delete app.definitions.TextCursorSection;
	}
	expect(opened.map._viewInfo).toEqual({});
	// Id 0, the own view, is among them. Sorting makes the check independent of the order of
	// removal.
	expect(gone.sort()).toEqual([0, 3, 5]);
});
