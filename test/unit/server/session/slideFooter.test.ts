// The Header and Footer dialog of a presentation or a drawing through the views' conversation:
// its OK gives every slide the date, a footer text and its number, drawn on the tiles and in the
// show, as one undo step kept by a save; Cancel and a view that only reads change nothing.
import { describe, expect, test } from 'vitest';
import type { PresentationSession } from '../../../../server/session/PresentationSession.ts';
import type { SlideLayout } from '../../../../server/slides/SlideLayout.ts';
import { NO_FOOTER, readFooter, readSlideFooters } from '../../../../server/slides/slideFooter.ts';
import { slideshowSvg } from '../../../../server/render/slideshowSvg.ts';
import { rendering } from '../../../../server/render/partLayouts.ts';
import { FOOTER_BASELINE } from '../../../../server/render/slidePainting.ts';
import { slideDocument } from './slideDocumentRig.ts';

/**
 * Three headings make three slides, addressed below as parts 0, 1 and 2. Parts count from 0 while
 * the printed numbers count from 1, so part 2 shows "3".
 */
const TEXT = '# One\n- first point\n\n# Two\n- other\n\n# Three\n- last\n';

type View = Awaited<ReturnType<ReturnType<typeof slideDocument>['open']>>;

/** Opens the dialog in the view and gives its window id. */
async function openDialog(view: View): Promise<number> {
	// Emptied first so that the search below can't pick up the message of a dialog opened earlier,
	// whose window id would be stale. Callers rely on this too when they search the sink for the
	// dialog after this returns.
	view.sink.clear();
	await view.conn.receive('uno .uno:HeaderAndFooter');
	const opened = view.sink.texts.find((t) => t.startsWith('jsdialog: ') && t.includes('HeaderFooterDialog'));
	expect(opened).toBeDefined();
	// Cutting off the prefix leaves bare JSON, which is why the search insists that the message
	// starts with it.
	return JSON.parse(opened!.slice('jsdialog: '.length)).id;
}

/**
 * The data travels as a string even for a checkbox: tick(7, 'footer') gives dialogevent 7
 * {"id":"footer","cmd":"change","data":"true","type":"checkbox"}. JSON.stringify escapes quotes
 * and line breaks in typed text, so the message stays on one line.
 */
const event = (windowId: number, id: string, type: string, cmd: string, data: string) => `dialogevent ${windowId} ${JSON.stringify({ id, cmd, data, type })}`;
const tick = (windowId: number, id: string, on = true) => event(windowId, id, 'checkbox', 'change', String(on));
/**
 * A button's data is its response number: 1 here, 2 for Cancel and 3 for Apply. The last agrees
 * with the response that the opened dialog declares for its apply button.
 */
const OK = (windowId: number) => event(windowId, 'ok', 'responsebutton', 'click', '1');
const CANCEL = (windowId: number) => event(windowId, 'cancel', 'responsebutton', 'click', '2');
/** "Apply": the view's slide alone. */
const APPLY = (windowId: number) => event(windowId, 'apply', 'responsebutton', 'click', '3');

/** The ink of a slide's footer band, drawn as its tiles are. */
function footerBand(session: PresentationSession, part: number): Buffer {
	// The last argument carries the slide's footer into the painting. It is asked of the session
	// at each call, so two calls around a change give the bands before and after it.
	const tile = rendering().renderer.render(session.parts[part].layout as SlideLayout, 0, FOOTER_BASELINE - 400, 16000, session.parts[part], 'light', session.dressOf(part));
	// Only the first sixteenth of the tile's bytes is compared. Buffer.from copies them, so a band
	// kept as a baseline can't change with a later rendering, and it brings the equals method the
	// tests use.
	return Buffer.from(tile.subarray(0, Math.floor(tile.length / 16)));
}

describe.each(['presentation', 'drawing'] as const)('in a %s', (kind) => {
	test('OK gives every slide the date, the footer text and its own number, drawn on its tiles and in the show, as one undo step kept by a save', async () => {
		const doc = slideDocument(kind, TEXT);
		const a = await doc.open();
		const b = await doc.open();
		const session = await doc.session();
		// Taken before the dialog opens, these bands are the baseline: OK must make each one
		// differ, and undo must bring the same bytes back.
		const plain = [0, 1, 2].map((i) => footerBand(session, i));
		const id = await openDialog(a);
		for (const message of [tick(id, 'datetime'), tick(id, 'footer'), event(id, 'footertext', 'edit', 'change', 'Acme <Ltd>'), tick(id, 'slidenumber')]) await a.conn.receive(message);
		// Cleared after the ticks and before OK, so the tile invalidations found below can't stem
		// from filling in the dialog. They are looked for in the second view, which never touched
		// the dialog.
		b.sink.clear();
		await a.conn.receive(OK(id));
		expect(a.sink.texts).toContain(`jsdialog: {"id":${id},"jsontype":"dialog","action":"close"}`);
		expect(session.footer).toEqual({ date: true, text: 'Acme <Ltd>', number: true });
		for (const part of [0, 1, 2]) {
			// Only the shape of the date is matched, so the expectation doesn't hang on the day
			// the test runs.
			expect(session.dressOf(part).footer).toEqual({ left: expect.stringMatching(/^\d{1,2}\/\d{1,2}\/\d{2}$/), middle: 'Acme <Ltd>', right: String(part + 1) });
			// The space after the number ends it, so part=1 would not match part=10.
			expect(b.sink.texts.some((t) => t.startsWith(`invalidatetiles: part=${part} `))).toBe(true);
			expect(footerBand(session, part).equals(plain[part])).toBe(false);
		}
		// Each slide's own number: the bands differ from slide to slide.
		expect(footerBand(session, 0).equals(footerBand(session, 1))).toBe(false);
		// The show gets the same layouts and the same dress as the tiles.
		const svg = slideshowSvg(session.parts.map((p, i) => ({ layout: p.layout as SlideLayout, ...session.dressOf(i) })), 'deck');
		expect(svg).toContain('>Acme &lt;Ltd&gt;</text>');
		// [^>]* keeps the match inside one tag, so the 3 must be the whole content of an
		// end-anchored text: the third slide's number.
		expect(svg).toMatch(/text-anchor="end"[^>]*>3<\/text>/);
		await a.conn.receive('save');
		const reopened = (await doc.reopened()) as PresentationSession;
		expect(reopened.footer).toEqual(session.footer);
		expect(reopened.dressOf(2).footer?.right).toBe('3');
		// A single undo must take back date, text and number together, although they were set by
		// four separate events before OK. It also has to work after the save.
		await a.conn.receive('uno .uno:Undo');
		expect(session.footer).toEqual(NO_FOOTER);
		expect(footerBand(session, 1).equals(plain[1])).toBe(true);
		await a.conn.receive('uno .uno:Redo');
		expect(session.footer.text).toBe('Acme <Ltd>');
	});

	test('the dialog opens on the footer as it is; a footer unticked keeps no text, and Cancel changes nothing', async () => {
		const doc = slideDocument(kind, TEXT);
		const a = await doc.open();
		const session = await doc.session();
		let id = await openDialog(a);
		for (const message of [tick(id, 'footer'), event(id, 'footertext', 'edit', 'change', 'Draft'), tick(id, 'slidenumber'), OK(id)]) await a.conn.receive(message);
		id = await openDialog(a);
		const opened = a.sink.texts.find((t) => t.includes('HeaderFooterDialog'))!;
		// This matches a piece of the raw message, so it depends on the order of the keys as well
		// as on their values.
		expect(opened).toContain('"id":"footertext","type":"edit","text":"Draft","enabled":true');
		a.sink.clear();
		await a.conn.receive(tick(id, 'footer', false));
		expect(a.sink.texts.some((t) => t.includes('"action":"update"') && t.includes('"enabled":false'))).toBe(true);
		await a.conn.receive(OK(id));
		// The text becomes null instead of staying "Draft", while the number flag, which was not
		// touched, remains true.
		expect(session.footer).toEqual({ date: false, text: null, number: true });
		id = await openDialog(a);
		// The tick alone must not reach the session: it is dropped with the dialog, so the number
		// is still true below.
		await a.conn.receive(tick(id, 'slidenumber', false));
		await a.conn.receive(CANCEL(id));
		expect(session.footer).toEqual({ date: false, text: null, number: true });
	});

	test('Apply gives the view\'s slide alone its footer, as one undo step kept by a save and by a copy of the slide; Apply to All then gives every slide the same', async () => {
		const doc = slideDocument(kind, TEXT);
		const a = await doc.open();
		const session = await doc.session();
		await a.conn.receive('uno .uno:HeaderAndFooter');
		let id = JSON.parse(a.sink.texts.find((t) => t.includes('HeaderFooterDialog'))!.slice('jsdialog: '.length)).id;
		for (const message of [tick(id, 'footer'), event(id, 'footertext', 'edit', 'change', 'Everyone'), OK(id)]) await a.conn.receive(message);
		// The baseline here already has "Everyone" on every slide, so a later difference can only
		// come from a slide's own footer.
		const shared = [0, 1, 2].map((i) => footerBand(session, i));
		// Apply works on the slide the view is on, so the second slide is chosen before the dialog
		// opens.
		await a.conn.receive('setclientpart part=1');
		id = await openDialog(a);
		// The buttons: Cancel, Apply and Apply to All.
		const opened = JSON.stringify(JSON.parse(a.sink.texts.find((t) => t.includes('HeaderFooterDialog'))!.slice('jsdialog: '.length)));
		expect(opened).toMatch(/"id":"apply","type":"pushbutton","text":"~Apply".*"id":"ok","type":"okbutton","text":"Apply to ~All"/);
		expect(opened).toContain('{"id":"apply","response":3}');
		// The footer box is not ticked again, because the dialog opens with it already on from the
		// shared footer.
		for (const message of [event(id, 'footertext', 'edit', 'change', 'Only here'), tick(id, 'slidenumber'), APPLY(id)]) await a.conn.receive(message);
		expect(a.sink.texts).toContain(`jsdialog: {"id":${id},"jsontype":"dialog","action":"close"}`);
		// In the dress, a part that is switched off is an empty string, whereas the stored footer
		// holds false or null.
		expect([0, 1, 2].map((i) => session.dressOf(i).footer)).toEqual([
			{ left: '', middle: 'Everyone', right: '' },
			{ left: '', middle: 'Only here', right: '2' },
			{ left: '', middle: 'Everyone', right: '' },
		]);
		expect([0, 1, 2].map((i) => footerBand(session, i).equals(shared[i]))).toEqual([true, false, true]);
		// Reopened on that slide, the dialog shows its own footer.
		await openDialog(a);
		expect(a.sink.texts.find((t) => t.includes('HeaderFooterDialog'))).toContain('"id":"footertext","type":"edit","text":"Only here"');
		await a.conn.receive(CANCEL(JSON.parse(a.sink.texts.find((t) => t.includes('HeaderFooterDialog'))!.slice('jsdialog: '.length)).id));
		await a.conn.receive('save');
		const reopened = (await doc.reopened()) as PresentationSession;
		expect([0, 1, 2].map((i) => reopened.dressOf(i).footer?.middle)).toEqual(['Everyone', 'Only here', 'Everyone']);
		// A copy of the slide keeps its footer; undone, the copy goes and the slide has it still.
		await a.conn.receive('uno .uno:DuplicatePage');
		// The copy lands right behind its source, at part 2, and pushes the third slide to part 3.
		expect(session.dressOf(2).footer?.middle).toBe('Only here');
		// The first undo removes the copy, the second takes back Apply, and slide 1 falls back to
		// the shared "Everyone". The single redo below then restores "Only here" without the copy.
		await a.conn.receive('uno .uno:Undo');
		await a.conn.receive('uno .uno:Undo');
		expect(session.dressOf(1).footer?.middle).toBe('Everyone');
		expect(footerBand(session, 1).equals(shared[1])).toBe(true);
		await a.conn.receive('uno .uno:Redo');
		// Apply to All gives every slide the footer, the one that had its own too, and one undo brings both back.
		id = await openDialog(a);
		for (const message of [event(id, 'footertext', 'edit', 'change', 'All again'), OK(id)]) await a.conn.receive(message);
		expect([0, 1, 2].map((i) => session.dressOf(i).footer?.middle)).toEqual(['All again', 'All again', 'All again']);
		await a.conn.receive('uno .uno:Undo');
		expect([0, 1, 2].map((i) => session.dressOf(i).footer?.middle)).toEqual(['Everyone', 'Only here', 'Everyone']);
	});

	test('a view that only reads is refused the dialog, logged', async () => {
		const doc = slideDocument(kind, TEXT);
		const view = await doc.open('view');
		// Emptied in place, so the line matched below was logged by the refused command and not
		// while opening.
		doc.logs.length = 0;
		await view.conn.receive('uno .uno:HeaderAndFooter');
		expect(view.sink.texts.some((t) => t.includes('HeaderFooterDialog'))).toBe(false);
		expect(doc.logs.some((l) => /read-only/.test(l)), doc.logs.join('\n')).toBe(true);
		expect((await doc.session()).footer).toEqual(NO_FOOTER);
	});
});

test('in the master view the Header and Footer dialog applies to every slide only', async () => {
	const doc = slideDocument('presentation', TEXT);
	const a = await doc.open();
	await a.conn.receive('uno .uno:SlideMasterPage');
	let id = await openDialog(a);
	expect(a.sink.texts.find((t) => t.includes('HeaderFooterDialog'))).not.toContain('"id":"apply"');
	// An "Apply" sent anyway only closes it.
	await a.conn.receive(tick(id, 'slidenumber'));
	await a.conn.receive(APPLY(id));
	const session = await doc.session();
	// Asks for the stored flags per slide instead of the drawn dress, to show that the tick
	// reached no slide.
	expect([0, 1, 2].map((i) => session.footerOf(i).number)).toEqual([false, false, false]);
	id = await openDialog(a);
	await a.conn.receive(tick(id, 'slidenumber'));
	await a.conn.receive(OK(id));
	expect([0, 1, 2].map((i) => session.footerOf(i).number)).toEqual([true, true, true]);
});

// Each row holds the stored value and what reading it gives. One bad field makes the whole result
// null: valid flags beside a text of 501 characters are not kept.
test.each<[string, unknown, unknown]>([
	['a whole footer', { date: true, text: 'Acme', number: false }, { date: true, text: 'Acme', number: false }],
	['one without a text', { date: false, text: null, number: true }, { date: false, text: null, number: true }],
	['a text of two lines', { date: true, text: 'a\nb', number: true }, null],
	['a text too long', { date: true, text: 'x'.repeat(501), number: true }, null],
	['a flag that is no truth value', { date: 'yes', text: null, number: true }, null],
	['no record', 'footer', null],
])('the side file\'s footer is read whole or not at all: %s', (_case, stored, expected) => {
	expect(readFooter(stored)).toEqual(expected);
});

// Each row ends with the slides whose entries survive. With a count of 3 the valid slides are 0 to
// 2, so 3, -1 and a missing slide are dropped. A bad entry doesn't take its neighbours along:
// slide 1 goes, slide 0 stays.
test.each<[string, unknown, number[]]>([
	['whole entries', [{ slide: 0, date: true, text: 'A', number: false }, { slide: 2, date: false, text: null, number: true }], [0, 2]],
	['a slide the document lacks, or no slide at all', [{ slide: 3, date: true, text: 'A', number: false }, { date: true, text: 'A', number: false }, { slide: -1, date: true, text: null, number: true }], []],
	['an entry whose footer is not whole', [{ slide: 1, date: 'no', text: null, number: true }, { slide: 0, date: true, text: 'ok', number: true }], [0]],
	['no list', { slide: 0 }, []],
])('the side file\'s footers of single slides are read entry by entry: %s', (_case, stored, slides) => {
	// The keys come in the order of insertion, so the expected list fixes their order too. Input
	// that is no list gives an empty result and doesn't throw.
	expect([...readSlideFooters(stored, 3).keys()]).toEqual(slides);
});
