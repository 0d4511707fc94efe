// @vitest-environment happy-dom
// What holds the focus instead of the document: a focused field of the page, or anything focused
// in a modal notice of the page (its OK button too); the document's own text input and the bars'
// buttons do not.
import { expect, test } from 'vitest';
import { inputHoldsFocus } from '../../../../src/layer/docLayer/focusHolders.ts';

test.each([
	['a field of the page', true, '<input id="focused">'],
	['the OK button of a modal notice', true, '<div role="alertdialog" aria-modal="true"><p>Notice</p><button id="focused">OK</button></div>'],
	['a toolbar button', false, '<div id="toolbar-up"><button id="focused">Bold</button></div>'],
	["the document's text input", false, '<textarea id="text"></textarea>'],
])('focused, %s holds the focus against the document: %s', (_, holds, markup) => {
	document.body.innerHTML = markup;
	const text = document.getElementById('text') ?? document.body.appendChild(document.createElement('textarea'));
	(document.getElementById('focused') ?? text).focus();
	const map = { _textInput: { activeElement: () => text } } as never;
	expect(inputHoldsFocus(map)).toBe(holds);
});
