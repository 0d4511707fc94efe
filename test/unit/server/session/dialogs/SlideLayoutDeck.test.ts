// The sidebar's Slide Layout deck of a presentation through the views' conversation: it opens by
// its command with the slide's layout selected, and a choice there is the layout grids' one undo
// step, followed by every view's deck and kept by a save, refused where the grids' is.
import { describe, expect, test } from 'vitest';
import type { DocumentSession } from '../../../../../server/session/DocumentSession.ts';
import type { SlideLayout } from '../../../../../server/slides/SlideLayout.ts';
import { slideDocument } from '../slideDocumentRig.ts';
import { sidebarControl, sidebarMessages, type View } from './sidebarControls.ts';

/**
 * Both slides start with layout 1, which the deck shows as row 2; the expectations below build on
 * that.
 */
const TEXT = '# One\n- first point\n- second point\n\n# Two\n- other\n';

const layoutIcons = (view: View) => sidebarControl(view, 'layoutvalueset');
/**
 * Gives undefined both when the deck is not there and when no entry is selected.
 */
const selectedRow = (view: View) => layoutIcons(view)?.entries.find((e) => e.selected)?.row;
const choose = (view: View, row: number) => view.conn.receive(`dialogevent -3 ${JSON.stringify({ id: 'layoutvalueset', cmd: 'select', data: String(row), type: 'iconview' })}`);
/**
 * These are layout numbers, not rows of the deck. In the tests below layout 1 is row 2 and layout
 * 20 is row 0, while layout 3 happens to be row 3 as well.
 */
const layouts = (session: DocumentSession) => session.parts.map((p) => (p.layout as SlideLayout).slideLayout);

describe('the Slide Layout deck', () => {
	test('opens on the slide\'s layout; a choice is one undo step every view\'s deck follows, kept by a save', async () => {
		const doc = slideDocument('presentation', TEXT);
		const a = await doc.open();
		const b = await doc.open();
		for (const view of [a, b]) await view.conn.receive('uno .uno:ModifyPage');
		// The page takes the deck for the one it asked for by the command's state, and would ask again without it.
		const states = a.sink.texts.filter((t) => t.startsWith('statechanged: .uno:ModifyPage='));
		expect(states.at(-1)).toBe('statechanged: .uno:ModifyPage=true');
		// Searching the reversed copy finds the last message with the deck, and the subtraction
		// turns its place back into a forward index: with 10 messages and a hit at reversed place
		// 2, that is 10 - 1 - 2 = 7. The state has to come earlier than that.
		const deckAt = a.sink.texts.length - 1 - [...a.sink.texts].reverse().findIndex((t) => t.includes('"SdLayoutsDeck"'));
		expect(a.sink.texts.lastIndexOf(states.at(-1)!)).toBeLessThan(deckAt);
		const deck = sidebarMessages(a).at(-1) as { children: { id: string }[] };
		expect(deck.children.map((c) => c.id)).toEqual(['SdLayoutsDeck']);
		const icons = layoutIcons(a)!;
		// The rows run from 0 to 15, which is why the refusal test below uses 16 as a row past the
		// end.
		expect(icons.entries).toHaveLength(16);
		expect(icons.entries.slice(0, 4).map((e) => e.text)).toEqual(['Blank Slide', 'Title Slide', 'Title, Content', 'Title and 2 Content']);
		expect(icons.entries.every((e) => e.image.startsWith('data:image/svg+xml;base64,'))).toBe(true);
		expect([icons.enabled, selectedRow(a)]).toEqual([true, 2]);

		// Row 3 is "Title and 2 Content". Only the slide shown changes, so the layouts go from 1,
		// 1 to 3, 1.
		await choose(a, 3);
		expect(layouts(await doc.session())).toEqual([3, 1]);
		// The second view made no choice itself; it shows the same slide, so its deck has to move
		// along.
		expect([selectedRow(a), selectedRow(b)]).toEqual([3, 3]);
		expect(doc.logs.filter((l) => l.includes('layoutvalueset'))).toEqual([]);
		await a.conn.receive('save');
		expect(layouts(await doc.reopened())).toEqual([3, 1]);
		// One undo has to suffice, and it has to work after the save as well.
		await a.conn.receive('uno .uno:Undo');
		expect(layouts(await doc.session())).toEqual([1, 1]);
		expect(selectedRow(b)).toBe(2);
	});

	test('follows the view to another slide, and its command closes it again; the Properties deck comes back by its own', async () => {
		const doc = slideDocument('presentation', TEXT);
		const a = await doc.open();
		// Gives the first slide the blank layout, so the two slides select different rows and a
		// deck that failed to follow would show.
		await a.conn.receive('uno .uno:AssignLayout?WhatLayout:long=20');
		await a.conn.receive('uno .uno:ModifyPage');
		expect(selectedRow(a)).toBe(0);
		await a.conn.receive('setclientpart part=1');
		expect(selectedRow(a)).toBe(2);
		// The command is a toggle: sent while the deck is open, it closes it and reports its state
		// as false.
		await a.conn.receive('uno .uno:ModifyPage');
		expect(sidebarMessages(a).at(-1)).toMatchObject({ action: 'close' });
		expect(a.sink.texts.filter((t) => t.startsWith('statechanged: .uno:ModifyPage=')).at(-1)).toBe('statechanged: .uno:ModifyPage=false');
		await a.conn.receive('uno .uno:ModifyPage');
		await a.conn.receive('uno .uno:SidebarDeck.PropertyDeck');
		expect((sidebarMessages(a).at(-1) as { children: { id: string }[] }).children.map((c) => c.id)).toEqual(['PropertyDeck']);
	});

	test('draws its pictures again in the look the interface changes to', async () => {
		const doc = slideDocument('presentation', TEXT);
		const a = await doc.open();
		await a.conn.receive('uno .uno:ModifyPage');
		// Takes the part of the data address after the comma and decodes it to the SVG source, so
		// that looks are compared as drawn text.
		const look = () => Buffer.from(layoutIcons(a)!.entries[0].image.split(',')[1], 'base64').toString();
		const light = look();
		await a.conn.receive('uno .uno:ChangeTheme {"NewTheme":{"type":"string","value":"Dark"}}');
		expect(look()).not.toBe(light);
		await a.conn.receive('uno .uno:ChangeTheme {"NewTheme":{"type":"string","value":"Light"}}');
		// Exact equality: going back to the light look has to give the very same picture, with
		// nothing left over from the dark one.
		expect(look()).toBe(light);
	});

	test.each<[string, string, string[], RegExp]>([
		['a view that only reads', 'view', [], /read-only/],
		['the master view', 'edit', ['uno .uno:SlideMasterPage'], /master view shows the masters/],
		['a row past the layouts', 'edit', [], /no such layout/],
	])('refuses a choice in %s, logged, and shows the slide\'s layout again', async (_why, permission, before, why) => {
		const doc = slideDocument('presentation', TEXT);
		const view = await doc.open(permission);
		// The master view has to be entered before the deck opens, so that the deck is opened in
		// the state under test.
		for (const message of before) await view.conn.receive(message);
		await view.conn.receive('uno .uno:ModifyPage');
		if (permission === 'view') expect(layoutIcons(view)?.enabled).toBe(false);
		// Emptied in place, because the document goes on writing to this same array; only lines
		// from the choice remain for the check below.
		doc.logs.length = 0;
		// Row 5 is a real layout, so in the first two cases the refusal comes from the view and
		// not from the row. Only the last case, told by its pattern, sends the missing row 16.
		await choose(view, why.source.includes('no such') ? 16 : 5);
		expect(layouts(await doc.session())).toEqual([1, 1]);
		expect(doc.logs.some((l) => why.test(l)), doc.logs.join('\n')).toBe(true);
		// A refused choice must not stay selected: the deck goes back to the row of layout 1.
		expect(selectedRow(view)).toBe(2);
	});
});
