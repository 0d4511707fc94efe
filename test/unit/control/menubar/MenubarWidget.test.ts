// @vitest-environment happy-dom
// The menu bar widget's refresh, as the menu bar calls it when a list arrives after it was built
// (the languages, the page styles): the submenu the user has open stays open, and a list added
// meanwhile starts closed.
import { afterEach, expect, test } from 'vitest';
import { MenubarWidget } from '../../../../src/control/menubar/MenubarWidget.ts';

let widget: MenubarWidget | null = null;
afterEach(() => {
	widget?.dispose();
	widget = null;
	document.body.replaceChildren();
});

function menubar(): { root: HTMLUListElement; link: (id: string) => HTMLAnchorElement; submenu: (id: string) => HTMLUListElement } {
	const root = document.body.appendChild(document.createElement('ul'));
	root.innerHTML = `
		<li id="menu-format"><a href="#">Format</a><ul><li><a href="#">Bold</a></li><li id="menu-language"><a href="#">Language</a><ul><li><a href="#">None</a></li></ul></li></ul></li>
		<li id="menu-sheet"><a href="#">Sheet</a><ul><li><a href="#">Insert Cells</a></li></ul></li>`;
	const link = (id: string) => document.querySelector<HTMLAnchorElement>(`#${id} > a`)!;
	return { root, link, submenu: (id: string) => link(id).nextElementSibling as HTMLUListElement };
}

test('a refresh while a menu is open leaves it and its open submenu open, and closes what it newly marks', () => {
	const { root, link, submenu } = menubar();
	widget = new MenubarWidget(root, { select: () => {}, beforeShow: () => {}, click: () => {} });
	widget.refresh();
	widget.openSubmenu(link('menu-format'));
	widget.openSubmenu(link('menu-language'));

	// A list filled in late, with a submenu of its own.
	const late = submenu('menu-language').appendChild(document.createElement('li'));
	late.id = 'menu-late';
	late.innerHTML = '<a href="#">More</a><ul><li><a href="#">Other</a></li></ul>';
	widget.refresh();

	const state = (id: string) => [submenu(id).hidden, link(id).getAttribute('aria-expanded')];
	expect([state('menu-format'), state('menu-language'), state('menu-late'), state('menu-sheet')]).toEqual([
		[false, 'true'],
		[false, 'true'],
		[true, 'false'],
		[true, 'false'],
	]);
	expect(widget.isOpen()).toBe(true);

	// Still one menu to the widget: a click on its entry in the bar closes it, as on any open menu.
	widget.closeAll();
	expect([state('menu-format'), state('menu-language'), widget.isOpen()]).toEqual([[true, 'false'], [true, 'false'], false]);
});
