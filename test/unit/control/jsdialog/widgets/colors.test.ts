// @vitest-environment happy-dom
// Colours: what a colour control shows for its command, the command a choice sends, the desktop
// picker (palettes, custom and recent colours kept in the preferences) and the colour button.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page as pageGlobals } from '../../../../../global/pageGlobals.ts';
import { app } from '../../../../../src/core/app.ts';
import type { JSDialogBuilder } from '../../../../../src/control/JSDialogBuilder.ts';
import { colorTextToNumber, getCurrentColor, sendColorCommand } from '../../../../../src/control/jsdialog/widgets/colorCommands.ts';
import { splitMenuButtonId } from '../../../../../src/control/jsdialog/widgets/menuButton.ts';
import type { WidgetRecord } from '../../../../../src/control/jsdialog/widgetMessage.ts';
import { GetDropdown, OpenDropdown } from '../../../../../src/control/jsdialog/Dropdown.ts';
import { buildInto, makeBuilder, makeManager, setUpPage, type DialogPage } from '../../dialogFixture.ts';
import '../../lateWidgetsReady.ts';

/**
 * Holds command states in memory in place of the map's handler. Setting a value raises no event,
 * so a test that needs a button to react fires "commandstatechanged" itself.
 */
class States {
	items: Record<string, unknown> = {};
	getItemValue(name: string): unknown {
		return this.items[name];
	}
	setItemValue(name: string, value: unknown): void {
		this.items[name] = value;
	}
}

/**
 * Preferences kept in memory. Values become strings, so lists have to be stored as JSON, and a key
 * never set gives undefined, which the picker takes as "nothing stored".
 */
class Prefs {
	values: Record<string, string> = {};
	get(key: string): string | undefined {
		return this.values[key];
	}
	set(key: string, value: string): void {
		this.values[key] = String(value);
	}
}

let page: DialogPage;
let builder: JSDialogBuilder;
let states: States;
let prefs: Prefs;
let sent: { command: string; json?: unknown }[];
beforeEach(() => {
	page = setUpPage();
	states = new States();
	prefs = new Prefs();
	sent = [];
	// Commands land in "sent" instead of going out. The document type matters too: in a text
	// document some colour commands are sent under another name, as the page fill test below
	// shows.
	Object.assign(page.map, { stateChangeHandler: states, getDocType: () => 'text', sendUnoCommand: (command: string, json?: unknown) => sent.push({ command, json }) });
	// The preferences, like the last colours on the next line, live on shared objects that outlast
	// a test, so they are set anew each time.
	pageGlobals.prefs = prefs as never;
	app.colorLastSelection = {};
	builder = makeBuilder(page);
});
afterEach(() => {
	// The builder goes before the page it was made for.
	builder.dispose();
	page.dispose();
	pageGlobals.prefs = undefined;
	vi.restoreAllMocks();
});

describe('colour commands', () => {
	test.each([
		['ff0000', 0xff0000],
		['#00A933', 0x00a933],
		['123456', 0x123456],
		['16711680', 16711680],
		['-1', -1],
		['transparent', -1],
		['ff00zz', -1],
		['#fff', -1],
	])('"%s" is sent as %d', (text, value) => {
		vi.spyOn(console, 'warn').mockImplementation(() => {});
		// Exactly six hexadecimal digits, with or without "#", are read as hexadecimal even when
		// all are decimal digits: "123456" gives 0x123456. The eight digits of "16711680" are read
		// as decimal. What fits neither form gives -1, the value for no colour, and "#fff" is not
		// expanded.
		expect(colorTextToNumber(text)).toBe(value);
	});

	test.each([
		['no state, highlighting', '.uno:CharBackColor', undefined, '-1'],
		['no state, font colour', '.uno:FontColor', undefined, '#000000'],
		['blue', '.uno:FontColor', '255', '#0000ff'],
		['no colour', '.uno:FontColor', '-1', '#000000'],
	])('current colour: %s', (_name, command, state, shown) => {
		// Without a state the key stays absent, as for a command never reported.
		if (state !== undefined) states.items[command] = state;
		// States are decimal text, so "255" becomes "#0000ff". With no colour to show, the font
		// colour falls back to black, while highlighting keeps "-1".
		expect(getCurrentColor({ id: 'x', command }, builder)).toBe(shown);
	});

	test('a gradient colour reads and writes the record with hexadecimal colours', () => {
		states.items['.uno:FillGradient'] = { style: 'LINEAR', startcolor: '00ff00', endcolor: 'ff0000' };
		// The widget id picks the end of the gradient: fillgrad1 reads the start colour, and
		// fillgrad2 below writes the end colour.
		expect(getCurrentColor({ id: 'fillgrad1', command: '.uno:FillGradient' }, builder)).toBe('#00ff00');
		sendColorCommand(builder, { id: 'fillgrad2', command: '.uno:FillGradient' }, '0000ff');
		// The whole record goes back in the command, with style and start colour unchanged and the
		// new colour still hexadecimal text, not a number.
		expect(sent[0].command).toBe('.uno:FillGradient?FillGradientJSON:string={"style":"LINEAR","startcolor":"00ff00","endcolor":"0000ff"}');
	});

	test('a choice sends the colour as a number, with the theme colour, and is stored at once', () => {
		// The theme colour travels as a JSON string beside the number, under its own key; 'ff0000'
		// becomes 16711680.
		sendColorCommand(builder, { id: 'CharBackColor', command: '.uno:CharBackColor' }, 'ff0000', '{"ThemeIndex":3}');
		expect(sent).toEqual([
			{
				command: '.uno:CharBackColor',
				json: { 'CharBackColor.Color': { type: 'long', value: 16711680 }, 'CharBackColor.ComplexColorJSON': { type: 'string', value: '{"ThemeIndex":3}' } },
			},
		]);
		// The state is stored as the number sent, without waiting for an answer, while the last
		// selection keeps the hexadecimal text.
		expect(states.items['.uno:CharBackColor']).toBe(16711680);
		expect(app.colorLastSelection['.uno:CharBackColor']).toBe('ff0000');
		sendColorCommand(builder, { id: 'fillattr', command: '.uno:FillColor' }, 'transparent');
		// In a text document this fill command goes out as FillPageColor, and its argument is
		// renamed with it. Without a theme colour the second argument is left out.
		expect(sent[1]).toEqual({ command: '.uno:FillPageColor', json: { 'FillPageColor.Color': { type: 'long', value: -1 } } });
	});
});

describe('colour picker', () => {
	// A callback is fixed when a builder is made, so a test that wants its own gets a new builder.
	// The old one is disposed first, and the shared variable is reassigned so that afterEach
	// disposes the new one.
	const picker = (command = '.uno:CharBackColor', callback?: (...a: unknown[]) => unknown): HTMLElement => {
		if (callback) {
			builder.dispose();
			builder = makeBuilder(page, 7, callback);
		}
		buildInto(page, builder, [{ id: 'colorpickerwidget', type: 'colorpicker', command } as WidgetRecord]);
		return document.getElementById('colorpickerwidget')!;
	};
	// Swatches are inputs grouped by name, so the group name selects a palette. Their values carry
	// no "#".
	const swatches = (group: string) => Array.from(document.querySelectorAll<HTMLInputElement>(`input[name="${group}"]`)).map((i) => i.value);

	test('without stored colours it shows four custom and eight recent swatches; the button names what it does', () => {
		picker();
		// F2F2F2 fills the places that have no stored colour.
		expect(swatches('custom-color')).toEqual(Array(4).fill('F2F2F2'));
		expect(swatches('recent-color')).toEqual(Array(8).fill('F2F2F2'));
		expect(swatches('palette-color')).toHaveLength(120);
		expect(document.getElementById('transparent-color-button')!.textContent).toBe('No fill');
		// Both pickers use the same ids, and getElementById would still find the first one if it
		// stayed in the page.
		document.body.textContent = '';
		picker('.uno:FontColor');
		expect(document.getElementById('transparent-color-button')!.textContent).toBe('Automatic');
	});

	test('a swatch sends its colour, asks to close, and goes in front of the recent colours, which stay capped', () => {
		const events: unknown[][] = [];
		// Only the first four arguments are kept: the widget type, the event, the widget and the
		// colour.
		picker('.uno:CharBackColor', (...args) => void events.push(args.slice(0, 4)));
		const choose = (color: string) => document.querySelector<HTMLInputElement>(`input[name="palette-color"][value="${color}"]`)!.click();
		choose('00A933');
		choose('FF0000');
		choose('00A933');
		for (const c of ['111111', '1C1C1C', '333333', '666666', '808080', '999999', 'B2B2B2']) choose(c);
		// Choosing 00A933 again moves it to the front instead of adding it twice, leaving 00A933,
		// FF0000. Seven more colours would make nine, so the oldest, FF0000, drops off at the cap
		// of eight.
		expect(JSON.parse(prefs.values.recentColor)).toEqual(['B2B2B2', '999999', '808080', '666666', '333333', '1C1C1C', '111111', '00A933']);
		expect(events[0]).toEqual(['colorpicker', 'hidedropdown', expect.objectContaining({ id: 'colorpickerwidget' }), '00A933']);
		expect(sent[0]).toEqual({ command: '.uno:CharBackColor', json: { 'CharBackColor.Color': { type: 'long', value: 0x00a933 } } });
	});

	test.each([
		['#ff0000', ['FF0000', 'F2F2F2', 'F2F2F2', 'F2F2F2']],
		['ff0000', ['FF0000', 'F2F2F2', 'F2F2F2', 'F2F2F2']],
		['fffff', undefined],
		['#fffffff', undefined],
		['gg0000', undefined],
	])('custom colour "%s"', (text, stored) => {
		picker();
		// The field is looked up on each use, so the test does not hold an element that a redraw
		// may have replaced.
		const field = () => document.getElementById('ui-color-picker-custom-input') as HTMLInputElement;
		field().value = text;
		field().dispatchEvent(new Event('change'));
		// Six hexadecimal digits are stored in upper case without "#", in front of the fillers.
		// Five or seven digits, or a letter past F, store nothing, and the key stays absent; that
		// is tested first because JSON.parse would throw on undefined.
		expect(prefs.values.customColor === undefined ? undefined : JSON.parse(prefs.values.customColor)).toEqual(stored);
		if (stored) expect(swatches('custom-color')[0]).toBe('FF0000');
		else expect(field().value).toBe('');
		// Adding a custom colour only makes a swatch; applying it takes a further click.
		expect(sent).toEqual([]);
	});

	test('a stored list that does not parse is logged and the defaults show', () => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		prefs.values.recentColor = '[oops';
		picker();
		// The broken list costs only its own contents: the picker is still built, with the eight
		// fillers.
		expect(swatches('recent-color')).toEqual(Array(8).fill('F2F2F2'));
		expect(String(error.mock.calls[0][0])).toContain('Cannot parse palette row from cache: "[oops"');
	});

	test('in a dropdown the arrow keys walk the swatches by row and column, wrapping within a row; only Enter applies', () => {
		const manager = makeManager(page);
		OpenDropdown('color', 'colorbutton', [{ type: 'colorpicker', id: 'colorpickerwidget', command: '.uno:CharBackColor' }, { type: 'separator' }]);
		page.layout();
		// The index attribute reads "row:column", with columns 0 to 11.
		const cell = (index: string) => document.querySelector<HTMLInputElement>(`input[name="palette-color"][index="${index}"]`)!;
		// Keys go to whatever has the focus now, so each press continues from where the last one
		// led, and they bubble to handlers further up.
		const press = (key: string) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, code: key, bubbles: true, cancelable: true }));
		cell('0:11').focus();
		press('ArrowRight');
		expect(document.activeElement).toBe(cell('0:0'));
		press('ArrowLeft');
		expect(document.activeElement).toBe(cell('0:11'));
		press('ArrowDown');
		press('ArrowLeft');
		// From 0:11, right wraps to 0:0 and left wraps back to 0:11; down keeps the column, giving
		// 1:11, and left ends on 1:10.
		expect(document.activeElement).toBe(cell('1:10'));
		// The swatch only has the focus: no colour is sent, none marked, and the picker stays open.
		expect(sent).toEqual([]);
		expect(cell('1:10').classList.contains('selected')).toBe(false);
		expect(GetDropdown('color')).not.toBeNull();
		// The value is read before Enter, since the dropdown closes on it.
		const chosen = cell('1:10').value;
		press('Enter');
		page.layout();
		expect(sent).toEqual([{ command: '.uno:CharBackColor', json: { 'CharBackColor.Color': { type: 'long', value: parseInt(chosen, 16) } } }]);
		expect(GetDropdown('color')).toBeNull();
		manager.dispose();
	});

	test('the automatic button sends no colour and asks to close with -1', () => {
		const events: unknown[][] = [];
		picker('.uno:FontColor', (...args) => void events.push(args.slice(0, 4)));
		document.getElementById('transparent-color-button')!.click();
		expect(sent).toEqual([{ command: '.uno:FontColor', json: { 'FontColor.Color': { type: 'long', value: -1 } } }]);
		// The command carries -1 as a number, the event carries it as text. The last event is the
		// one examined, as others may come before it.
		expect(events.at(-1)!.slice(0, 2).concat(events.at(-1)![3])).toEqual(['colorpicker', 'hidedropdown', '-1']);
	});
});

describe('menu and colour buttons', () => {
	test.each([
		['home-spacing:CharSpacingMenu', false, 'home-spacing', 'CharSpacingMenu'],
		['Layout-MarginMenu', false, 'Layout', 'MarginMenu'],
		['a-b-c', false, 'a-b-c', null],
		['zoom', false, 'zoom', 'zoom'],
	])('menu button id %s', (id, hasMenu, widgetId, menuId) => {
		vi.spyOn(console, 'error').mockImplementation(() => {});
		// A colon separates widget and menu, and so does a single dash. With two dashes the split
		// is ambiguous, so the id stays whole and the menu is null; with no separator the id
		// serves as both.
		expect(splitMenuButtonId(id, hasMenu)).toEqual({ widgetId, menuId });
	});

	test('a menu entry\'s action is dispatched with the entry itself; pictures from the server show only from safe addresses', () => {
		const manager = makeManager(page);
		const dispatched: unknown[][] = [];
		// The dispatcher is shared through app, so this recorder is taken away again at the end of
		// the test.
		app.dispatcher = { dispatch: (...args: unknown[]) => void dispatched.push(args) } as never;
		buildInto(page, builder, [
			{ id: 'export', type: 'menubutton', text: 'Export', menu: [{ id: 'pdf', text: 'PDF', action: 'exportas-pdf' }, { id: 'epub', text: 'EPUB', action: 'exportas-epub' }] },
			{ id: 'plain', type: 'menubutton', text: 'Plain', image: 'javascript:alert(1)' },
			{ id: 'choice', type: 'radiobutton', text: 'Choice', image: 'javascript:alert(1)' },
			{ id: 'pictured', type: 'radiobutton', text: 'Pictured', image: 'data:image/png;base64,AA==' },
		]);
		document.getElementById('export-button')!.click();
		page.layout();
		// Entry ids are built from the button's id and the position in its menu, so entry 0 is
		// "pdf".
		document.getElementById('export-entry-0')!.click();
		page.layout();
		expect(dispatched).toEqual([['exportas-pdf', expect.objectContaining({ id: 'pdf', text: 'PDF', action: 'exportas-pdf' })]]);
		// A "javascript:" address gives no img element at all, not one with an empty source, while
		// the data address below is kept as it came.
		expect([document.querySelector('#plain img'), document.querySelector('#choice img')]).toEqual([null, null]);
		expect(document.querySelector('#pictured img')!.getAttribute('src')).toBe('data:image/png;base64,AA==');
		app.dispatcher = null;
		manager.dispose();
	});

	test('in a text document a ".uno:Color" button serves the font colour, its picker too, and its main part applies the last colour', () => {
		// Opening the dropdown fires a "jsdialog" message on the map. No manager is made here, so
		// the message is collected and read directly instead of being shown.
		const fired: { data: { children?: WidgetRecord[] } }[] = [];
		page.map.on('jsdialog', (e) => void fired.push(e as { data: { children?: WidgetRecord[] } }));
		buildInto(page, builder, [{ id: 'Color', type: 'toolitem', command: '.uno:Color', text: 'Font Color' }]);
		const container = document.getElementById('Color')!;
		expect(container.classList.contains('has-colorpicker')).toBe(true);
		expect((container.querySelector('.selected-color') as HTMLElement).style.backgroundColor).toBe('#000000');
		container.querySelector<HTMLElement>('.arrowbackground')!.click();
		// The picker sits two levels down: the dropdown's first child, then that one's first
		// child.
		const entry = fired[0].data.children![0].children![0];
		expect([entry.type, entry.command, entry.id]).toEqual(['colorpicker', '.uno:FontColor', 'Color']);
		container.querySelector('button')!.click();
		// Nothing has been picked yet, so the main part applies the black it shows: #000000 is
		// sent as 0.
		expect(sent).toEqual([{ command: '.uno:FontColor', json: { 'FontColor.Color': { type: 'long', value: 0 } } }]);
	});

	test('a colour button greys while its command is "disabled", applies nothing then, and "enabled" or a colour enables it again', () => {
		Object.assign(page.map, { getDocType: () => 'presentation' });
		app.colorLastSelection = { '.uno:CharBackColor': 'ffff00' };
		// The state is set before the button is built and no event follows, so the button has to
		// read it while being built.
		states.setItemValue('.uno:CharBackColor', 'disabled');
		buildInto(page, builder, [{ id: 'back', type: 'toolitem', command: '.uno:CharBackColor', text: 'Highlighting Color' }]);
		const container = document.getElementById('back')!;
		const greyed = () => [container.getAttribute('disabled'), container.querySelector('button')!.getAttribute('disabled')];
		expect(greyed(), 'built while disabled').toEqual(['true', 'true']);
		// A last colour is set above, so an enabled button would send yellow on this click.
		container.querySelector<HTMLElement>('.selected-color')!.click();
		expect(sent).toEqual([]);
		for (const state of ['enabled', '16776960']) {
			// Each round greys the button first, so that the enabling seen afterwards comes from
			// this round's state. The number 16776960 is the colour ffff00.
			page.map.fire('commandstatechanged', { commandName: '.uno:CharBackColor', state: 'disabled' });
			expect(greyed()).toEqual(['true', 'true']);
			page.map.fire('commandstatechanged', { commandName: '.uno:CharBackColor', state });
			// The attribute has to be gone: in HTML a button with disabled="false" is still
			// disabled.
			expect(greyed(), state).toEqual([null, null]);
		}
	});
});
