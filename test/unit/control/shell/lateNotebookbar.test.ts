// @vitest-environment happy-dom
// The tabbed toolbar's component comes in a chunk of its own: asked for before it has come, it is
// made when it comes, the bars after the first tiles wait for it, and what the host and the
// services asked of it meanwhile reaches it then.
import { afterEach, expect, test, vi } from 'vitest';
import { UIManager } from '../../../../src/control/UIManager.ts';
import { notebookbarModule } from '../../../../src/control/notebookbar/notebookbarLoader.ts';
import type { Notebookbar } from '../../../../src/control/notebookbar/Notebookbar.ts';
import type { Map } from '../../../../src/map/Map.ts';

const made: UIManager[] = [];
afterEach(() => {
	for (const ui of made.splice(0)) ui.dispose();
});

/** What the component and its tab set use of the map while the toolbar is not shown. */
function managerWithMap(): UIManager {
	const ui = new UIManager();
	made.push(ui);
	const map = {
		uiManager: ui,
		wopi: {},
		listen: () => ({ dispose() {} }),
		addControl: (control: { onAdd(map: unknown): unknown }) => control.onAdd(map),
		removeControl: () => {},
		getDocType: () => 'text',
	};
	ui.map = map as unknown as Map;
	return ui;
}

test('a component asked for before its chunk has come is made when it comes, and takes what it missed', async () => {
	expect(notebookbarModule.loaded(), 'no earlier test loaded the chunk').toBeNull();
	// A hidden button is looked for in the bars there are, and reported missing as before.
	vi.spyOn(console, 'error').mockImplementation(() => {});
	const ui = managerWithMap();
	ui.createNotebookbarControl('text', false);
	expect([ui.notebookbar, ui.notebookbarComing]).toEqual([null, true]);
	// The services hide the reference manager's items at the first tile; the host hides a button and adds one.
	ui.showNotebookbarItem('zotero-refresh', false);
	ui.showNotebookbarItem('zotero-add-note', true);
	ui.showButton('save', false);
	ui.insertButton({ id: 'host-share', imgurl: 'share.svg', hint: 'Share' });
	// The bars after the first tiles wait for it, even with nothing else of theirs to load.
	const loading = ui.loadStartBars();
	expect(loading).not.toBeNull();
	await loading;
	expect(ui.notebookbarComing).toBe(false);
	const tabSet = ui.notebookbar?.impl as Notebookbar | undefined;
	expect(tabSet?.getHiddenItems()?.sort()).toEqual(['save', 'zotero-refresh']);
	expect(tabSet?.additionalShortcutButtons.map((b) => b.id)).toEqual(['host-share']);
	// Once it is there, nothing waits for it.
	expect(ui.loadStartBars()).toBeNull();
	ui.showNotebookbarItem('zotero-refresh', true);
	expect(tabSet?.getHiddenItems()).toEqual(['save']);

	// A second page's manager, with the chunk here, makes its component at once.
	const next = managerWithMap();
	next.createNotebookbarControl('spreadsheet', false);
	expect([!!next.notebookbar, next.notebookbarComing]).toEqual([true, false]);
});
