// @vitest-environment happy-dom
import { afterEach, expect, test } from 'vitest';
import { FindFocusableElement, GetFocusableElements, IsFocusable, IsTextInputField, MakeFocusCycle } from '../../../../src/control/jsdialog/FocusCycle.ts';
import { KeyboardGridNavigation, KeyboardListNavigation, KeyboardRadioGroupNavigation } from '../../../../src/control/jsdialog/KeyboardNavigation.ts';

// The helper below adds a root per call and never takes one away, so the body is emptied here.
// This also drops the focused element, so no test begins with a focus left from the one before.
afterEach(() => {
	document.body.textContent = '';
});

/**
 * The root has to be attached to the document, because focus() and document.activeElement work
 * only for connected elements. Calls within one test leave their roots side by side.
 */
function page(html: string): HTMLElement {
	const root = document.createElement('div');
	root.innerHTML = html;
	document.body.appendChild(root);
	return root;
}

/**
 * Passes undefined through, so a missing result stays different from an empty list.
 */
const ids = (elements: Element[] | undefined) => elements?.map((e) => e.id);
/**
 * Bubbling lets a listener on a container hear the key pressed on its child. dispatchEvent runs
 * the listeners synchronously, so the focus can be checked on the next line.
 */
const key = (target: Element, k: string) => target.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));

// The kinds are tried in turn and never mixed: in the first row the element with tabindex 0 hides
// both the input and the button, and in the second the input hides both buttons.
test.each<[string, string, string[]]>([
	['tab stops first', '<input id="i"><div id="a" tabindex="0"></div><button id="b"></button>', ['a']],
	['without tab stops, only the first kind there is: inputs before buttons', '<input id="t" type="text"><button id="b1"></button><button id="b2"></button>', ['t']],
	['buttons when nothing else', '<button id="b1"></button><button id="b2" disabled></button>', ['b1']],
	['hidden, disabled and undisplayed elements are left out', '<div id="a" tabindex="0" class="hidden"></div><div style="display:none"><div id="b" tabindex="0"></div></div><div id="c" tabindex="0" disabled></div><div id="d" tabindex="0"></div>', ['d']],
])('GetFocusableElements: %s', (_name, html, expected) => {
	expect(ids(GetFocusableElements(page(html)))).toEqual(expected);
});

test('GetFocusableElements of no container is none; IsFocusable and IsTextInputField by element kind', () => {
	expect(GetFocusableElements(null)).toBeUndefined();
	const root = page('<input id="n" type="number"><input id="t"><a id="l"></a><a id="h" href="#"></a><div role="radiogroup"><div id="r" role="radio"></div></div><div id="m" tabindex="-1"></div><div style="display:none"><button id="inside"></button></div><textarea id="ta"></textarea><input id="s" type="search">');
	const get = (id: string) => root.querySelector('#' + id)!;
	// Only the kind of element counts here, not whether it is visible: the button inside the
	// undisplayed div is focusable, which the list from GetFocusableElements would leave out. A
	// link needs an href, and tabindex -1 or a number input does not qualify.
	expect(['n', 't', 'l', 'h', 'r', 'm', 'inside'].map((id) => IsFocusable(get(id)))).toEqual([false, true, false, true, true, false, true]);
	expect(['t', 'ta', 's', 'n'].map((id) => IsTextInputField(get(id)))).toEqual([true, true, false, false]);
});

test('the focus cycle sends Tab from the last control to the first and Shift+Tab from the first to the last', () => {
	const root = page('<button id="first"></button><input id="middle"><button id="last"></button>');
	let empty = 0;
	MakeFocusCycle(root, () => empty++);
	// The markers are read after the call because it inserts them as the first and last child.
	// Focusing a marker stands in for Tab running off the edge, as a synthetic key event moves no
	// focus by itself.
	const [begin, end] = [root.firstElementChild as HTMLElement, root.lastElementChild as HTMLElement];
	expect(begin.className).toContain('jsdialog-begin-marker');
	end.focus();
	// Without tab stops only inputs are candidates, so the single input is both the first and the
	// last control, and the two buttons are passed over from either end.
	expect(document.activeElement?.id).toBe('middle');
	begin.focus();
	expect(document.activeElement?.id).toBe('middle');
	const buttons = page('<div id="a" tabindex="0"></div><div id="b" tabindex="0"></div>');
	MakeFocusCycle(buttons);
	(buttons.lastElementChild as HTMLElement).focus();
	expect(document.activeElement?.id).toBe('a');
	(buttons.firstElementChild as HTMLElement).focus();
	expect(document.activeElement?.id).toBe('b');
	const bare = page('<p>nothing</p>');
	MakeFocusCycle(bare, () => empty++);
	(bare.lastElementChild as HTMLElement).focus();
	// Both cycles share this counter, so 1 also shows that the first cycle, which had an input to
	// go to, never called its callback.
	expect(empty).toBe(1);
});

test('FindFocusableElement walks the following siblings, never the parent\'s', () => {
	const root = page('<div><span id="start"></span><span><i id="deep" tabindex="0"></i></span></div><div><button id="outside"></button></div>');
	// The next sibling is a plain span that cannot take the focus, so the search goes down into it
	// and finds the element inside.
	expect(FindFocusableElement(root.querySelector('#start'), 'next')?.id).toBe('deep');
	// The span around the element is the last child, so null is passed in, and null comes back
	// instead of an error.
	expect(FindFocusableElement(root.querySelector('#deep')!.parentElement!.nextElementSibling, 'next')).toBeNull();
	const alone = page('<div><span id="only"></span></div><button id="after"></button>');
	expect(FindFocusableElement(alone.querySelector('#only'), 'next')).toBeNull();
});

test('grid navigation wraps within a row and keeps the column within a shorter row', () => {
	// The index attribute is row:column. Row 0 has four cells and row 1 only two, which gives the
	// uneven edge needed below.
	const root = page(
		'<div id="grid">' +
			['0:0', '0:1', '0:2', '0:3', '1:0', '1:1'].map((i) => `<div tabindex="0" index="${i}" id="c${i.replace(':', '')}" aria-selected="false"></div>`).join('') +
			'</div><button id="after"></button>',
	);
	KeyboardGridNavigation(root);
	const focus = (id: string) => (root.querySelector('#' + id) as HTMLElement).focus();
	focus('c03');
	key(document.activeElement!, 'ArrowRight');
	expect(document.activeElement?.id).toBe('c00');
	focus('c10');
	key(document.activeElement!, 'ArrowLeft');
	expect(document.activeElement?.id).toBe('c11');
	focus('c03');
	// Column 3 does not exist in row 1, whose last column is 1, so the focus lands on 1:1.
	key(document.activeElement!, 'ArrowDown');
	expect(document.activeElement?.id).toBe('c11');
	expect(document.activeElement?.getAttribute('aria-selected')).toBe('true');
	expect(root.querySelector('#c03')!.getAttribute('aria-selected')).toBe('false');
	// There is no row below, so the key leaves the grid for the next focusable element after it.
	key(document.activeElement!, 'ArrowDown');
	expect(document.activeElement?.id).toBe('after');
});

test('list navigation selects the focused entry first, then moves, without wrapping', () => {
	const root = page('<div role="listbox"><div id="e1" tabindex="0" aria-selected="false"></div><div id="e2" tabindex="0" aria-selected="false"></div></div>');
	KeyboardListNavigation(root);
	(root.querySelector('#e1') as HTMLElement).focus();
	// Nothing is selected yet, so the first press only marks the entry that has the focus. The
	// second press moves on.
	key(document.activeElement!, 'ArrowDown');
	expect(document.activeElement?.id).toBe('e1');
	expect(root.querySelector('#e1')!.classList.contains('selected')).toBe(true);
	key(document.activeElement!, 'ArrowDown');
	expect(document.activeElement?.id).toBe('e2');
	expect(root.querySelector('[role=listbox]')!.getAttribute('aria-activedescendant')).toBe('e2');
	expect(root.querySelector('#e1')!.getAttribute('aria-selected')).toBe('false');
	key(document.activeElement!, 'ArrowDown');
	expect(document.activeElement?.id).toBe('e2');
});

test('radio-group navigation moves the checked radio and keeps the keys from outer listeners', () => {
	const root = page('<div id="group" role="radiogroup"><div id="r1" role="radio" tabindex="0" aria-checked="true"></div><div id="r2" role="radio" tabindex="-1" aria-checked="false"></div></div>');
	let outer = 0;
	root.addEventListener('keydown', () => outer++);
	KeyboardRadioGroupNavigation(root.querySelector('#group') as HTMLElement);
	(root.querySelector('#r1') as HTMLElement).focus();
	key(document.activeElement!, 'ArrowRight');
	expect(document.activeElement?.id).toBe('r2');
	expect([root.querySelector('#r1')!.getAttribute('aria-checked'), root.querySelector('#r2')!.getAttribute('aria-checked')]).toEqual(['false', 'true']);
	// The second radio is the last one, so the focus stays. The key must still be kept from the
	// outer listener, which the final count of 0 covers as well.
	key(document.activeElement!, 'ArrowRight');
	expect(document.activeElement?.id).toBe('r2');
	expect(outer).toBe(0);
});

test('the label lookup takes the suffixed label base and only ids of that base followed by digits', async () => {
	const { findLabel } = await import('../../../../src/control/jsdialog/a11y.ts');
	const control = document.createElement('input');
	control.id = 'ctl';
	// Neither is accepted: the first ends in a letter where digits are required, and the second is
	// the bare base without the suffix.
	const scope = page('<span id="L-label-dlgX"></span><span id="L"></span>');
	expect(findLabel(scope, 'L', 'dlg', control)).toBeNull();
	scope.insertAdjacentHTML('beforeend', '<span id="L-label-dlg2"></span>');
	expect(findLabel(scope, 'L', 'dlg', control)?.id).toBe('L-label-dlg2');
	// This id does not have the suffixed form, so the match comes from the for attribute naming
	// the control.
	const byFor = page('<label id="Lx" for="ctl"></label>');
	expect(findLabel(byFor, 'L', 'dlg', control)?.id).toBe('Lx');
});

test('tab-list navigation skips hidden tabs, wraps, and leaves Home and End without switching', async () => {
	const { KeyboardTabNavigation } = await import('../../../../src/control/jsdialog/KeyboardNavigation.ts');
	const root = page('<div id="t1" aria-controls="p1"></div><div id="t2" class="hidden"></div><div id="t3" tabindex="-1"></div><div id="p1"><span>text</span><button id="inpage"></button></div>');
	const tabs = ['t1', 't2', 't3'].map((id) => root.querySelector<HTMLElement>('#' + id)!);
	const clicked: string[] = [];
	for (const tab of tabs) tab.addEventListener('click', () => clicked.push(tab.id));
	let documentFocused = 0;
	KeyboardTabNavigation(tabs, [root.querySelector<HTMLElement>('#p1')!], () => documentFocused++);
	key(tabs[0], 'ArrowRight');
	expect(clicked).toEqual(['t3']);
	// The tab stop moves with the selection: the new tab loses its tabindex of -1 and the old one
	// receives it.
	expect([tabs[2].getAttribute('aria-selected'), tabs[2].hasAttribute('tabindex'), tabs[0].getAttribute('tabindex')]).toEqual(['true', false, '-1']);
	key(tabs[2], 'ArrowRight');
	expect(clicked).toEqual(['t3', 't1']);
	// End moves the focus without a click, so the page on show does not change and the list of
	// clicks stays at two.
	key(tabs[0], 'End');
	expect(document.activeElement?.id).toBe('t3');
	expect(clicked).toHaveLength(2);
	// The down arrow enters the tab's page and passes over the plain text to the first control.
	key(tabs[0], 'ArrowDown');
	expect(document.activeElement?.id).toBe('inpage');
	key(tabs[0], 'Escape');
	expect(documentFocused).toBe(1);
});
