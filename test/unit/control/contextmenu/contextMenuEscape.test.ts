// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, expect, test } from 'vitest';
import { ContextMenus } from '../../../../src/control/contextmenu/ContextMenuWidget.ts';
import { loadPurifier } from '../../../../src/core/bxutil/sanitize.ts';

let menus: ContextMenus;
let textInput: HTMLTextAreaElement;
let dialogButton: HTMLButtonElement;
/** What the page's own Escape handlers (a dialog's close, leaving a text edit) heard. */
let heard: string[];
let hidden: number;

beforeAll(() => loadPurifier());
beforeEach(() => {
	// Besides the menu's container the page has two places that can hold the focus, each with an
	// Escape handler of its own.
	document.body.innerHTML = '<div id="canvas-container"></div><textarea id="clipboard"></textarea><div role="dialog"><button id="dialog-ok">OK</button></div>';
	textInput = document.querySelector('textarea')!;
	dialogButton = document.querySelector('#dialog-ok')!;
	heard = [];
	hidden = 0;
	textInput.addEventListener('keydown', (e) => e.key === 'Escape' && heard.push('text edit left'));
	document.querySelector('[role="dialog"]')!.addEventListener('keydown', (e) => (e as KeyboardEvent).key === 'Escape' && heard.push('dialog closed'));
	menus = new ContextMenus();
});
// Disposing after each test keeps one menu's listeners from hearing the next test's keys.
afterEach(() => menus.dispose());

function open(): HTMLElement {
	const root = menus.showAt(
		{
			selector: '#canvas-container',
			build: () => ({ callback: () => {}, items: { cut: { name: 'Cut' }, more: { name: 'More', items: { one: { name: 'One' } } } } }),
			events: { hide: () => hidden++ },
		},
		{ x: 10, y: 10 },
	);
	expect(root).not.toBeNull();
	return root!;
}

/**
 * The event bubbles, so it also reaches the handler on the dialog around the button, unless
 * something stops it on the way.
 */
const escape = (at: Element) => at.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));

test.each([
	['the document’s text input', () => textInput],
	['a dialog’s button', () => dialogButton],
])('with the focus on %s, Escape closes the open menu alone and gives that element the focus back', (_where, focused) => {
	focused().focus();
	open();
	// The page takes the focus back from the menu.
	focused().focus();
	escape(focused());
	// An empty heard proves that the key was kept from the page's handlers, and a hidden of 1 that
	// the hide event ran once and not twice.
	expect([menus.isOpen(), document.querySelector('.context-menu-root'), hidden, heard, document.activeElement]).toEqual([false, null, 1, [], focused()]);
	// The menu gone, Escape does its usual job again.
	escape(focused());
	expect(heard).toHaveLength(1);
});

test('with the focus in the menu, Escape closes it; in a submenu it first steps back to the entry', () => {
	textInput.focus();
	const root = open();
	// The child selectors keep to the top level, so index 1 is More; links inside its submenu are
	// not counted.
	const more = root.querySelectorAll<HTMLAnchorElement>(':scope > li > a')[1];
	more.focus();
	more.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true, cancelable: true }));
	const sub = root.querySelector<HTMLAnchorElement>(':scope ul a')!;
	expect([sub.closest('ul')!.hidden, sub.textContent]).toEqual([false, 'One']);
	sub.focus();
	escape(sub);
	// The first Escape only leaves the submenu: the menu stays open and More has the focus. The
	// second, sent from More, closes everything with a single hide.
	expect([menus.isOpen(), document.activeElement]).toEqual([true, more]);
	escape(more);
	expect([menus.isOpen(), hidden, heard]).toEqual([false, 1, []]);
});

test('with no menu open Escape reaches the page, and a closed menu leaves no listener behind', () => {
	textInput.focus();
	escape(textInput);
	open();
	menus.close();
	escape(textInput);
	dialogButton.focus();
	escape(dialogButton);
	// The text edit hears Escape once before the menu opens and once after close(); a listener
	// left behind would have swallowed the second.
	expect(heard).toEqual(['text edit left', 'text edit left', 'dialog closed']);
});
