// @vitest-environment happy-dom
// The text context bar hears the tabbed toolbar's updates from its start, but has widgets only once shown.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { ContextToolbar } from '../../../src/control/ContextToolbar.ts';
import { setUpPage, type DialogPage } from './dialogFixture.ts';

let page: DialogPage;
let bar: ContextToolbar;
beforeEach(() => {
	page = setUpPage();
	vi.spyOn(console, 'debug').mockImplementation(() => {});
	// The bar asks its map for these while it builds its fields: the list of fonts, the remembered
	// font and the state of a command.
	Object.assign(page.map, {
		getToolbarCommandValues: () => ({ Carlito: [], 'DejaVu Sans': [] }),
		// No font remembered of the last selection: the bar reads the command state.
		_getCurrentFontName: () => undefined,
		stateChangeHandler: { getItemValue: (command: string) => (command === '.uno:CharFontName' ? 'Carlito' : '12') },
	});
	bar = new ContextToolbar(page.map as never);
});
afterEach(() => {
	bar.dispose();
	page.dispose();
	vi.restoreAllMocks();
});

/**
 * The selected entry is fixed at index 1, which is DejaVu Sans in the list; text and selection
 * therefore agree only when that name is passed.
 */
const fontUpdate = (name: string) => ({
	data: { id: 1, jsontype: 'notebookbar', action: 'update', control: { id: 'fontnamecombobox', type: 'combobox', text: name, entries: ['Carlito', 'DejaVu Sans'], selectedCount: 1, selectedEntries: ['1'] } },
});

test('updates before the bar first shows warn of nothing; once shown they reach its fields', () => {
	const warn = vi.spyOn(console, 'warn');
	page.map.fire('jsdialogupdate', fontUpdate('DejaVu Sans') as never);
	page.map.fire('jsdialogaction', { data: { id: 1, jsontype: 'notebookbar', action: 'action', data: { control_id: 'fontnamecombobox', action_type: 'grab_focus' } } } as never);
	expect(warn).not.toHaveBeenCalled();

	bar.showContextToolbarImpl();
	page.layout();
	// Looked up afresh at each call, so the test holds whether an update changes the input or
	// replaces it. The id is matched by its beginning only.
	const field = () => document.querySelector<HTMLInputElement>('#context-toolbar [id^="fontnamecombobox"] input');
	// Carlito comes from the command state. The DejaVu Sans update fired before the bar was shown
	// has left no trace, which is why the same update is fired once more below.
	expect(field()?.value).toBe('Carlito');
	page.map.fire('jsdialogupdate', fontUpdate('DejaVu Sans') as never);
	expect(field()?.value).toBe('DejaVu Sans');
	expect(warn).not.toHaveBeenCalled();
});

test("the host's buttons come after a separator as big tool items, a command without its prefix getting it, one button per id", () => {
	bar.insertAdditionalContextButton({ id: 'hostcut', unoCommand: 'Cut', label: 'Cut it' });
	// The same id with another command and label: the first registration stays, as the label "Cut
	// it" and the command sent by the click show below.
	bar.insertAdditionalContextButton({ id: 'hostcut', unoCommand: 'Copy', label: 'Again' });
	// Without a label the hint becomes the button's text.
	bar.insertAdditionalContextButton({ id: 'hostping', hint: 'Ping the host' });
	bar.showContextToolbarImpl();
	page.layout();
	const container = document.getElementById('context-toolbar')!;
	expect(container.querySelector('#home-insertannotation-break')).not.toBeNull();
	const hosted = ['hostcut', 'hostping'].map((id) => container.querySelector<HTMLElement>('#' + id));
	expect(hosted.map((e) => e?.classList.contains('bigtoolitem'))).toEqual([true, true]);
	expect(hosted.map((e) => e?.querySelector('.unolabel')?.textContent)).toEqual(['Cut it', 'Ping the host']);
	expect(container.querySelector('#home-insert-annotation')?.classList.contains('bigtoolitem')).toBe(true);
	(hosted[0]!.querySelector('button') as HTMLButtonElement).click();
	// The host gave "Cut" without a prefix. Comparing the whole list also proves that one click
	// sends one command.
	expect(page.map.commands).toEqual(['.uno:Cut']);
});
