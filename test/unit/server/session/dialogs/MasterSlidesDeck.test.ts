// The sidebar's Master Slides deck of a presentation through the views' conversation: the masters
// in use and all of them, drawn in the interface's look, the slide's master selected; a choice
// gives the selected slides the master and "Apply to All Slides" every slide, each one undo step
// every view's deck follows and a save keeps; a read-only view is refused.
import { describe, expect, test } from 'vitest';
import type { PresentationSession } from '../../../../../server/session/PresentationSession.ts';
import { DESIGNS } from '../../../../../server/slides/slideDesigns.ts';
import { slideDocument } from '../slideDocumentRig.ts';
import { sidebarControl, sidebarMessages, type View } from './sidebarControls.ts';

/**
 * Each top heading starts a slide, which gives three; all of them begin with the plain master.
 */
const TEXT = '# One\n- first point\n\n# Two\n- other\n\n# Three\n';
/**
 * The galleries number their rows by a master's place in DESIGNS, so this place serves both as an
 * expected row and as the data of a choice. An unknown key would give -1.
 */
const design = (key: string) => DESIGNS.findIndex((d) => d.key === key);

const selected = (view: View, id: string) => sidebarControl(view, id)?.entries.find((e) => e.selected)?.row;
const rows = (view: View, id: string) => sidebarControl(view, id)?.entries.map((e) => e.row);
/**
 * Sends a sidebar event as the client does. The galleries use the default type; the button's
 * events have to pass their own.
 */
const event = (view: View, id: string, cmd: string, data: string, type = 'iconview') => view.conn.receive(`dialogevent -3 ${JSON.stringify({ id, cmd, data, type })}`);
/**
 * The session stores a master as an index per slide; turning it into keys makes the expected lists
 * readable.
 */
const designs = (session: PresentationSession) => session.parts.map((_p, i) => DESIGNS[session.designOf(i)].key);

describe('the Master Slides deck', () => {
	test('lists the masters in use and every master, drawn and named, the slide\'s selected; it follows the view to another slide', async () => {
		const doc = slideDocument('presentation', TEXT);
		const a = await doc.open();
		await a.conn.receive('uno .uno:MasterSlidesPanel');
		// The state may be sent more than once, so the last message counts.
		expect(a.sink.texts.filter((t) => t.startsWith('statechanged: .uno:MasterSlidesPanel=')).at(-1)).toBe('statechanged: .uno:MasterSlidesPanel=true');
		// The newest sidebar message carries the whole deck, from which the nested panels are
		// read.
		const deck = sidebarMessages(a).at(-1) as { children: { id: string; text: string; children: { id: string }[] }[] };
		expect(deck.children.map((c) => [c.id, c.text])).toEqual([['SdMasterPagesDeck', 'Master Slides']]);
		expect(deck.children[0].children.map((p) => p.id)).toEqual(['SdUsedMasterPagesPanel', 'SdAllMasterPagesPanel']);
		const all = sidebarControl(a, 'masterpageavailable_icons')!;
		expect(all.entries.map((e) => e.text)).toEqual(['Plain', 'Title Band', 'Frame', 'Side Stripe']);
		// A set drops duplicates, so an equal size proves that each master has a picture of its
		// own.
		expect(new Set(all.entries.map((e) => e.image)).size).toBe(DESIGNS.length);
		expect(rows(a, 'masterpageused_icons')).toEqual([design('plain')]);
		expect([all.enabled, selected(a, 'masterpageavailable_icons')]).toEqual([true, design('plain')]);

		// Gives the first slide another master, so that moving between slides has a difference to
		// show.
		await event(a, 'masterpageavailable_icons', 'select', String(design('frame')));
		await a.conn.receive('setclientpart part=1');
		// The second slide still has the plain master, so the selection must follow the slide
		// shown.
		expect(selected(a, 'masterpageavailable_icons')).toBe(design('plain'));
		await a.conn.receive('setclientpart part=0');
		expect(selected(a, 'masterpageused_icons')).toBe(design('frame'));
	});

	test('a choice goes to the selected slide, Apply to All Slides to every one, each one undo step that every view\'s deck follows and a save keeps', async () => {
		const doc = slideDocument('presentation', TEXT);
		const a = await doc.open();
		const b = await doc.open();
		// Both views open the deck, so that what the second one receives can be compared after the
		// first one's edits.
		for (const view of [a, b]) await view.conn.receive('uno .uno:MasterSlidesPanel');
		const session = await doc.session();
		// Everything found in the second view's sink from here on was caused by the first view's
		// choice.
		b.sink.clear();
		await event(a, 'masterpageavailable_icons', 'select', String(design('sideStripe')));
		expect(designs(session)).toEqual(['sideStripe', 'plain', 'plain']);
		// The other view draws the slide again and lists the master now in use.
		expect(b.sink.texts.some((t) => t.startsWith('invalidatetiles: part=0 '))).toBe(true);
		// Plain comes first although the first slide now has the other master, so the list does
		// not go by slide order.
		expect(rows(b, 'masterpageused_icons')).toEqual([design('plain'), design('sideStripe')]);

		// The click carries no master. The one applied is that of the current slide, chosen just
		// before.
		await event(a, 'applytoall', 'click', '', 'pushbutton');
		expect(designs(session)).toEqual(['sideStripe', 'sideStripe', 'sideStripe']);
		// No slide uses the plain master any more, so it leaves the list of those in use.
		expect(rows(b, 'masterpageused_icons')).toEqual([design('sideStripe')]);
		await a.conn.receive('save');
		expect(designs((await doc.reopened()) as PresentationSession)).toEqual(['sideStripe', 'sideStripe', 'sideStripe']);
		// Saving has not emptied the undo history. The first undo takes back Apply to All Slides
		// alone, and the second takes back the single choice.
		await a.conn.receive('uno .uno:Undo');
		expect(designs(session)).toEqual(['sideStripe', 'plain', 'plain']);
		await a.conn.receive('uno .uno:Undo');
		expect(designs(session)).toEqual(['plain', 'plain', 'plain']);
		expect(doc.logs.filter((l) => l.includes('masterpage'))).toEqual([]);
	});

	test('the pictures are drawn for the interface\'s dark look anew', async () => {
		const doc = slideDocument('presentation', TEXT);
		const a = await doc.open();
		await a.conn.receive('uno .uno:MasterSlidesPanel');
		// The pictures are copied out now, because after the theme changes the same lookup finds
		// the new ones.
		const light = sidebarControl(a, 'masterpageavailable_icons')!.entries.map((e) => e.image);
		await a.conn.receive('uno .uno:ChangeTheme {"NewTheme":{"type":"string","value":"Dark"}}');
		const dark = sidebarControl(a, 'masterpageavailable_icons')!.entries.map((e) => e.image);
		expect(dark.every((image, i) => image !== light[i])).toBe(true);
		// The picture is a data address: what follows the comma is base64, and its decoded text
		// holds the light colour used on dark.
		expect(Buffer.from(dark[0].split(',')[1], 'base64').toString()).toContain('#e8eaed');
	});

	test('a read-only view sees the masters disabled and its choices are refused; an unknown master or event changes nothing', async () => {
		const doc = slideDocument('presentation', TEXT);
		const reader = await doc.open('readonly');
		await reader.conn.receive('uno .uno:MasterSlidesPanel');
		expect(sidebarControl(reader, 'masterpageavailable_icons')?.enabled).toBe(false);
		expect(sidebarControl<{ enabled: boolean }>(reader, 'applytoall')?.enabled).toBe(false);
		// Both events are sent in spite of the disabled controls, so two refusals must be logged
		// and no slide changed.
		await event(reader, 'masterpageavailable_icons', 'select', String(design('frame')));
		await event(reader, 'applytoall', 'click', '', 'pushbutton');
		// An editing view joins the same document, so the events below fail for their content and
		// not for lack of permission.
		const a = await doc.open();
		await a.conn.receive('uno .uno:MasterSlidesPanel');
		// The used masters' gallery holds the plain one alone: another row there is no entry.
		for (const [id, data] of [['masterpageused_icons', String(design('frame'))], ['masterpageavailable_icons', '99'], ['masterpageavailable_icons', 'x']]) await event(a, id, 'select', data);
		// The button exists but knows no such event, which must not count as a click.
		await event(a, 'applytoall', 'toggle', '', 'pushbutton');
		expect(designs(await doc.session())).toEqual(['plain', 'plain', 'plain']);
		expect(doc.logs.filter((l) => l.includes('refused in a read-only view')).length).toBeGreaterThanOrEqual(2);
		// Three choices naming no master and one unknown event make four; the reader's refused
		// events are worded differently and not counted.
		expect(doc.logs.filter((l) => /no such (master|event)/.test(l))).toHaveLength(4);
	});
});
