// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../../src/core/app.ts';
import { ContentControlSection } from '../../../../../src/canvas/sections/contentControl/ContentControlSection.ts';
import type { CanvasSectionContainer } from '../../../../../src/canvas/CanvasSectionContainer.ts';
import { makeContainer, resetApp } from '../../support.ts';
import { CSections } from '../../../../../src/canvas/CSections.ts';
import { textInputSeams } from '../../../../../src/map/textinput/textInputSeams.ts';
import { withDocument } from '../../../support/openDocument.ts';

/**
 * Holds the fields that `beforeEach` overwrites on the shared `app` object, so the surface and map
 * of one test do not stay for the next user of it.
 */
const saved = { sectionContainer: app.sectionContainer, map: app.map, socket: app.socket };
let surface: CanvasSectionContainer;
let control: ContentControlSection;
const fire = vi.fn();
const sendMessage = vi.fn();

// The control's colours come with the page's head.
beforeAll(() => {
	const surfaceColours = document.createElement('style');
	// The path is relative to the working directory, so the tests must be started from the project
	// root. Without these rules the computed border and arrow of the button could not be checked.
	surfaceColours.textContent = readFileSync('server/static/documentSurface.css', 'utf8');
	document.head.append(surfaceColours);
});

beforeEach(() => {
	resetApp();
	// The page frame is rebuilt first, then the container, the map and the socket are put into
	// `app`, and only then is the control made and added. The control thus meets a complete
	// surrounding from its first step.
	document.body.innerHTML = '<div id="document-container"><div id="canvas-container"></div></div>';
	surface = makeContainer().container;
	app.sectionContainer = surface as never;
	app.map = withDocument({ fire, isEditMode: () => true, _docLayer: { _docType: 'text' } }) as never;
	app.socket = { sendMessage } as never;
	control = new ContentControlSection();
	surface.addSection(control);
});
afterEach(() => {
	// The control leaves its container while `app` still points to this test's surface and map.
	// The mocks are shared by the whole file, so their calls are cleared too; otherwise
	// `fire.mock.calls[0]` could belong to an earlier test.
	surface.removeSection(control.name);
	Object.assign(app, saved);
	vi.clearAllMocks();
	document.body.innerHTML = '';
});

describe('content controls', () => {
	test('the keyboard and touch handlers find the drop-down button of the shown control, and none once it is hidden', () => {
		// `app.CSections` is not among the saved fields, so the test puts it back itself, in
		// `finally` so that a failed expectation does not leave it changed.
		const names = app.CSections;
		app.CSections = CSections as never;
		try {
			control.drawContentControl({ action: 'show', rectangles: '1500, 1500, 3000, 300', items: ['one'] });
			const button = textInputSeams.contentControlDropdown();
			expect(button).toBe(control.dropdownSection);
			// The keyboard path uses the same handler as a click, with no point and a key event in
			// its place.
			button!.onClick!(null, new KeyboardEvent('keydown', { code: 'Space' }));
			expect(fire).toHaveBeenCalledWith('jsdialog', expect.anything());
			control.drawContentControl({ action: 'hide' });
			expect(textInputSeams.contentControlDropdown()).toBeNull();
		} finally {
			app.CSections = names;
		}
	});


	test('a list control opens its entries as text and sends the chosen row; hide removes the button', () => {
		// One item looks like markup on purpose: it must reach the list as the characters typed,
		// not as bold text.
		control.drawContentControl({ action: 'show', rectangles: '1500, 1500, 3000, 300', items: ['<b>one</b>', 'two'] });
		const dropdown = control.dropdownSection!;
		expect(dropdown.getHTMLObject().className).toBe('html-object-section writer-drop-down-marker');
		// The button is seen: framed, with its arrow.
		const look = getComputedStyle(dropdown.getHTMLObject());
		expect(look.borderTopStyle).toBe('solid');
		expect(look.backgroundImage).toContain('linear-gradient');
		dropdown.onClick();
		// The payload carries the callback through which the dialog reports back. The test calls
		// it directly, in place of a real list.
		const [event, payload] = fire.mock.calls[0] as [string, { data: { children: { children: { entries: unknown[] }[] }[] }; callback: (...a: unknown[]) => void }];
		expect(event).toBe('jsdialog');
		expect(payload.data.children[0].children[0].entries).toEqual([
			{ text: '<b>one</b>', columns: [{ text: '<b>one</b>' }], row: '0' },
			{ text: 'two', columns: [{ text: 'two' }], row: '1' },
		]);
		// Moving through the list with the arrow keys reports "select" only: nothing is chosen yet.
		payload.callback('treelistbox', 'select', null, '1', { windowId: 7 });
		// This check has to stand between the two callbacks, since "activate" does send a message.
		expect(sendMessage).not.toHaveBeenCalled();
		payload.callback('treelistbox', 'activate', null, '1', { windowId: 7 });
		// The row is sent as the zero-based index of the entry: '1' is 'two'. The window id 7
		// given to the callback comes back in the request that closes the pop-up.
		expect(sendMessage.mock.calls).toEqual([['contentcontrolevent type=drop-down selected=1']]);
		expect(fire).toHaveBeenLastCalledWith('jsdialog', { data: { jsontype: 'dialog', type: 'modalpopup', action: 'close', id: 7 } });
		control.drawContentControl({ action: 'hide' });
		expect(control.dropdownSection).toBeNull();
		expect(control.sectionProperties.polygon).toBeUndefined();
	});

	test('Alt+Down in the text opens the list, named by the control\'s alias, or the date picker with the keys in it; other keys pass', () => {
		// Unlike the map of `beforeEach`, this one reports that the text has the focus and has a
		// `focus` mock, so the return of the keys to the text can be counted.
		app.map = withDocument({ fire, focus: vi.fn(), hasFocus: () => true, isEditMode: () => true, _docLayer: { _docType: 'text' } }) as never;
		// Returns whether the control took the key. The event must be cancelable, since
		// `preventDefault` has no effect otherwise and the answer would be false every time.
		const press = (init: KeyboardEventInit) => {
			const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
			window.dispatchEvent(event);
			return event.defaultPrevented;
		};
		const region = () => document.querySelector('[aria-live="polite"]')?.textContent;
		control.drawContentControl({ action: 'show', rectangles: '1500, 1500, 3000, 300', alias: 'Fruit', items: ['one', 'two'] });
		// A screen reader hears which keys open the list, once while the caret stays in the control.
		expect(region()).toBe('Fruit: Space, Enter or Alt+Down opens its list.');
		// Emptied by hand so that a repeated announcement would show. The second call changes only
		// the width of the rectangle, as when text is typed into the control, and must leave the
		// region empty.
		document.getElementById('live-announcer')!.textContent = '';
		control.drawContentControl({ action: 'show', rectangles: '1500, 1500, 3100, 300', alias: 'Fruit', items: ['one', 'two'] });
		expect(region()).toBe('');
		expect(press({ key: 'ArrowDown' })).toBe(false);
		expect(fire).not.toHaveBeenCalled();
		expect(press({ key: 'ArrowDown', altKey: true })).toBe(true);
		const [event, payload] = fire.mock.calls[0] as [string, { data: { aria?: unknown; children: { children: { aria?: unknown }[] }[] } }];
		// The pop-up window and its list both carry the name.
		expect([event, payload.data.aria, payload.data.children[0].children[0].aria]).toEqual(['jsdialog', { label: 'Fruit' }, { label: 'Fruit' }]);
		// Without an alias the general name 'Content control' takes its place, on both the window
		// and the list.
		control.drawContentControl({ action: 'show', rectangles: '1500, 1500, 3000, 300', items: ['one', 'two'] });
		press({ key: 'ArrowDown', altKey: true });
		const [, unnamed] = fire.mock.calls[1] as [string, { data: { aria?: unknown; children: { children: { aria?: unknown }[] }[] } }];
		expect([unnamed.data.aria, unnamed.data.children[0].children[0].aria]).toEqual([{ label: 'Content control' }, { label: 'Content control' }]);

		// The same key now leads to the date picker, so the announcement names that instead of a
		// list.
		control.drawContentControl({ action: 'show', rectangles: '1500, 1500, 3000, 300', items: ['a'], date: true });
		expect(region()).toBe('Content control: Alt+Down opens the date picker.');
		expect(press({ key: 'ArrowDown', altKey: true })).toBe(true);
		const picker = document.getElementById('datepicker') as HTMLInputElement;
		// An empty `display` means shown. The focus must be in the picker, or the next keys would
		// go to the document.
		expect([picker.style.display, document.activeElement, picker.getAttribute('aria-label')]).toEqual(['', picker, 'Content control']);
		// Escape in the picker hides it and gives the keys back to the text; nothing is picked.
		picker.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
		expect(picker.style.display).toBe('none');
		expect((app.map as unknown as { focus: () => void }).focus).toHaveBeenCalledTimes(1);
		expect(sendMessage).not.toHaveBeenCalled();
		// A picked date is sent, and the keys go back to the text too.
		press({ key: 'ArrowDown', altKey: true });
		picker.value = '2026-12-27';
		// Setting `value` from a script raises no change event, so the test raises it as the
		// browser does after a choice.
		picker.dispatchEvent(new Event('change'));
		expect(sendMessage).toHaveBeenCalledWith('contentcontrolevent type=date selected=2026-12-27');
		expect((app.map as unknown as { focus: () => void }).focus).toHaveBeenCalledTimes(2);
		control.drawContentControl({ action: 'hide' });
		// After hiding, the key is no longer taken and goes on to the document.
		expect(press({ key: 'ArrowDown', altKey: true })).toBe(false);
	});

	test('outside edit mode the button opens neither the list nor the date picker, and Alt+Down goes on to the document', () => {
		// The text has the focus here, so edit mode is the one condition that stops the key.
		app.map = withDocument({ fire, focus: vi.fn(), hasFocus: () => true, isEditMode: () => false, _docLayer: { _docType: 'text' } }) as never;
		const altDown = () => {
			const event = new KeyboardEvent('keydown', { key: 'ArrowDown', altKey: true, bubbles: true, cancelable: true });
			window.dispatchEvent(event);
			return event.defaultPrevented;
		};
		control.drawContentControl({ action: 'show', rectangles: '1500, 1500, 3000, 300', items: ['one', 'two'] });
		// The button is still made outside edit mode; it is the click on it that has no effect.
		control.dropdownSection!.onClick();
		expect(altDown()).toBe(false);
		expect(fire).not.toHaveBeenCalled();
		control.drawContentControl({ action: 'show', rectangles: '1500, 1500, 3000, 300', items: ['a'], date: true });
		control.dropdownSection!.onClick();
		expect(altDown()).toBe(false);
		expect((document.getElementById('datepicker') as HTMLInputElement).style.display).toBe('none');
	});

	test('a date control opens the date picker instead of the list, a second click closes it, a picked date is sent', () => {
		control.drawContentControl({ action: 'show', rectangles: '1500, 1500, 3000, 300', items: ['a'], date: true });
		const dropdown = control.dropdownSection!;
		const picker = document.getElementById('datepicker') as HTMLInputElement;
		// The click works as a switch: the first shows the picker, the second hides it, and
		// neither raises the dialog event used for lists.
		dropdown.onClick();
		expect(fire).not.toHaveBeenCalled();
		expect(picker.style.display).toBe('');
		dropdown.onClick();
		expect(picker.style.display).toBe('none');
		picker.value = '2026-12-27';
		// The picker is hidden by now, yet the date is still sent: closing it does not detach the
		// change handler.
		picker.dispatchEvent(new Event('change'));
		expect(sendMessage).toHaveBeenCalledWith('contentcontrolevent type=date selected=2026-12-27');
	});
});
