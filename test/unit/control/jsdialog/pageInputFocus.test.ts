// @vitest-environment happy-dom
// Page code asks the published namespace `JSDialog.IsAnyInputFocused()` without arguments: the
// namespace answers from the page's map, dialogs and comments.
import { afterEach, expect, test } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { createNamespace } from '../../../../src/control/jsdialog/namespace.ts';

/**
 * app is shared by the whole module graph, so the map each test puts there is taken out again
 * afterwards.
 */
const savedMap = app.map;
afterEach(() => {
	app.map = savedMap;
	document.body.innerHTML = '';
});

/**
 * Made once, before any row sets its map, so the function has to read app.map at each call rather
 * than keep the one from creation.
 */
const isAnyInputFocused = createNamespace({} as never).IsAnyInputFocused as () => boolean;

// The document's focus wins even while an input field is focused. An open dialog of either kind is
// enough without a field, and the other rows leave out jsdialog and dialog, so both may be absent.
test.each([
	{ when: 'there is no map yet', map: null, input: true, expected: false },
	{ when: 'the document has the focus', map: { hasFocus: () => true }, input: true, expected: false },
	{ when: 'an input field has the focus', map: { hasFocus: () => false }, input: true, expected: true },
	{ when: 'a widget dialog is open', map: { hasFocus: () => false, jsdialog: { hasDialogOpened: () => true } }, input: false, expected: true },
	{ when: 'a bitmap dialog is open', map: { hasFocus: () => false, dialog: { hasOpenedDialog: () => true } }, input: false, expected: true },
	{ when: 'nothing holds the focus', map: { hasFocus: () => false }, input: false, expected: false },
])('IsAnyInputFocused() is $expected when $when', ({ map, input, expected }) => {
	app.map = map as never;
	if (input) {
		const field = document.body.appendChild(document.createElement('input'));
		field.focus();
	}
	expect(isAnyInputFocused()).toBe(expected);
});
