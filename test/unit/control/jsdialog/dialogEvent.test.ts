/*
 * Checks the text that buildDialogEvent makes for a widget action: the word dialogevent, the
 * window id, then a JSON object whose data member is a string whatever type came in. One table
 * drives the single test, each row giving a name, the event and the exact wire text. Numbers,
 * booleans, null and undefined are written as their words, objects and arrays as percent-encoded
 * JSON, and quotes and backslashes in text are escaped. A null in the last column means that the
 * event yields no message.
 */
import { expect, test } from 'vitest';
import { buildDialogEvent } from '../../../../src/control/jsdialog/dialogEvent.ts';

// The window id must be a whole number, not merely look like one: -1 passes, while 1.5, undefined
// and the text '5' give null. In the object row the whole of {"row":2,"col":"a b"} is encoded,
// which leaves no quote inside data to escape.
test.each<[string, { windowId: unknown; id: unknown; cmd: string; data: unknown; type: string }, string | null]>([
	['a number', { windowId: 5, id: 'fontsize', cmd: 'value', data: 14, type: 'spinfield' }, 'dialogevent 5 {"id":"fontsize", "cmd": "value", "data": "14", "type": "spinfield"}'],
	['a boolean', { windowId: 5, id: 'bold', cmd: 'change', data: true, type: 'checkbox' }, 'dialogevent 5 {"id":"bold", "cmd": "change", "data": "true", "type": "checkbox"}'],
	['a text with a quote and a backslash', { windowId: 3, id: 'name', cmd: 'change', data: 'say "hi" \\ bye', type: 'edit' }, 'dialogevent 3 {"id":"name", "cmd": "change", "data": "say \\"hi\\" \\\\ bye", "type": "edit"}'],
	['an object, percent-encoded', { windowId: 3, id: 'tree', cmd: 'select', data: { row: 2, col: 'a b' }, type: 'treeview' }, 'dialogevent 3 {"id":"tree", "cmd": "select", "data": "%7B%22row%22%3A2%2C%22col%22%3A%22a%20b%22%7D", "type": "treeview"}'],
	['an array', { windowId: 3, id: 'list', cmd: 'select', data: [1, 2], type: 'treeview' }, 'dialogevent 3 {"id":"list", "cmd": "select", "data": "%5B1%2C2%5D", "type": "treeview"}'],
	['null', { windowId: 7, id: '__DIALOG__', cmd: 'close', data: null, type: 'dialog' }, 'dialogevent 7 {"id":"__DIALOG__", "cmd": "close", "data": "null", "type": "dialog"}'],
	['no data', { windowId: 7, id: 'menu', cmd: 'toggle', data: undefined, type: 'menubutton' }, 'dialogevent 7 {"id":"menu", "cmd": "toggle", "data": "undefined", "type": "menubutton"}'],
	['a list choice', { windowId: 2, id: 'fontname', cmd: 'selected', data: '1;DejaVu Serif', type: 'combobox' }, 'dialogevent 2 {"id":"fontname", "cmd": "selected", "data": "1;DejaVu Serif", "type": "combobox"}'],
	['the window id -1 of a builder without one', { windowId: -1, id: 'ok', cmd: 'click', data: 1, type: 'responsebutton' }, 'dialogevent -1 {"id":"ok", "cmd": "click", "data": "1", "type": "responsebutton"}'],
	// An id with a quote cannot end the JSON string early and smuggle members in.
	['an id with a quote', { windowId: 4, id: 'a", "cmd": "x', cmd: 'click', data: null, type: 'pushbutton' }, 'dialogevent 4 {"id":"a\\", \\"cmd\\": \\"x", "cmd": "click", "data": "null", "type": "pushbutton"}'],
	['a text window id', { windowId: 'snackbar', id: 'button', cmd: 'click', data: null, type: 'pushbutton' }, null],
	['a numeric text window id', { windowId: '5', id: 'ok', cmd: 'click', data: 1, type: 'responsebutton' }, null],
	['a window id that is not whole', { windowId: 1.5, id: 'ok', cmd: 'click', data: 1, type: 'responsebutton' }, null],
	['no window id', { windowId: undefined, id: 'ok', cmd: 'click', data: 1, type: 'responsebutton' }, null],
])('%s', (_name, event, wire) => {
	expect(buildDialogEvent(event)).toBe(wire);
	// The prefix holds no brace, so the slice from the first one is the JSON part. Parsing it also
	// catches an expected text in the table that is itself badly escaped, which toBe alone would
	// accept.
	if (wire) expect(() => JSON.parse(wire.slice(wire.indexOf('{')))).not.toThrow();
});
