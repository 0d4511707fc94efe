// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import type { IDisposable } from '../../../../src/core/lifecycle.ts';
import { CanvasSectionObject } from '../../../../src/canvas/CanvasSectionObject.ts';
import type { FormFieldButtonRecord } from '../../../../src/layer/docLayer/fieldControls.ts';
import { closeAll, quiet, type Opened } from './fixture.ts';
import { openEditable, registerOverlayParts } from './overlayParts.ts';
import { documentPopUpsModule } from '../../../../src/canvas/sections/popups/documentPopUpsLoader.ts';

/**
 * Feeds server messages and map drop events to an editable text document and checks the drop-down
 * button on the canvas, then the mouse and clipboard calls a drop causes. Each test starts with a
 * fresh page, map and layer. `made` holds the record of every button built during a test, in
 * order, while `button()` finds the one in the section container now, so together they tell a
 * button that was replaced from one never built.
 */
const made: FormFieldButtonRecord[] = [];
/**
 * Stands for the real button class. The name passed to `super` is the one `button()` looks up, so
 * the two must stay equal.
 */
class FormFieldButton extends CanvasSectionObject {
	constructor(readonly record: FormFieldButtonRecord) {
		super('form field button');
		this.zIndex = this.processingOrder = this.drawingOrder = 1;
		this.anchor = ['top', 'left'];
		made.push(record);
	}
}

let parts: IDisposable;
let opened: Opened;
const button = () => app.sectionContainer!.getSectionWithName('form field button') as FormFieldButton | null;
/**
 * Only `items` varies, which is how the tests tell one button from another.
 */
const show = (items: string[]) =>
	'formfieldbutton: ' + JSON.stringify({ action: 'show', type: 'drop-down', textArea: '1418, 1418, 2000, 300', params: { items, selected: '0', placeholderText: 'Choose' } });

beforeEach(() => {
	// The fixture's `openLayer` looks up `document-container` without a null check, so the page
	// has to exist before a document is opened.
	document.body.innerHTML = '<div id="document-container"><div id="map"></div></div>';
	quiet();
	vi.useFakeTimers();
	made.length = 0;
	parts = registerOverlayParts({ FormFieldButton });
	opened = openEditable();
});
afterEach(() => {
	closeAll();
	parts.dispose();
	vi.useRealTimers();
	vi.restoreAllMocks();
});

describe('the form-field button', () => {
	// First in the file: the pop-ups' chunk has not come yet.
	test('messages that come before the button\'s chunk wait for it, and keep their order', async () => {
		// `beforeEach` has just registered the class; taking it out again gives the state before
		// the chunk arrives.
		delete (app.definitions as Record<string, unknown>).FormFieldButton;
		const send = (text: string) => opened.layer._onMessage(text);
		send(show(['a']));
		send('formfieldbutton: {"action":"hide"}');
		send(show(['c']));
		expect(button()).toBeNull();
		// The page registers the chunk's class when it comes; here the fixture's stands for it.
		Object.assign(app.definitions, { FormFieldButton });
		await documentPopUpsModule.load();
		// `['a']` is expected although its hide was already waiting: held messages are replayed
		// one by one, not reduced to the last. `vi.waitFor` moves the fake timers on by itself
		// between tries.
		await vi.waitFor(() => expect(made.map((r) => r.params?.items)).toEqual([['a'], ['c']]));
		expect(button()!.record.params?.items).toEqual(['c']);
	});

	test('a second show replaces the button, a hide removes it, a hide with none shown does nothing', () => {
		const send = (text: string) => opened.layer._onMessage(text);
		send('formfieldbutton: {"action":"hide"}');
		expect(button()).toBeNull();
		send(show(['a', 'b']));
		const first = button();
		send(show(['c']));
		// Compares identity, so changing the old section in place would not pass.
		expect(button()).not.toBe(first);
		expect(button()!.record.params?.items).toEqual(['c']);
		expect(made.map((r) => r.textArea)).toEqual(['1418, 1418, 2000, 300', '1418, 1418, 2000, 300']);
		send('formfieldbutton: {"action":"hide"}');
		expect(button()).toBeNull();
		send('formfieldbutton: {"action":"hide"}');
		// Removing the section is not enough; the layer must drop its own reference too.
		expect(opened.layer._formFieldButton).toBeUndefined();
	});

	test('a payload that is not a JSON record fails the message and keeps the button shown', () => {
		opened.layer._onMessage(show(['a']));
		// The first payload is cut off and cannot be parsed. The second is valid JSON but an
		// array, so a parse check alone would let it through.
		for (const bad of ['formfieldbutton: {"action":', 'formfieldbutton: [1]']) expect(() => opened.layer._onFormFieldButtonMsg(bad)).toThrow();
		expect(button()).not.toBeNull();
	});
});

describe('a drop onto the map', () => {
	function dropEvent(html: string) {
		// Answers only for `text/html`, so the HTML expected at the clipboard can come from no
		// other type.
		const data = { getData: vi.fn((type: string) => (type === 'text/html' ? html : '')) };
		return { preventDefault: vi.fn(), dataTransfer: data } as unknown as DragEvent;
	}

	test('clicks once at the drop point with the last modifiers, then hands the drop data to the clipboard', () => {
		// Both mocks write to this one list, because their separate call records would not show
		// that the click precedes the insertion.
		const order: string[] = [];
		const post = vi.spyOn(opened.layer._input, 'postMouseEvent').mockImplementation((type) => void order.push(type));
		const insert = vi.fn((_d: DataTransfer | null, _p: boolean, _h: string) => (order.push('insert'), true));
		opened.map._clip.dataTransferToDocument = insert;
		// The drop event carries no modifier keys, so the 4096 expected in both mouse calls has to
		// come from the map's keyboard.
		(opened.map as unknown as { keyboard: { modifier: number } }).keyboard = { modifier: 4096 };
		// Converts the same pixel point that the drop uses, so the expected position holds at
		// whatever zoom the map opens.
		const twips = opened.layer._latLngToTwips(opened.map.unproject({ x: 100, y: 50 } as never))!;
		const original = dropEvent('<b>x</b>');
		opened.map.fire('drop', { latlng: opened.map.unproject({ x: 100, y: 50 } as never), originalEvent: original });
		expect(post.mock.calls).toEqual([
			['buttondown', twips.x, twips.y, 1, 1, 4096],
			['buttonup', twips.x, twips.y, 1, 1, 4096],
		]);
		expect(order).toEqual(['buttondown', 'buttonup', 'insert']);
		expect(insert).toHaveBeenCalledWith(original.dataTransfer, false, '<b>x</b>');
		expect(original.preventDefault).toHaveBeenCalled();
	});

	test('without a clipboard object it only moves the cursor', () => {
		const post = vi.spyOn(opened.layer._input, 'postMouseEvent').mockImplementation(() => {});
		(opened.map as unknown as { _clip: unknown })._clip = undefined;
		opened.map.fire('drop', { latlng: opened.map.unproject({ x: 10, y: 10 } as never), originalEvent: dropEvent('') });
		// The two calls are the button press and release.
		expect(post).toHaveBeenCalledTimes(2);
	});
});
