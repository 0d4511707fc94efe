// @vitest-environment happy-dom
// Keys pressed again after they waited do what the browser does for a real key, unless the page's
// handler prevents it: a made key event does none of it by itself.
import { beforeEach, expect, test } from 'vitest';
import { KeysPressedAgain } from '../../../../src/control/shell/keysPressedAgain.ts';
import type { HeldKeyInit } from '../../../../src/map/handler/keyboard/HeldKeys.ts';

/**
 * Ids of the clicked elements in click order, so one list shows both which control was pressed and
 * how often.
 */
let clicks: string[];

beforeEach(() => {
	document.body.innerHTML = `<form id="form"><input id="name" value="Sans"><input id="box" type="checkbox"><button id="ok" type="submit">OK</button><button id="other" type="button">Other</button></form>`;
	clicks = [];
	for (const id of ['ok', 'other', 'box']) document.getElementById(id)!.addEventListener('click', () => clicks.push(id));
	// The default button's click would go on to submit the form; preventing it leaves the click as
	// the sole effect to check.
	document.getElementById('form')!.addEventListener('submit', (e) => e.preventDefault());
});

/**
 * The keyCode and location are 0 whatever the key, so these tests hold just as long as the presser
 * goes by the key's name. The mods are spread last and so override the defaults.
 */
const key = (type: HeldKeyInit['type'], name: string, mods: Partial<HeldKeyInit> = {}): HeldKeyInit => ({ type, key: name, code: name, keyCode: 0, location: 0, shiftKey: false, ctrlKey: false, altKey: false, metaKey: false, ...mods });
const both = (name: string, mods: Partial<HeldKeyInit> = {}) => [key('keydown', name, mods), key('keyup', name, mods)];

function pressOn(id: string, keys: HeldKeyInit[]): HTMLInputElement {
	const element = document.getElementById(id) as HTMLInputElement;
	// The presser is given no target, so the focus set here decides where the keys land.
	element.focus();
	// One presser takes the whole list: a Space acts on its release, which has to be matched with
	// the press before it.
	const presser = new KeysPressedAgain();
	for (const k of keys) presser.press(k);
	return element;
}

test.each([
	['Enter in a field sends its form by its default button', 'name', both('Enter'), ['ok']],
	['Enter on a button presses it', 'other', both('Enter'), ['other']],
	['Space on a button presses it on its release', 'other', both(' '), ['other']],
	['Space on a check box ticks it on its release', 'box', both(' '), ['box']],
])('%s', (_, id, keys, clicked) => {
	pressOn(id, keys);
	expect(clicks).toEqual(clicked);
});

test('a Space released on another button than it went down on presses neither', () => {
	const presser = new KeysPressedAgain();
	document.getElementById('other')!.focus();
	presser.press(key('keydown', ' '));
	document.getElementById('ok')!.focus();
	presser.press(key('keyup', ' '));
	expect(clicks).toEqual([]);
});

test('a key whose press or keypress a handler prevented does nothing more', () => {
	const field = document.getElementById('name') as HTMLInputElement;
	field.addEventListener('keypress', (e) => e.key === 'x' && e.preventDefault());
	field.addEventListener('keydown', (e) => e.key === 'Enter' && e.preventDefault());
	field.setSelectionRange(4, 4);
	// The caret stands after "Sans". The x goes down but its keypress is prevented, so nothing is
	// typed; y is typed and gives "Sansy"; Enter is stopped at its keydown, so OK gets no click.
	pressOn('name', [...both('x'), ...both('y'), ...both('Enter')]);
	expect(field.value).toBe('Sansy');
	expect(clicks).toEqual([]);
});

test('typing, erasing and moving the caret edit the field as typed, with its input events', () => {
	const field = document.getElementById('name') as HTMLInputElement;
	const inputs: string[] = [];
	field.addEventListener('input', (e) => inputs.push((e as InputEvent).inputType));
	field.setSelectionRange(4, 4);
	// From caret 4 in "Sans" two steps left give 2, Backspace erases the a, and i makes "Sins".
	// End and ! give "Sins!". Home and Shift+ArrowRight select the S, which D replaces. That
	// replacement counts as one insertText, with no delete event before it, hence four events in
	// all.
	pressOn('name', [...both('ArrowLeft'), ...both('ArrowLeft'), ...both('Backspace'), ...both('i'), ...both('End'), ...both('!'), ...both('Home'), ...both('ArrowRight', { shiftKey: true }), ...both('D', { shiftKey: true })]);
	expect(field.value).toBe('Dins!');
	expect(inputs).toEqual(['deleteContentBackward', 'insertText', 'insertText', 'insertText']);
});

test('select-all selects the whole field, so that typing replaces it', () => {
	// Ctrl+A must not type an a. The 2 then replaces the selected "Sans", and the 0 goes in after
	// it, not over it.
	const field = pressOn('name', [...both('a', { ctrlKey: true }), ...both('2'), ...both('0')]);
	expect(field.value).toBe('20');
});
