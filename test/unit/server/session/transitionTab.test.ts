// A presentation's Transition tab: what it shows of the view's slide at load and after a switch,
// how its choices reach the slide show, the side file and the undo history, and the inputs it refuses.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { ViewConnection } from '../../../../server/session/ViewConnection.ts';
import { EFFECTS } from '../../../../server/slides/slideTransitions.ts';
import { parseSeconds } from '../../../../server/session/dialogs/TransitionPanel.ts';
import { connectionRig, recordingSink, reopenedWithTabs, TABBED_TOOLBAR, toolbarTabView } from './fixtures.ts';

/**
 * Opens decks on a test server, plays the tab's messages through a view and checks three places:
 * the controls the view is told, the slide show's data and the saved side file. With no choice
 * made, the deck's three slides get push, fade and wipe by their place, which many expectations
 * rest on. A rig can open several views of one document, so what one view chooses can be checked
 * in another. Sinks are cleared before a step whenever a test must see that step's updates alone.
 */
const DECK = '# One\n- first\n\n# Two\n\n# Three\n';
/**
 * Looking the row up by key keeps the tests right if the gallery is reordered. An unknown key
 * gives -1.
 */
const row = (key: string) => EFFECTS.findIndex((e) => e.key === key);

type Control = Record<string, unknown> & { id: string };

function viewOf(conn: ViewConnection, sink: ReturnType<typeof recordingSink>) {
	const { send, event, updates } = toolbarTabView<Control>(conn, sink);
	const slides = async () => {
		await send('getpresentationinfo');
		// The list is copied before reversing, so the sink's own order stays intact. Taking the
		// last answer matters because a test may ask for the slides many times without clearing.
		const text = [...sink.texts].reverse().find((t) => t.startsWith('presentationinfo: '))!;
		return JSON.parse(text.slice('presentationinfo: '.length)).slides as Record<string, unknown>[];
	};
	return { conn, sink, send, event, updates, slides, clear: () => sink.clear() };
}


async function deck(files: Record<string, string> = { 'deck.slides': DECK }) {
	const rig = connectionRig(files);
	// Leaving out the arguments opens the first file for editing with the tabbed toolbar. Further
	// calls join the same document, and passing false for the last argument gives a page that has
	// not built the toolbar.
	const open = async (name = Object.keys(files)[0], permission = 'edit', tabbed = true) => {
		const view = rig.connect(name, permission);
		await view.open();
		if (tabbed) await view.conn.receive(TABBED_TOOLBAR);
		return viewOf(view.conn, view.sink);
	};
	return { ...rig, open };
}

/** The folder's document opened by a server started anew: what it reads from its files alone. */
async function reopened(dir: string, name = 'deck.slides') {
	const { conn, sink } = await reopenedWithTabs(dir, name);
	return viewOf(conn, sink);
}

/**
 * Gives undefined both when the control was not sent and when no entry is selected.
 */
const picked = (c: Control | undefined) => (c?.entries as { row: number; selected: boolean }[] | undefined)?.find((e) => e.selected)?.row;
/**
 * The order is type, subtype, direction, duration in milliseconds and the wait before the next
 * slide. The wait is undefined while the slide waits for a click, and the first four are undefined
 * when the effect is none.
 */
const transitionOf = (s: Record<string, unknown>) => [s.transitionType, s.transitionSubtype, s.transitionDirection, s.transitionDuration, s.nextSlideDuration];

describe('what the tab shows', () => {
	test('at load the slide\'s transition, drawn in every entry; a switch tells only the controls that change', async () => {
		const { open } = await deck();
		const a = await open();
		const shown = a.updates();
		const gallery = shown.get('transitions_icons')!;
		const entries = gallery.entries as { row: number; text: string; image: string }[];
		// The rows must match the order of the effects, as a choice is sent back as nothing but
		// its row number.
		expect(entries.map((e) => e.row)).toEqual(EFFECTS.map((_e, i) => i));
		expect(entries.every((e) => e.image.startsWith('data:image/svg+xml;base64,') && e.text)).toBe(true);
		expect(entries[0].text).toBe('None');
		expect(picked(gallery)).toBe(row('push'));
		expect(shown.get('variant_list')).toMatchObject({ text: 'From Right', selectedEntries: ['0'], enabled: true });
		expect(shown.get('transition_duration')).toMatchObject({ type: 'spinfield', value: '0.7', min: 0.1, max: 60 });
		expect(shown.get('rb_mouse_click')).toMatchObject({ checked: true });
		expect(shown.get('rb_auto_after')).toMatchObject({ checked: false });
		expect(shown.get('auto_after_value')).toMatchObject({ enabled: false });

		a.clear();
		await a.send('setclientpart part=1');
		const switched = a.updates();
		expect(picked(switched.get('transitions_icons'))).toBe(row('fade'));
		expect(switched.get('variant_list')).toMatchObject({ text: 'Smoothly' });
		// Duration and advance are the same on both slides: nothing about them is sent.
		expect([...switched.keys()].sort()).toEqual(['transitions_icons', 'variant_list']);
		a.clear();
		await a.send('mouse type=buttondown x=1500 y=1500 count=1 buttons=1 modifier=0', 'mouse type=buttonup x=1500 y=1500 count=1 buttons=1 modifier=0', 'textinput id=0 text=X');
		// Typing changes the slide's text but none of what the tab shows, so it must stay silent.
		expect(a.updates().size).toBe(0);
	});

	test('a page without the tabbed toolbar is told nothing of the tab until it builds one', async () => {
		const { open } = await deck();
		const a = await open(undefined, undefined, false);
		await a.send('setclientpart part=1');
		// (The font fields the Home tab shares with the sidebar are told as they always were.)
		expect([...a.updates().keys()].filter((id) => !id.startsWith('font'))).toEqual([]);
		await a.send(TABBED_TOOLBAR);
		// The slide was switched before the toolbar existed, so the tab must be built from the
		// current slide: fade, not the push it would have had at load.
		expect(picked(a.updates().get('transitions_icons'))).toBe(row('fade'));
	});

	test('a tabbed toolbar built anew is told the whole tab again; one still shown is not', async () => {
		const { open } = await deck();
		const a = await open();
		await a.send('setclientpart part=2');
		a.clear();
		// The same message again stands for a page that has built its toolbar afresh and lost its
		// state, so even unchanged controls have to be sent.
		await a.send(TABBED_TOOLBAR);
		const told = a.updates();
		// The Design tab's galleries are told again with it.
		expect([...told.keys()].sort()).toEqual(['auto_after_value', 'iconview_theme_colors', 'masterpageall_icons', 'masterpagecurrent_icons', 'rb_auto_after', 'rb_mouse_click', 'transition_duration', 'transitions_icons', 'variant_list']);
		expect(picked(told.get('transitions_icons'))).toBe(row('wipe'));
		a.clear();
		await a.send('uno .uno:ToolbarMode?Mode:string=Default');
		expect(a.updates().size).toBe(0);
	});

	test('a drawing has no transitions: its tab stays as the client built it and the events are not taken', async () => {
		const { open, logs } = await deck({ 'plan.drawing': '# Ground floor\n\n# First floor\n' });
		const a = await open();
		expect(a.updates().has('transitions_icons')).toBe(false);
		await a.event('transitions_icons', 'select', '3');
		expect(logs.some((l) => l.includes('transitions_icons'))).toBe(true);
		// The event was logged and dropped: both pages keep the transitions of their places.
		expect((await a.slides()).map((s) => s.transitionType)).toEqual(['PushWipe', 'Fade']);
	});

	test('the gallery answers a placeholder\'s request for its picture; a dark theme draws the pictures anew', async () => {
		const { open } = await deck();
		const a = await open();
		const light = (a.updates().get('transitions_icons')!.entries as { image: string }[])[row('wipe')].image;
		a.clear();
		await a.event('transitions_icons', 'render_entry', `${row('wipe')};100;100`);
		const action = JSON.parse(a.sink.texts.find((t) => t.includes('rendered_entry'))!.slice('jsdialog: '.length));
		// The answer must carry the very picture already sent in the entries, at the row that was
		// asked for. The id -2 is the one the toolbar's dialog events use too.
		expect(action).toEqual({ id: -2, jsontype: 'notebookbar', action: 'action', data: { control_id: 'transitions_icons', action_type: 'rendered_entry', pos: row('wipe'), image: light } });
		await a.send('uno .uno:ChangeTheme {"NewTheme":{"type":"string","value":"Dark"}}');
		const dark = (a.updates().get('transitions_icons')!.entries as { image: string }[])[row('wipe')].image;
		expect(dark).not.toBe(light);
		// The picture is base64 after the comma; decoding it shows that the effect's name is drawn
		// in it as text.
		expect(Buffer.from(dark.split(',')[1], 'base64').toString()).toContain('Wipe');
	});

	test('a view that loads in German with the dark theme is shown its seconds with a decimal comma and the dark pictures from the start', async () => {
		const rig = connectionRig({ 'deck.slides': DECK });
		const shown = async (options: string) => {
			const view = rig.connect('deck.slides', 'edit');
			await view.open(options);
			await view.conn.receive(TABBED_TOOLBAR);
			return viewOf(view.conn, view.sink).updates();
		};
		// Both views are on the same document, so language and theme must be kept for each view
		// and not for the document.
		const [english, german] = [await shown(''), await shown('lang=de darkTheme=true')];
		expect([english.get('transition_duration')!.text, german.get('transition_duration')!.text]).toEqual(['0.7 s', '0,7 s']);
		// The value stays the plain number the page reads whatever its language.
		expect(german.get('transition_duration')!.value).toBe('0.7');
		const image = (controls: Map<string, Control>) => (controls.get('transitions_icons')!.entries as { image: string }[])[row('wipe')].image;
		expect(image(german)).not.toBe(image(english));
	});
});

describe('choices', () => {
	test('effect, variant, duration and advance reach the slide show, each one undo step', async () => {
		const { open } = await deck();
		const a = await open();
		const b = await open();
		// Each step pairs an action with the slide's transition after it. They build on one
		// another: the variant set second is still there when the duration changes, and the wait
		// of 12 seconds outlives the choice of no effect.
		const steps: [() => Promise<void>, unknown[]][] = [
			[() => a.event('transitions_icons', 'select', String(row('uncover'))), ['SlideWipe', 'FromRight', false, 700, undefined]],
			[() => a.event('variant_list', 'selected', '2;From Top', 'combobox'), ['SlideWipe', 'FromTop', false, 700, undefined]],
			[() => a.event('transition_duration', 'set', '2,5 s', 'spinfield'), ['SlideWipe', 'FromTop', false, 2500, undefined]],
			[() => a.event('rb_auto_after', 'change', 'true', 'radiobutton'), ['SlideWipe', 'FromTop', false, 2500, 1]],
			[() => a.event('auto_after_value', 'set', '12', 'spinfield'), ['SlideWipe', 'FromTop', false, 2500, 12000]],
			[() => a.event('transitions_icons', 'select', String(row('none'))), [undefined, undefined, undefined, undefined, 12000]],
		];
		// The state before any step comes first, so entry i is what held before step i and entry i
		// + 1 what held after it.
		const seen: unknown[][] = [transitionOf((await a.slides())[0])];
		for (const [step, expected] of steps) {
			await step();
			const now = transitionOf((await a.slides())[0]);
			expect(now).toEqual(expected);
			seen.push(now);
		}
		expect(a.sink.texts).toContain('statechanged: .uno:ModifiedStatus=true');
		// The other view of the slide sees each change in its tab.
		expect(b.updates().get('auto_after_value')).toMatchObject({ value: '12', enabled: true });
		expect(picked(b.updates().get('transitions_icons'))).toBe(row('none'));
		expect(b.updates().get('variant_list')).toMatchObject({ enabled: false, entries: [] });
		// Undoing step i must land on entry i. A step that made two undo entries, or none, would
		// put every later comparison out of line.
		for (let i = steps.length - 1; i >= 0; i--) {
			await a.send('uno .uno:Undo');
			expect(transitionOf((await a.slides())[0])).toEqual(seen[i]);
		}
		expect(picked(b.updates().get('transitions_icons'))).toBe(row('push'));
		await a.send('uno .uno:Redo');
		// Only the first step is redone, which gives the uncover effect with its default variant.
		expect(transitionOf((await a.slides())[0])).toEqual(seen[1]);
	});

	test('Apply to All gives every slide the view\'s slide\'s transition at once, and one undo takes it back', async () => {
		const { open } = await deck();
		const a = await open();
		await a.send('setclientpart part=1');
		// Only the second slide has the 3 seconds at this point; the button below then copies its
		// fade and duration to the other two.
		await a.event('transition_duration', 'set', '3', 'spinfield');
		await a.event('apply_to_all', 'click', '', 'pushbutton');
		expect((await a.slides()).map(transitionOf)).toEqual(Array(3).fill(['Fade', 'CrossFade', true, 3000, undefined]));
		await a.send('uno .uno:Undo');
		expect((await a.slides()).map((s) => s.transitionType)).toEqual(['PushWipe', 'Fade', 'BarWipe']);
	});

	test('the choices survive a save and a new server, follow a moved slide and pass to a duplicate', async () => {
		const { open, dir } = await deck();
		const a = await open();
		await a.event('transitions_icons', 'select', String(row('wheel')));
		await a.event('variant_list', 'selected', '4;8 Spokes', 'combobox');
		await a.event('rb_auto_after', 'change', 'true', 'radiobutton');
		await a.event('auto_after_value', 'set', '4', 'spinfield');
		const wheel = ['PineWheelWipe', '8Blade', true, 700, 4000];
		// Slide One goes last: its choice goes with it, the others take the defaults of their new places.
		await a.send('moveselectedclientparts position=2');
		// Defaults belong to places and choices to slides: slide Two, now first, changes from fade
		// to push, while the wheel travels with slide One to the end.
		expect((await a.slides()).map((s) => s.transitionType)).toEqual(['PushWipe', 'Fade', 'PineWheelWipe']);
		await a.send('setclientpart part=2', 'uno .uno:DuplicatePage');
		expect((await a.slides()).map(transitionOf).slice(2)).toEqual([wheel, wheel]);
		await a.send('save dontTerminateEdit=1 dontSaveIfUnmodified=0');
		// The side file names the effect and the variant's index, not the slide show's own terms.
		// Slides 0 and 1 follow the defaults and have no record, so a new server works theirs out
		// from their places.
		expect(JSON.parse(readFileSync(join(dir, '.format', 'deck.slides'), 'utf8')).transitions).toEqual([
			{ slide: 2, effect: 'wheel', variant: 4, duration: 700, after: 4000 },
			{ slide: 3, effect: 'wheel', variant: 4, duration: 700, after: 4000 },
		]);
		const again = await reopened(dir);
		expect((await again.slides()).map(transitionOf)).toEqual([
			['PushWipe', 'FromRight', true, 700, undefined],
			['Fade', 'CrossFade', true, 700, undefined],
			wheel,
			wheel,
		]);
	});
});

describe('refused input', () => {
	// The bounds follow from what the tab offers: rows run from 0 to one less than the number of
	// effects, and durations from 0.1 to 60 seconds. The wait of 5 is valid in itself, but is
	// refused because the slide still advances by a click.
	test.each([
		['a row past the gallery', 'transitions_icons', 'select', String(EFFECTS.length)],
		['a row that is no number', 'transitions_icons', 'select', 'NaN'],
		['a negative row', 'transitions_icons', 'activate', '-1'],
		['a variant the effect lacks', 'variant_list', 'selected', '9;From Nowhere'],
		['a duration that is no number', 'transition_duration', 'set', 'NaN'],
		['a huge duration', 'transition_duration', 'set', '1e99'],
		['a duration past a minute', 'transition_duration', 'change', '61'],
		['a duration under a tenth', 'transition_duration', 'value', '0.05'],
		['a wait while the slide waits for a click', 'auto_after_value', 'set', '5'],
		['an unknown event of a known control', 'apply_to_all', 'toggle', ''],
		['a radio button told something else', 'rb_auto_after', 'change', 'maybe'],
	])('%s changes nothing, is logged and shows the slide\'s state again', async (_name, id, cmd, data) => {
		const { open, logs } = await deck();
		const a = await open();
		const before = await a.slides();
		a.clear();
		// Every case is sent with the type spinfield, whatever the control is; the refusal must
		// come from the control's id, the command and the data.
		await a.event(id, cmd, data, 'spinfield');
		expect(await a.slides()).toEqual(before);
		expect(logs.some((l) => l.includes('transition tab') && l.includes(id))).toBe(true);
		expect(a.sink.texts).not.toContain('statechanged: .uno:ModifiedStatus=true');
		// The control is sent again so that the page replaces the refused entry with the real
		// state. The button has no state to show.
		if (id !== 'apply_to_all') expect(a.updates().has(id)).toBe(true);
	});

	test('an unknown control of the tabbed toolbar, a malformed event and a read-only view change nothing', async () => {
		const { open, logs } = await deck();
		const a = await open();
		const reader = await open('deck.slides', 'readonly');
		const before = await a.slides();
		await a.event('transitions_nothing', 'select', '1');
		// The data is a number where a string belongs. Receiving it must not throw, and the
		// document must stay as it was.
		await expect(a.send('dialogevent -2 {"id":"transitions_icons","cmd":"select","data":3,"type":"iconview"}')).resolves.toBeUndefined();
		await reader.event('transitions_icons', 'select', '1');
		await reader.event('apply_to_all', 'click', '', 'pushbutton');
		expect(await a.slides()).toEqual(before);
		expect(logs.some((l) => l.includes('read-only'))).toBe(true);
	});

	// Point and comma both work as the decimal mark, and a trailing unit is allowed. An exponent
	// is refused although JavaScript would read 1e3 as 1000. An hour passes here, as the parser
	// does not apply the duration's limit of 60 seconds.
	test.each([
		['2', 2000],
		[' 2.5 s', 2500],
		['0,1', 100],
		['3600', 3_600_000],
		['1e3', NaN],
		['-1', NaN],
		['Infinity', NaN],
		['', NaN],
	])('"%s" is %d ms', (text, ms) => {
		// The comparison treats NaN as equal to itself, so the refused texts can share this line
		// with the valid ones.
		expect(parseSeconds(text)).toBe(ms);
	});
});
