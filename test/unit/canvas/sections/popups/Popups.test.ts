// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../../src/core/app.ts';
import { linkAction, URLPopUpSection } from '../../../../../src/canvas/sections/popups/URLPopUpSection.ts';
import { FormFieldButton, formFieldEventMessage } from '../../../../../src/canvas/sections/popups/FormFieldButton.ts';
import type { CanvasSectionContainer } from '../../../../../src/canvas/CanvasSectionContainer.ts';
import { makeContainer, resetApp } from '../../support.ts';
import { withDocument } from '../../../support/openDocument.ts';

/**
 * The three fields that `beforeEach` replaces on the shared `app` object, kept so that `afterEach`
 * can put them back.
 */
const saved = { sectionContainer: app.sectionContainer, map: app.map, socket: app.socket };
let surface: CanvasSectionContainer;
const fire = vi.fn();
const sendUnoCommand = vi.fn();
const sendMessage = vi.fn();

beforeEach(() => {
	resetApp();
	document.body.innerHTML = '<div id="document-container"><div id="canvas-container"></div></div>';
	surface = makeContainer().container;
	app.sectionContainer = surface as never;
	// The text does not have the focus by default; a test that presses keys in the text switches
	// `hasFocus` first. The map is built anew for each test, so such a change does not carry over.
	app.map = withDocument({ fire, sendUnoCommand, focus: vi.fn(), hasFocus: () => false, isEditMode: () => true, listen: () => ({ dispose() {} }), _docLayer: { _docType: 'text' } }) as never;
	app.socket = { sendMessage } as never;
});
afterEach(() => {
	// Closing comes first, while `app` still holds the container and map that the pop-up was
	// opened with. It must also do nothing harmful when no pop-up is open, as after the form-field
	// tests.
	URLPopUpSection.closeURLPopUp();
	Object.assign(app, saved);
	vi.clearAllMocks();
	document.body.innerHTML = '';
});

describe('the hyperlink pop-up', () => {
	test.each([
		['https://example.org/a', 'open'],
		['http://example.org', 'open'],
		['mailto:ann@example.org', 'open'],
		['javascript:alert(1)', 'refuse'],
		[' JavaScript:alert(1)', 'refuse'],
		['data:text/html,<b>x</b>', 'refuse'],
		['file:///etc/passwd', 'refuse'],
		['example.org', 'refuse'],
	])('%s: %s', (url, kind) => {
		// Leading spaces and capitals must not change the answer for a script address. An address
		// without a scheme, such as 'example.org', is refused and not completed.
		expect(linkAction(url).kind).toBe(kind);
	});

	test('a bookmark jumps inside the document, its name encoded', () => {
		// The '#' only marks the bookmark and is not part of its name; the space becomes %20 so
		// that it can stand in the command's argument.
		expect(linkAction('#my mark')).toEqual({ kind: 'jump', command: '.uno:JumpToMark?Bookmark:string=my%20mark' });
	});

	test('the address shows as text; a click on a script address tells the alert, which says it is invalid; remove closes the pop-up', () => {
		// One string tests two things: its scheme must be refused, and the markup in it must stay
		// text. That is why the link may have no child elements and no image may appear.
		const url = 'javascript:alert(1)//<img src=x onerror=alert(2)>';
		URLPopUpSection.showURLPopUP(url, { x: 1500, y: 3000 });
		const link = document.getElementById('hyperlink-pop-up')!;
		expect(link.textContent).toBe(url);
		expect(link.children).toHaveLength(0);
		expect(link.classList.contains('hyperlink-pop-up-refused')).toBe(true);
		expect(document.querySelector('.hyperlink-pop-up-container img[src="x"]')).toBeNull();
		vi.spyOn(console, 'warn').mockImplementation(() => {});
		link.click();
		// The pop-up raises the same 'warn' event for a refused address as for a web address and
		// opens neither itself. What the user is told is left to whoever handles the event.
		expect(fire).toHaveBeenCalledWith('warn', { url, map: app.map, cmd: 'openlink' });
		document.getElementById('hyperlink-pop-up-remove')!.click();
		// Removing carries no position, unlike editing a link that was shown with one.
		expect(sendUnoCommand).toHaveBeenCalledWith('.uno:RemoveHyperlink', undefined);
		expect(URLPopUpSection.isOpen()).toBe(false);
	});

	test('a web address asks before opening; edit carries the link position', () => {
		// The second argument places the pop-up; the third is the position of the link in the
		// document, which is passed on when the link is edited.
		URLPopUpSection.showURLPopUP('https://example.org', { x: 1500, y: 3000 }, { x: 10, y: 20 });
		expect(document.getElementById('hyperlink-pop-up')!.classList.contains('hyperlink-pop-up-refused')).toBe(false);
		document.getElementById('hyperlink-pop-up')!.click();
		expect(fire).toHaveBeenCalledWith('warn', { url: 'https://example.org', map: app.map, cmd: 'openlink' });
		document.getElementById('hyperlink-pop-up-edit')!.click();
		expect(sendUnoCommand).toHaveBeenCalledWith('.uno:EditHyperlink', { PositionX: { type: 'long', value: 10 }, PositionY: { type: 'long', value: 20 } });
		// Opening another closes the first.
		URLPopUpSection.showURLPopUP('https://example.com', { x: 0, y: 0 });
		// The items are found by id, so two open pop-ups would put the same id on the page twice.
		expect(document.querySelectorAll('#hyperlink-pop-up')).toHaveLength(1);
	});
});

describe('the hyperlink pop-up and the keys', () => {
	// Returns whether the key was taken. The events bubble, so one sent to an item also reaches
	// handlers on the elements around it.
	const key = (target: EventTarget, init: KeyboardEventInit) => {
		const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
		target.dispatchEvent(event);
		return event.defaultPrevented;
	};

	test('Alt+F10 in the text moves into it, Enter presses an item, Escape closes it; a link that does not open is no stop', () => {
		// Alt+F10 is meant for a user typing in the text, so the map has to report the focus
		// before the key is pressed.
		(app.map as unknown as { hasFocus: () => boolean }).hasFocus = () => true;
		URLPopUpSection.showURLPopUP('javascript:alert(1)', { x: 1500, y: 3000 });
		expect(key(window, { key: 'F10', altKey: true })).toBe(true);
		// The refused link is passed over, so the copy button is the first stop. With the web
		// address further down, the link itself comes first.
		expect(document.activeElement?.id).toBe('hyperlink-pop-up-copy');
		// A key event made by a script does not cause the browser's own click on a button, so the
		// command that follows comes from the pop-up's key handling.
		expect(key(document.activeElement!, { key: 'Enter' })).toBe(true);
		expect(sendUnoCommand).toHaveBeenCalledWith('.uno:CopyHyperlinkLocation', undefined);

		URLPopUpSection.showURLPopUP('https://example.org', { x: 1500, y: 3000 });
		// F10 without Alt is not taken, even with the pop-up open.
		expect(key(window, { key: 'F10' })).toBe(false);
		expect(key(window, { key: 'F10', altKey: true })).toBe(true);
		expect(document.activeElement?.id).toBe('hyperlink-pop-up');
		expect(key(document.activeElement!, { key: 'Escape' })).toBe(true);
		expect(URLPopUpSection.isOpen()).toBe(false);
		// Escape also hands the focus back to the text, since the focused element is gone with the
		// pop-up.
		expect((app.map as unknown as { focus: () => void }).focus).toHaveBeenCalled();
		// Closed, it takes no keys.
		expect(key(window, { key: 'F10', altKey: true })).toBe(false);
		expect(key(window, { key: 'Escape' })).toBe(false);
	});

	test('a screen reader hears of a link once as the caret moves inside it, and again for another link', () => {
		const region = () => document.querySelector('[aria-live="polite"]')?.textContent ?? '';
		URLPopUpSection.showURLPopUP('https://example.org', { x: 1500, y: 3000 });
		const first = region();
		expect(first).toBe('Hyperlink: https://example.org. Alt+F10 moves to its buttons.');
		// The same address at another position stands for the caret moving within one link; the
		// announcement stays as it was.
		URLPopUpSection.showURLPopUP('https://example.org', { x: 1600, y: 3000 });
		expect(region()).toBe(first);
		URLPopUpSection.showURLPopUP('https://example.com', { x: 0, y: 0 });
		expect(region()).toBe('Hyperlink: https://example.com. Alt+F10 moves to its buttons.');
	});
});

describe('the form-field drop-down', () => {
	// Adds a field to the surface, books its removal for the end of the test and returns the lines
	// of its list. `onTestDone` is declared further down, which works because this function runs
	// only once the tests do.
	function field(params: Record<string, unknown>) {
		const button = new FormFieldButton({ action: 'show', type: 'drop-down', textArea: '1500, 1500, 1500, 300', params });
		surface.addSection(button);
		onTestDone(() => surface.removeSection(button.name));
		return Array.from(document.querySelectorAll('.drop-down-field-list-item')) as HTMLElement[];
	}
	const cleanups: (() => void)[] = [];
	const onTestDone = (fn: () => void) => cleanups.push(fn);
	// `splice(0)` empties the list as it hands out the functions, so each removal runs once. This
	// hook belongs to the inner group and runs before the one of the file, while `app` still has
	// the test's surface.
	afterEach(() => cleanups.splice(0).forEach((fn) => fn()));

	test('the third choice sends its index exactly as the server reads it; choices are text', () => {
		// The selected choice arrives as a string that holds a zero-based index: '1' marks the
		// second line.
		const lines = field({ items: ['a', '<b>b</b>', 'c'], selected: '1' });
		expect(lines.map((l) => l.textContent)).toEqual(['a', '<b>b</b>', 'c']);
		expect(lines[1].classList.contains('selected')).toBe(true);
		lines[2].click();
		// Compared character by character, including the uneven spaces after the colons. Building
		// the message with `JSON.stringify` would drop those spaces and fail here.
		expect(sendMessage).toHaveBeenCalledWith('formfieldevent {"type": "drop-down","cmd": "selected","data":"2"}');
		// Index 0 is a real choice and must not be treated as missing.
		expect(formFieldEventMessage(0)).toBe('formfieldevent {"type": "drop-down","cmd": "selected","data":"0"}');
	});

	test('the unfold button opens the list with the keys in it: arrows move, Enter chooses, Escape closes', () => {
		const lines = field({ items: ['a', 'b', 'c'], selected: '1' });
		const list = document.querySelector('.drop-down-field-list') as HTMLElement;
		// Gives the result of `dispatchEvent`, which is false when the key was taken: the opposite
		// sense of the `key` helper for the hyperlink pop-up.
		const key = (name: string) => list.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));
		const current = () => lines.findIndex((l) => l.classList.contains('current'));
		(document.querySelector('.form-field-button-image') as HTMLElement).click();
		// Opening starts at the selected choice, not at the top.
		expect([list.style.display, document.activeElement, current()]).toEqual(['', list, 1]);
		key('Escape');
		expect(list.style.display).toBe('none');
		(document.querySelector('.form-field-button-image') as HTMLElement).click();
		// After the list is opened again it starts at 1; two steps up and three down end on 2, the
		// last choice.
		for (const name of ['ArrowUp', 'ArrowUp', 'ArrowDown', 'ArrowDown', 'ArrowDown']) key(name);
		expect(current()).toBe(2);
		expect(sendMessage).not.toHaveBeenCalled();
		// The keys are the list's: none reaches the document under it.
		expect(key('Enter')).toBe(false);
		// Comparing all calls shows that Enter sends exactly one message and the arrows before it
		// none.
		expect(sendMessage.mock.calls).toEqual([[formFieldEventMessage(2)]]);
		expect(list.style.display).toBe('none');
	});

	test('outside edit mode neither the button nor Alt+Down opens the list, and the key goes on to the document', () => {
		// Changed before the field is made, so the field is never in edit mode during this test.
		(app.map as unknown as { isEditMode: () => boolean }).isEditMode = () => false;
		field({ items: ['a', 'b', 'c'], selected: '1' });
		const list = document.querySelector('.drop-down-field-list') as HTMLElement;
		(document.querySelector('.form-field-button-image') as HTMLElement).click();
		// The event is kept in a variable because the test reads afterwards whether it was taken.
		const altDown = new KeyboardEvent('keydown', { key: 'ArrowDown', altKey: true, bubbles: true, cancelable: true });
		window.dispatchEvent(altDown);
		expect([list.style.display, altDown.defaultPrevented]).toEqual(['none', false]);
		expect(sendMessage).not.toHaveBeenCalled();
	});

	test('a screen reader hears the field\'s current choice and the key that opens the list, and the list\'s name', () => {
		field({ items: ['a', 'b', 'c'], selected: '1' });
		// The announcement gives the text of the choice, so the selected index '1' is heard as
		// 'b'.
		expect(document.querySelector('[aria-live="polite"]')?.textContent).toBe('Drop-down field: b. Alt+Down opens its list.');
		expect(document.querySelector('.drop-down-field-list')?.getAttribute('aria-label')).toBe('Drop-down field');
	});

	test('a field without choices shows the placeholder, and choosing it sends nothing', () => {
		// An empty list of items still yields one line, so the opened list is not blank.
		const lines = field({ items: [], placeholderText: 'Choose an item' });
		expect(lines.map((l) => l.textContent)).toEqual(['Choose an item']);
		lines[0].click();
		// The placeholder is the first line, but its index 0 names no choice of the field, so
		// nothing may be sent for it.
		expect(sendMessage).not.toHaveBeenCalled();
		// The list is hidden: the keys go back to the text instead of staying on a hidden element.
		expect((app.map as unknown as { focus: () => void }).focus).toHaveBeenCalled();
	});
});
