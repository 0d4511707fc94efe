// @vitest-environment happy-dom
// The phone's wizard: how its builder lays descriptions out (panels, tabs, hidden buttons, tool
// items, the line-width stepper, the colour palette), how a window steps through levels with the
// browser history, and what the control does when windows come and go.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page as pageGlobals } from '../../../global/pageGlobals.ts';
import { ColorPicker } from '../../../src/control/ColorPicker.ts';
import { MobileWizard } from '../../../src/control/MobileWizard.ts';
import { MobileWizardBuilder } from '../../../src/control/MobileWizardBuilder.ts';
import type { PhoneParts } from '../../../src/control/phoneParts.ts';
import { provide } from '../../../src/core/registry.ts';
import { phoneParts } from '../../../src/main/globals/phoneInterface.ts';
import { wizardPanel } from '../../../src/control/mobileWizardState.ts';
import type { WidgetRecord } from '../../../src/control/jsdialog/widgetMessage.ts';
import { setUpPage, type DialogPage } from './dialogFixture.ts';

let page: DialogPage;
let commands: { command: string; json?: unknown }[];
beforeEach(() => {
	page = setUpPage();
	commands = [];
	// Commands are only recorded here, and state lookups answer undefined, so the widgets start
	// without a known value.
	Object.assign(page.map, { sendUnoCommand: (command: string, json?: unknown) => commands.push({ command, json }), stateChangeHandler: { getItemValue: () => undefined, setItemValue: () => {} } });
	// Assigning innerHTML replaces whatever the body held. The wizard's parts are found by these
	// ids, so they have to stand before a test creates the control.
	document.body.innerHTML =
		'<div id="mobile-wizard"><div id="mobile-wizard-tabs"></div><div id="mobile-wizard-titlebar"><span id="mobile-wizard-back"></span><span id="mobile-wizard-title"></span></div><div id="mobile-wizard-content"></div></div><div id="toolbar-down"></div>';
});
afterEach(() => {
	page.dispose();
	// The panel state and the page mode are module-level values that outlive a test. Left set,
	// they would make the next test start with a dialog open or in phone mode.
	wizardPanel.mobileDialogId = null;
	pageGlobals.mode = undefined;
	vi.restoreAllMocks();
});

describe('phone builder', () => {
	// Attaches the root to the document before building, since some tests look widgets up by id or
	// click them, and runs the layout step before returning. The caller has to dispose the
	// builder.
	const build = (records: WidgetRecord[]) => {
		const builder = new MobileWizardBuilder({ windowId: 5, mobileWizard: {}, map: page.map });
		const root = document.createElement('div');
		document.body.appendChild(root);
		builder.build(root, records);
		page.layout();
		return { builder, root };
	};
	// The child's text, such as "in a", differs from the panel's own title "a", so a test can tell
	// that the content was built and not just the heading.
	const panel = (id: string, hidden = false): WidgetRecord => ({ id, type: 'panel', text: id, hidden, children: [{ id: id + '-child', type: 'fixedtext', text: 'in ' + id }] });

	// Only visible panels count. With b and c hidden, one is left and needs neither an entry nor a
	// tab; with c hidden, two are left and become two tabs; all three visible become three entries
	// and no tabs.
	test.each([
		['one visible panel shows as its content alone', [panel('a'), panel('b', true), panel('c', true)], 0, 0],
		['two visible panels show as tabs', [panel('a'), panel('b'), panel('c', true)], 0, 2],
		['three visible panels each become an entry', [panel('a'), panel('b'), panel('c')], 3, 0],
	])('%s', (_name, panels, entries, tabs) => {
		vi.spyOn(console, 'debug').mockImplementation(() => {});
		vi.spyOn(console, 'warn').mockImplementation(() => {});
		const { builder, root } = build([{ id: 'deck', type: 'deck', children: panels }]);
		expect(root.querySelectorAll(':scope .ui-explorable-entry').length).toBe(entries);
		expect(root.querySelectorAll('.ui-tabs-content > .ui-content').length).toBe(tabs);
		expect(root.textContent).toContain('in a');
		builder.dispose();
	});

	test('help and close buttons of a dialog are hidden; checkboxes without an id and unwanted tool items are not built', () => {
		const { builder, root } = build([
			{
				id: 5,
				type: 'dialog',
				responses: [{ id: 'help', response: 1 }, { id: 'ok', response: 1 }, { id: 'cancel', response: '0' }],
				children: [
					{ id: 'buttons', type: 'buttonbox', children: ['help', 'ok', 'cancel'].map((id) => ({ id, type: 'pushbutton', text: id })) },
					{ id: '', type: 'checkbox', text: 'nameless' },
					{ id: 'grow', type: 'toolitem', command: '.uno:Grow' },
				],
			},
		]);
		// Hidden buttons are still built: the lookup would fail on a missing element, and only the
		// inline display style is checked. The tool item below is different, as it must not be in
		// the document at all.
		const shown = (id: string) => root.querySelector<HTMLElement>('#' + id)!.style.display !== 'none';
		expect([shown('help'), shown('ok'), shown('cancel')]).toEqual([false, true, false]);
		expect(root.textContent).not.toContain('nameless');
		expect(root.querySelector('#grow')).toBeNull();
		builder.dispose();
	});

	// The step depends on the value, and the ends hold: 0.5 with minus stays 0.5 and 6 with plus
	// stays 6. In between, 1 goes down to 0.8 while 2.3 goes up to 3.
	test.each([
		[0, 'plus', 0.5],
		[0.5, 'minus', 0.5],
		[1, 'minus', 0.8],
		[2.3, 'plus', 3],
		[6, 'plus', 6],
	])('line width %d and %s gives %d', (from, button, to) => {
		const { builder, root } = build([{ id: 'SelectWidth', type: 'toolitem', command: 'SelectWidth' }]);
		const input = root.querySelector<HTMLInputElement>('#linewidth-input')!;
		input.value = String(from);
		root.querySelector<HTMLElement>('.' + button)!.click();
		expect(input.value).toBe(String(to));
		// The command carries a whole number, a hundred times the width shown, written as a
		// string: 0.8 is sent as "80" and 3 as "300". It is expected at the limits too, where the
		// width does not change. Rounding keeps floating-point remainders out of the value.
		expect(commands.at(-1)).toEqual({ command: '.uno:LineWidth', json: { LineWidth: { type: 'long', value: String(Math.round(to * 100)) } } });
		builder.dispose();
	});

	test('a phone list shows its title and choices; a tap reports the choice as position and text', () => {
		const events: unknown[][] = [];
		// Only the first four callback arguments are kept, so the comparison below does not depend
		// on whatever else the builder passes.
		const builder = new MobileWizardBuilder({ windowId: 5, mobileWizard: {}, map: page.map, callback: (...a) => void events.push(a.slice(0, 4)) });
		const root = document.createElement('div');
		document.body.appendChild(root);
		const record = { id: 'fontsize', type: 'combobox', entries: ['10', '12', '14'], selectedEntries: ['1'], text: '' };
		builder.build(root, [record]);
		// selectedEntries holds positions as strings, counted from zero: '1' points at the second
		// entry, hence the title "12" although the record's own text is empty.
		expect(root.querySelector('#fontsize > .ui-content')!.getAttribute('title')).toBe('12');
		const rows = Array.from(root.querySelectorAll<HTMLElement>('p.ui-combobox-text'));
		expect(rows.map((r) => r.classList.contains('selected'))).toEqual([false, true, false]);
		rows[2].click();
		// The third row has position 2 and text 14, joined with a semicolon. The record is handed
		// back along with the event.
		expect(events).toEqual([['combobox', 'selected', record, '2;14']]);
		builder.dispose();
	});

	// These three ids get an input element instead of the list of choices, even though the
	// record's type is still combobox and it has entries.
	test.each(['target', 'receiver', 'searchterm'])('the combo box "%s" is typed as a plain field and reports its committed text', (id) => {
		const events: unknown[][] = [];
		const builder = new MobileWizardBuilder({ windowId: 5, mobileWizard: {}, map: page.map, callback: (...a) => void events.push(a.slice(0, 4)) });
		const root = document.createElement('div');
		document.body.appendChild(root);
		const record = { id, type: 'combobox', entries: ['https://example.com'], text: '' };
		builder.build(root, [record]);
		const input = root.querySelector<HTMLInputElement>('input.ui-edit')!;
		expect(input.id).toBe(id + '-input');
		input.value = 'https://example.org';
		// Setting value from a script raises no event, so the change has to be dispatched by hand.
		// It does not bubble, which means the listener must sit on the input itself or catch it on
		// the way down.
		input.dispatchEvent(new Event('change'));
		expect(events).toEqual([['combobox', 'change', record, 'https://example.org']]);
		builder.dispose();
	});
});

describe('phone colour palette', () => {
	// The picker does not draw itself: getContainer returns a description that the phone builder
	// turns into elements. The options are spread last, so a test could replace even the recording
	// callback. The caller disposes the builder.
	const picker = (options: ConstructorParameters<typeof ColorPicker>[1] = {}) => {
		const sample = document.createElement('div');
		const chosen: string[] = [];
		const p = new ColorPicker(sample, { selectionCallback: (c) => chosen.push(c), ...options });
		const builder = new MobileWizardBuilder({ windowId: 5, mobileWizard: {}, map: page.map });
		const root = document.createElement('div');
		document.body.appendChild(root);
		builder.build(root, [p.getContainer()]);
		return { p, sample, chosen, builder };
	};

	test('the red basic colour chooses its middle tint; black chooses grey; the no-colour row marks the sample', () => {
		const { p, sample, chosen, builder } = picker({ selectedColor: '-1' });
		// The three clicks run in the order of the expected list: basic colour 2 gives ff0000,
		// basic colour 0 gives 888888 instead of pure black, and the last row gives the word
		// transparent.
		document.getElementById(`color-picker-${p.id}-basic-color-2`)!.click();
		document.getElementById(`color-picker-${p.id}-basic-color-0`)!.click();
		(document.querySelector('.colors-container-no-color-row') as HTMLElement).click();
		expect(chosen).toEqual(['ff0000', '888888', 'transparent']);
		// The expected text is a single backslash, escaped in the source. It stands in the sample
		// beside the class, so both have to be set together.
		expect([sample.textContent, sample.classList.contains('no-color-selected')]).toEqual(['\\', true]);
		builder.dispose();
	});

	test('two pickers have their own ids; asking for both extra rows gives the no-colour row with a warning', () => {
		const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
		const a = picker();
		const b = picker({ noColorControl: true, autoColorControl: true });
		// Both palettes are in the same document and their colour cells carry the picker's id in
		// their own ids. Equal ids would make a lookup for the second picker find the first one's
		// cells.
		expect(a.p.id).not.toBe(b.p.id);
		expect(document.querySelectorAll('.colors-container-auto-color-row')).toHaveLength(0);
		expect(String(warn.mock.calls[0][0])).toBe('ColorPicker: requested both no color and auto color control');
		a.builder.dispose();
		b.builder.dispose();
	});
});

describe('wizard control and windows', () => {
	/** The phone's chunk, here at once unless a test holds it back. */
	let chunk: { loaded: () => PhoneParts | null; load: () => Promise<PhoneParts> };
	beforeEach(() => {
		chunk = { loaded: () => phoneParts, load: () => Promise.resolve(phoneParts) };
		// The functions look chunk up when they are called, so a test can assign a new chunk after
		// the wizard exists and still change what the wizard gets. A failed load is swallowed in
		// whenLoaded, because otherwise it would surface as an unhandled rejection.
		const provided = provide('phoneParts', {
			loaded: () => chunk.loaded(),
			load: () => chunk.load(),
			whenLoaded: (listener) => void chunk.load().then(listener, () => {}),
		});
		// Vitest runs a function returned from beforeEach as cleanup after the test, so each test
		// registers its own provider and takes it away again.
		return () => provided.dispose();
	});
	// The mode is switched to phone before the control is created and added, so whatever it asks
	// about the device on the way already gets the phone's answer.
	const phone = () => {
		pageGlobals.mode = { isMobile: () => true, isTablet: () => false, isDesktop: () => false } as never;
		const wizard = new MobileWizard().onAdd(page.map as never);
		return wizard;
	};
	// Each nested id ends in the window's id, so dialog 7 holds frame7, l7, c7, x7 and z7, and two
	// dialogs never share an element id. The frame's first child is the label that becomes the
	// title of the level below.
	const dialog = (id: number | string, extra: Partial<WidgetRecord> = {}): WidgetRecord => ({
		id,
		jsontype: 'dialog',
		type: 'dialog',
		text: 'Dialog ' + id,
		children: [{ id: 'frame' + id, type: 'frame', children: [{ id: 'l' + id, type: 'fixedtext', text: 'Label' }, { id: 'c' + id, type: 'container', children: [{ id: 'x' + id, type: 'fixedtext', text: 'inside' }] }, { id: 'z' + id, type: 'fixedtext', text: 'more' }] }],
		...extra,
	});

	test('a resize marks the wizard and its content as upright or across', () => {
		const wizard = phone();
		const marks = () => ['mobile-wizard', 'mobile-wizard-content'].map((id) => document.getElementById(id)!.classList.contains('landscape'));
		// The window's size is changed before the event is fired, so the event and the window
		// agree whichever of them the handler reads.
		const size = (width: number, height: number) => {
			Object.assign(window, { innerWidth: width, innerHeight: height });
			page.map.fire('resize', { oldSize: { x: 0, y: 0 }, newSize: { x: width, y: height } } as never);
		};
		// The original size is kept so that it can be put back at the end; the window object is
		// shared with the tests that follow.
		const [width, height] = [window.innerWidth, window.innerHeight];
		size(400, 800);
		expect(marks()).toEqual([false, false]);
		size(800, 400);
		expect(marks()).toEqual([true, true]);
		size(width, height);
		wizard.dispose();
	});

	test('a dialog opens with two history steps, a level with one more, and back steps up and then closes', () => {
		const wizard = phone();
		// The spy lets the calls through, so the real history is still changed. The second
		// argument of each call names the step: opening pushes mobile-wizard-opened and level-0,
		// and entering the frame adds level-1.
		const push = vi.spyOn(history, 'pushState');
		page.map.fire('mobilewizard', { data: dialog(7) });
		expect(wizard.isOpen()).toBe(true);
		expect(document.getElementById('mobile-wizard-title')!.textContent).toBe('Dialog 7');
		document.querySelector<HTMLElement>('#frame7 > .ui-header')!.click();
		expect(push.mock.calls.map((c) => c[1])).toEqual(['mobile-wizard-opened', 'mobile-wizard-level-0', 'mobile-wizard-level-1']);
		expect(document.getElementById('mobile-wizard-title')!.textContent).toBe('Label');
		// One level down the button means going back, so it must not look like a close button.
		expect(document.getElementById('mobile-wizard-back')!.classList.contains('close-button')).toBe(false);
		wizard.goLevelUp();
		expect(document.getElementById('mobile-wizard-title')!.textContent).toBe('Dialog 7');
		// At the top level there is nothing left to go up to, so the same call closes the wizard
		// and sends one close event for window 7. The first call sent nothing, which the single
		// entry in page.sent shows.
		wizard.goLevelUp();
		expect(wizard.isOpen()).toBe(false);
		expect(page.sent).toEqual(['dialogevent 7 {"id":"__DIALOG__", "cmd": "close", "data": "null", "type": "dialog"}']);
		wizard.dispose();
	});

	test('a popup over a server dialog goes without closing the dialog, which shows again', () => {
		const wizard = phone();
		page.map.fire('mobilewizard', { data: dialog(7) });
		// The popup has an id of its own, so it is added as a second window on top of dialog 7 and
		// does not replace it.
		page.map.fire('mobilewizard', { data: { id: 'popup', jsontype: 'dialog', type: 'modalpopup', children: [{ id: 'p', type: 'fixedtext', text: 'pop' }] } });
		expect(wizard.contents).toHaveLength(2);
		page.map.fire('mobilewizard', { data: { id: 'popup', jsontype: 'dialog', action: 'close' } });
		expect(wizard.contents).toHaveLength(1);
		// The close came from outside, so no close event may go back. One sent here could end the
		// dialog that is still waiting underneath.
		expect(page.sent).toEqual([]);
		// An empty inline display means the dialog's content is no longer hidden by the popup.
		expect(document.getElementById('mobile-wizard-content-7')!.style.display).toBe('');
		page.map.fire('closemobilewizard');
		expect(wizard.contents).toHaveLength(0);
		wizard.dispose();
	});

	test('a wizard asked for before the phone chunk came opens once it has come; without the chunk a dialog opens as a window', async () => {
		const wizard = phone();
		let arrive!: (parts: PhoneParts) => void;
		// The promise's function runs as soon as load is called, and only then does arrive get a
		// value. Firing the event must therefore start the load, or the call to arrive below would
		// fail.
		chunk = { loaded: () => null, load: () => new Promise((resolve) => (arrive = resolve)) };
		page.map.fire('mobilewizard', { data: dialog(7) });
		expect(wizard.contents).toHaveLength(0);
		arrive(phoneParts);
		// The wizard opens in a promise continuation, after the current code has finished, so the
		// test has to wait for it.
		await vi.waitFor(() => expect(wizard.contents.map((w) => w.id)).toEqual(['mobile-wizard-content-7']));
		expect(document.getElementById('mobile-wizard-title')!.textContent).toBe('Dialog 7');
		page.map.fire('closemobilewizard');
		chunk = { loaded: () => null, load: () => Promise.reject(new Error('offline')) };
		const windows: unknown[] = [];
		// When the load fails, the dialog is fired again as a jsdialog event. The listener
		// collects the ids, and the expected list holds only 8: the sidebar menu is dropped, as it
		// has no window to fall back to.
		const listening = page.map.listen('jsdialog', (e: { data: WidgetRecord }) => windows.push(e.data.id));
		page.map.fire('mobilewizard', { data: dialog(8) });
		page.map.fire('mobilewizard', { data: { id: 'menu', jsontype: 'sidebar', children: [] } });
		await vi.waitFor(() => expect(windows).toEqual([8]));
		expect(wizard.contents).toHaveLength(0);
		listening.dispose();
		wizard.dispose();
	});

	test('a sidebar deck that is not wanted leaves the open dialog alone; updates reach the window of their id', () => {
		const wizard = phone();
		page.map.fire('mobilewizard', { data: dialog(7) });
		// The deck is empty and of type sidebar. It must neither add a window nor hide the dialog
		// in front, so both the list of windows and the display style are checked.
		page.map.fire('mobilewizard', { data: { id: 9, jsontype: 'sidebar', children: [{ id: 'deck', type: 'deck', children: [] }] } });
		expect(wizard.contents.map((w) => w.id)).toEqual(['mobile-wizard-content-7']);
		expect(document.getElementById('mobile-wizard-content-7')!.style.display).toBe('');
		page.map.fire('jsdialogupdate', { data: { id: 7, jsontype: 'dialog', control: { id: 'x7', type: 'fixedtext', text: 'updated' } } });
		expect(document.getElementById('x7')!.textContent).toBe('updated');
		// The window id and the control id are the same as in the update before; only jsontype
		// differs. The text staying "updated" shows that a matching id alone is not enough.
		page.map.fire('jsdialogupdate', { data: { id: 7, jsontype: 'notebookbar', control: { id: 'x7', type: 'fixedtext', text: 'no' } } });
		expect(document.getElementById('x7')!.textContent).toBe('updated');
		page.map.fire('closemobilewizard');
		wizard.dispose();
	});
});
