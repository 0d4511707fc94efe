// @vitest-environment happy-dom
// The page's hidden file choosers: the files chosen in each go to the map's insertion of their
// kind (a picture, a medium, a slide background, a document to compare), and the chooser is
// emptied so that the same file can be chosen again.
import { afterEach, expect, test } from 'vitest';
import { setupToolbar } from '../../../../src/control/toolbar/setupToolbar.ts';
import type { Map } from '../../../../src/map/Map.ts';
import type { IDisposable } from '../../../../src/core/lifecycle.ts';

let setup: IDisposable | null = null;
afterEach(() => {
	setup?.dispose();
	setup = null;
	document.body.replaceChildren();
});

function pageWithChoosers() {
	document.body.innerHTML = ['insertgraphic', 'insertmultimedia', 'selectbackground', 'comparedocuments'].map((id) => `<input type="file" id="${id}">`).join('');
	const calls: [string, string][] = [];
	const take = (name: string) => (file: File) => void calls.push([name, file.name]);
	const map = {
		listen: () => ({ dispose() {} }),
		insertGraphic: take('insertGraphic'),
		insertMultimedia: take('insertMultimedia'),
		selectBackground: take('selectBackground'),
		compareDocuments: take('compareDocuments'),
	} as unknown as Map;
	setup = setupToolbar(map);
	return calls;
}

/** Chooses files in a chooser as the browser does: its file list set, then a change. */
function choose(id: string, ...names: string[]): HTMLInputElement {
	const input = document.getElementById(id) as HTMLInputElement;
	const files = names.map((n) => new File(['x'], n, { type: 'image/png' }));
	Object.defineProperty(input, 'files', { configurable: true, value: files });
	input.dispatchEvent(new Event('change'));
	return input;
}

test.each([
	['insertgraphic', 'insertGraphic'],
	['insertmultimedia', 'insertMultimedia'],
	['selectbackground', 'selectBackground'],
	['comparedocuments', 'compareDocuments'],
])('a file chosen in "%s" goes to %s, and the chooser is emptied', (id, taker) => {
	const calls = pageWithChoosers();
	const input = choose(id, 'one.png');
	expect(calls).toEqual([[taker, 'one.png']]);
	expect(input.value).toBe('');
});

test('several files are each handed on, in order; none chosen hands nothing on', () => {
	const calls = pageWithChoosers();
	choose('insertgraphic', 'a.png', 'b.png');
	choose('selectbackground');
	expect(calls).toEqual([['insertGraphic', 'a.png'], ['insertGraphic', 'b.png']]);
});

test('once the toolbar is taken down, a choice hands nothing on', () => {
	const calls = pageWithChoosers();
	setup!.dispose();
	setup = null;
	choose('selectbackground', 'late.png');
	expect(calls).toEqual([]);
});
