// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { JSDialogBuilder } from '../../../../../src/control/JSDialogBuilder.ts';
import { buildInto, makeBuilder, setUpPage, type DialogPage } from '../../dialogFixture.ts';

let page: DialogPage;
let builder: JSDialogBuilder;
beforeEach(() => {
	page = setUpPage();
	builder = makeBuilder(page);
});
afterEach(() => {
	// The builder was made on this page, so it is disposed while the page still exists.
	builder.dispose();
	page.dispose();
	vi.restoreAllMocks();
});

/**
 * The `!` only quiets the type checker. A missing id still gives null, and the test then fails at
 * the first property read.
 */
const byId = (id: string) => document.getElementById(id)!;

test('a panel is an expander that opens and closes without telling the server, with its More options button', () => {
	buildInto(page, builder, [
		{ id: 'TextPropertyPanel', type: 'panel', text: 'Character', name: 'sidebar-panel', command: '.uno:CharFontDialog', children: [{ id: 'fontsize', type: 'fixedtext', text: '12 pt' }] },
		{ id: 'Anonymous', type: 'panel', command: '.uno:Other', hidden: true, children: [{ id: 'x', type: 'fixedtext', text: 'x' }] },
	]);
	const panel = byId('TextPropertyPanel');
	expect(panel.classList.contains('sidebar-panel')).toBe(true);
	const button = byId('TextPropertyPanel-button');
	expect(button.getAttribute('aria-expanded')).toBe('false');
	// This click opens the panel. Together with the press on More options below it must leave
	// `page.sent` empty, because expanding stays in the page and the command goes through the map.
	button.click();
	expect(button.getAttribute('aria-expanded')).toBe('true');
	const more = byId('TextPropertyPanel-morebutton-button');
	expect([more.getAttribute('aria-label'), more.getAttribute('aria-haspopup'), more.querySelector('img')!.getAttribute('src')]).toEqual([
		'More options for Character',
		'true',
		'images/lc_morebutton.svg',
	]);
	more.click();
	expect(page.map.commands).toEqual(['.uno:CharFontDialog']);
	expect(page.sent).toEqual([]);
	// Without a title the button has no name of its own to show.
	expect(byId('Anonymous').classList.contains('hidden')).toBe(true);
	// `getAttribute` returns null only for an absent attribute, so an empty tooltip would fail
	// here. The lookup also shows that a hidden panel is still built, with its More options
	// button.
	expect(byId('Anonymous-morebutton').getAttribute('data-quortip')).toBeNull();
});
