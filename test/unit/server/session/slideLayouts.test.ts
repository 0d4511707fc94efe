// Slide layouts through the views' conversation: a new slide of a layout and a slide's layout
// changed, each one undo step every view's tiles follow; the layout the client is told; the side
// file that keeps it; the refusals; an empty blank slide that takes no text; and the ink of a tile.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { PresentationSession } from '../../../../server/session/PresentationSession.ts';
import type { SlideLayout } from '../../../../server/slides/SlideLayout.ts';
import { renderDownload } from '../../../../server/session/files/renditions.ts';
import { connectionRig, flushTiles, reopenedWithTabs } from './fixtures.ts';
import { decodeTile } from '../tiles/tileDecoder.ts';

/**
 * Each test builds its own deck in a rig, sends protocol messages through one or more views and
 * then checks two sides of the result: the layout numbers read from the session and the messages
 * collected in each view's sink. Sinks and logs pile up until they are emptied, so a test clears
 * them just before the command it wants to observe, or reads the last matching message. The file
 * tests also save, look at the side file on disk and open the deck again. The drawing tests go one
 * step further and measure ink in decoded tiles and positions in the exported SVG.
 */
const DECK = '# One\n- first\n\n# Two\n- second\n\n# Three\n- third\n';
const TITLE_ONLY = 'uno .uno:AssignLayout?WhatLayout:long=19';

/**
 * Sets up one document, the first key of `files`, and hands back helpers bound to it. `session`
 * and `layouts` are functions because they read the live state at the moment of the call, so a
 * test can call `layouts` again after each command and get the new numbers, one per slide in slide
 * order.
 */
async function deck(files: Record<string, string> = { 'deck.slides': DECK }) {
	const rig = connectionRig(files);
	const name = Object.keys(files)[0];
	const open = async (permission = 'edit') => {
		const view = rig.connect(name, permission);
		await view.open();
		return view;
	};
	const session = async () => (await rig.registry.existing(join(rig.dir, name))) as PresentationSession;
	const layouts = async () => (await session()).parts.map((p) => (p.layout as SlideLayout).slideLayout);
	return { ...rig, name, open, session, layouts };
}

type View = Awaited<ReturnType<Awaited<ReturnType<typeof deck>>['open']>>;
const told = (view: View, prefix: string) => view.sink.texts.filter((t) => t.startsWith(prefix));
/**
 * Gives one entry per message, not per distinct slide, so comparing with `[1]` proves both that
 * slide index 1 was redrawn and that a single invalidation was sent. A message without a part
 * number makes the match null and throws.
 */
const invalidatedParts = (view: View) => told(view, 'invalidatetiles:').map((t) => Number(/part=(\d+)/.exec(t)![1]));

describe('changing a slide\'s layout', () => {
	test('is one undo step that marks the document modified, redraws the slide for every view and tells each its slide\'s layout', async () => {
		const rig = await deck();
		const a = await rig.open();
		const b = await rig.open();
		// Parts count from 0, so this shows the second slide in view a, while b stays on the
		// first. The two views must differ here for the layout told to each to differ below.
		await a.conn.receive('setclientpart part=1');
		a.sink.clear();
		b.sink.clear();
		await a.conn.receive(TITLE_ONLY);
		expect(await rig.layouts()).toEqual([1, 19, 1]);
		for (const view of [a, b]) expect(invalidatedParts(view)).toEqual([1]);
		expect(told(a, 'statechanged: .uno:AssignLayout=').at(-1)).toBe('statechanged: .uno:AssignLayout=19');
		// The other view shows slide 1, still of the default layout.
		expect(told(b, 'statechanged: .uno:AssignLayout=').at(-1)).toBe('statechanged: .uno:AssignLayout=1');
		expect(told(a, 'statechanged: .uno:ModifiedStatus=').at(-1)).toBe('statechanged: .uno:ModifiedStatus=true');
		// The same layout again makes no step.
		await a.conn.receive(TITLE_ONLY);
		// A single undo has to bring back the first layout and leave nothing more to undo. Had the
		// repeated command above made a step of its own, this undo would have removed that one,
		// and Undo would still be enabled.
		await a.conn.receive('uno .uno:Undo');
		expect(await rig.layouts()).toEqual([1, 1, 1]);
		expect(told(a, 'statechanged: .uno:Undo=').at(-1)).toBe('statechanged: .uno:Undo=disabled');
		await a.conn.receive('uno .uno:Redo');
		expect(await rig.layouts()).toEqual([1, 19, 1]);
		// A switch of slide tells the layout of the slide switched to.
		await b.conn.receive('setclientpart part=1');
		expect(told(b, 'statechanged: .uno:AssignLayout=').at(-1)).toBe('statechanged: .uno:AssignLayout=19');
	});

	test('goes to the slides the view selected, or to the slide the page\'s call names', async () => {
		const rig = await deck();
		const a = await rig.open();
		// Adds the third slide to the selection beside the current first one, so the next command
		// changes indexes 0 and 2 and leaves 1 alone: `[0, 1, 0]`.
		await a.conn.receive('selectclientpart part=2 how=1');
		await a.conn.receive('uno .uno:AssignLayout?WhatLayout:long=0');
		expect(await rig.layouts()).toEqual([0, 1, 0]);
		// `WhatPage` counts from 1 while parts count from 0: the value 1 changes index 0 and turns
		// `[0, 1, 0]` into `[0, 32, 0]`. The named slide wins over the selection, or index 2 would
		// have changed too.
		await a.conn.receive('uno .uno:AssignLayout {"WhatPage":{"type":"unsigned short","value":"1"},"WhatLayout":{"type":"unsigned short","value":"32"}}');
		expect(await rig.layouts()).toEqual([0, 32, 0]);
		await a.conn.receive('uno .uno:Undo');
		expect(await rig.layouts()).toEqual([0, 1, 0]);
	});

	test('moves the carets in the slide\'s text to where the text now stands', async () => {
		const rig = await deck();
		const a = await rig.open();
		// The click puts the caret in the title near its left end, which gives a starting position
		// to compare with. Press and release are separate messages, as a client sends them.
		await a.conn.receive('mouse type=buttondown x=1000 y=1100 count=1 buttons=1 modifier=0');
		await a.conn.receive('mouse type=buttonup x=1000 y=1100 count=1 buttons=1 modifier=0');
		const caret = () => told(a, 'invalidatecursor: ').at(-1)!;
		const before = JSON.parse(caret().slice('invalidatecursor: '.length)).rectangle;
		await a.conn.receive('uno .uno:AssignLayout?WhatLayout:long=0');
		const after = JSON.parse(caret().slice('invalidatecursor: '.length)).rectangle;
		// The rectangle is text with its numbers separated by commas, and the first one is the x
		// in twips.
		const x = (r: string) => Number(r.split(',')[0]);
		// The title is centred now: its caret stands further right.
		expect(x(after)).toBeGreaterThan(x(before) + 2000);
	});

	// Each row gives the reason, the view's permission, the command and a pattern for the log line
	// the refusal must leave. The rows cover permission, the number's form, its range, an unknown
	// layout and an unknown slide, for both commands that take a layout.
	test.each<[string, string, string, RegExp]>([
		['a view that only reads', 'view', TITLE_ONLY, /read-only/],
		['a number that is no layout', 'edit', 'uno .uno:AssignLayout?WhatLayout:long=7', /no slide layout 7/],
		['a layout that is no number', 'edit', 'uno .uno:AssignLayout?WhatLayout:long=title', /WhatLayout is not a whole number/],
		['a negative layout', 'edit', 'uno .uno:AssignLayout?WhatLayout:long=-1', /WhatLayout is out of range/],
		['a slide beyond the last', 'edit', 'uno .uno:AssignLayout {"WhatPage":{"type":"unsigned short","value":"9"},"WhatLayout":{"type":"unsigned short","value":"19"}}', /no slide 9/],
		['a new slide of no layout', 'edit', 'uno .uno:InsertPage?WhatLayout:long=99', /no slide layout 99/],
	])('is refused for %s, logged, and nothing changes', async (_why, permission, command, why) => {
		const rig = await deck();
		const view = await rig.open(permission);
		// Emptied in place because `deck` returns a copy of the rig's fields. Assigning a new
		// array would replace the copy's field alone, and the rig would go on writing to the old
		// one.
		rig.logs.length = 0;
		await view.conn.receive(command);
		expect(await rig.layouts()).toEqual([1, 1, 1]);
		expect(rig.logs.some((l) => why.test(l)), rig.logs.join('\n')).toBe(true);
	});

	test('a drawing\'s pages take none, and a new page a layout grid asks for is a plain one', async () => {
		const rig = await deck({ 'plan.drawing': '# Ground floor\n- hall\n' });
		const a = await rig.open();
		rig.logs.length = 0;
		await a.conn.receive(TITLE_ONLY);
		expect(rig.logs.some((l) => /a drawing's pages have no layouts/.test(l))).toBe(true);
		// The sink has not been cleared since the view opened, so this also shows that opening a
		// drawing tells no layout at all.
		expect(told(a, 'statechanged: .uno:AssignLayout=')).toEqual([]);
		// The layout number is accepted but not applied: the new page carries 1, the same as the
		// first page, and not 19.
		await a.conn.receive('uno .uno:InsertPage?WhatLayout:long=19');
		expect(await rig.layouts()).toEqual([1, 1]);
	});
});

describe('a new slide of a layout', () => {
	// The first insert lands at index 1 and the view moves to it, which is why the layout told
	// last is 20. Two undos then return to three slides, so each insert was a step of its own.
	test('goes after the view\'s slide in that layout, one undo step; without one it has the default', async () => {
		const rig = await deck();
		const a = await rig.open();
		await a.conn.receive('uno .uno:InsertPage?WhatLayout:long=20');
		expect(await rig.layouts()).toEqual([1, 20, 1, 1]);
		expect(told(a, 'statechanged: .uno:AssignLayout=').at(-1)).toBe('statechanged: .uno:AssignLayout=20');
		await a.conn.receive('uno .uno:InsertPage');
		expect(await rig.layouts()).toEqual([1, 20, 1, 1, 1]);
		await a.conn.receive('uno .uno:Undo');
		await a.conn.receive('uno .uno:Undo');
		expect(await rig.layouts()).toEqual([1, 1, 1]);
		// A duplicate keeps its original's layout.
		await a.conn.receive('setclientpart part=1');
		await a.conn.receive(TITLE_ONLY);
		await a.conn.receive('uno .uno:DuplicatePage');
		expect(await rig.layouts()).toEqual([1, 19, 19, 1]);
	});

	test('of the Blank layout takes no caret on a click and no typing while it is empty', async () => {
		const rig = await deck();
		const a = await rig.open();
		await a.conn.receive('uno .uno:InsertPage?WhatLayout:long=20');
		a.sink.clear();
		rig.logs.length = 0;
		await a.conn.receive('mouse type=buttondown x=2000 y=1200 count=1 buttons=1 modifier=0');
		await a.conn.receive('mouse type=buttonup x=2000 y=1200 count=1 buttons=1 modifier=0');
		await a.conn.receive('textinput id=0 text=Hello');
		// Character 13 is Enter. It is tried beside the typed word because a line break comes in
		// as a key message and not as text input, and both ways in must be refused.
		await a.conn.receive('key type=input char=13 key=1280\n');
		expect(told(a, 'cursorvisible: true')).toEqual([]);
		expect((await rig.session()).parts[1].model.toPlainText()).toBe('');
		// Two lines, one for the text input and one for the key. The click before them is ignored
		// without this message.
		expect(rig.logs.filter((l) => /a blank slide has no place for text/.test(l))).toHaveLength(2);
		// A slide that had text before keeps it, shown and editable.
		await a.conn.receive('setclientpart part=0');
		await a.conn.receive('uno .uno:AssignLayout?WhatLayout:long=20');
		// The view's caret stands at the end of the slide's text, so the mark is added after
		// "first". The plain text has neither the heading nor the bullet marks of the file.
		await a.conn.receive('textinput id=0 text=!');
		expect((await rig.session()).parts[0].model.toPlainText()).toBe('One\nfirst!');
	});
});

test('Reset Layout gives the slide\'s paragraphs the layout\'s look again, as one undo step', async () => {
	const rig = await deck();
	const a = await rig.open();
	// The caret stands at the end of the slide's text, in its bullet line.
	await a.conn.receive('uno .uno:RightPara');
	// A paragraph with no format and one whose format has no alignment both come out as null,
	// meaning that it chose none and follows the layout.
	const aligned = async () => (await rig.session()).parts[0].model.paragraphs.map((p) => p.format?.align ?? null);
	expect(await aligned()).toEqual([null, 'right']);
	// Without a layout number the command keeps the slide's layout and drops the paragraphs' own
	// alignment, so `[null, 'right']` becomes `[null, null]`.
	await a.conn.receive('uno .uno:AssignLayout');
	expect(await aligned()).toEqual([null, null]);
	await a.conn.receive('uno .uno:Undo');
	expect(await aligned()).toEqual([null, 'right']);
});

test('on a centred layout the alignment buttons say Center for a paragraph that chose none, and Right still aligns it right', async () => {
	const rig = await deck();
	const a = await rig.open();
	const centre = () => told(a, 'statechanged: .uno:CenterPara=').at(-1);
	expect(centre()).toBe('statechanged: .uno:CenterPara=false');
	await a.conn.receive('uno .uno:AssignLayout?WhatLayout:long=32');
	expect(centre()).toBe('statechanged: .uno:CenterPara=true');
	await a.conn.receive('uno .uno:RightPara');
	expect(told(a, 'statechanged: .uno:RightPara=').at(-1)).toBe('statechanged: .uno:RightPara=true');
	const line = ((await rig.session()).parts[0].layout as SlideLayout).lines.at(-1)!;
	// The text area runs from 900 to 15100 (900 + 14200, as the title rule in the SVG below). A
	// short line that was still centred would end not far past the middle, 8000, so an end beyond
	// 15000 proves it went right.
	expect(line.right).toBeGreaterThan(15000);
});

describe('the file', () => {
	test('keeps each slide\'s layout across a save and a new server; a deck without any has the default', async () => {
		const rig = await deck();
		const a = await rig.open();
		await a.conn.receive('setclientpart part=2');
		await a.conn.receive('uno .uno:AssignLayout?WhatLayout:long=3');
		await a.conn.receive('save');
		const side = JSON.parse(readFileSync(join(rig.dir, '.format', rig.name), 'utf8'));
		// The two slides still on the default layout, 1, are left out, and the slide is named by
		// its index from 0. The deck's own text must stay byte for byte as it was, since the
		// layout lives in the side file.
		expect(side.layouts).toEqual([{ slide: 2, layout: 3 }]);
		expect(readFileSync(join(rig.dir, rig.name), 'utf8')).toBe(DECK);
		const { conn, sink } = await reopenedWithTabs(rig.dir, rig.name);
		await conn.receive('setclientpart part=2');
		expect(sink.texts.filter((t) => t.startsWith('statechanged: .uno:AssignLayout=')).at(-1)).toBe('statechanged: .uno:AssignLayout=3');

		const fresh = await deck();
		await fresh.open();
		expect(await fresh.layouts()).toEqual([1, 1, 1]);
	});

	test('drops a layout value that is bad and keeps the rest', async () => {
		const rig = await deck();
		const a = await rig.open();
		// A layout other than the default is saved first so that the side file exists with its
		// other fields, which the rewrite below keeps.
		await a.conn.receive('uno .uno:AssignLayout?WhatLayout:long=0');
		await a.conn.receive('save');
		const path = join(rig.dir, '.format', rig.name);
		const side = JSON.parse(readFileSync(path, 'utf8'));
		// One good entry and three bad ones: layout 7 does not exist, slide 9 is beyond the deck,
		// and '19' is a string where a number is needed. Slides 2 and 0 must therefore fall back
		// to 1, while slide 1 still gets its 32.
		writeFileSync(path, JSON.stringify({ ...side, layouts: [{ slide: 1, layout: 32 }, { slide: 2, layout: 7 }, { slide: 9, layout: 0 }, { slide: 0, layout: '19' }] }));
		const { conn, sink } = await reopenedWithTabs(rig.dir, rig.name);
		const layoutOf = async (part: number) => {
			await conn.receive(`setclientpart part=${part}`);
			return sink.texts.filter((t) => t.startsWith('statechanged: .uno:AssignLayout=')).at(-1);
		};
		expect([await layoutOf(1), await layoutOf(2), await layoutOf(0)]).toEqual(['statechanged: .uno:AssignLayout=32', 'statechanged: .uno:AssignLayout=1', 'statechanged: .uno:AssignLayout=1']);
	});
});

describe('drawing', () => {
	/** The twips of x where a band of the slide has dark ink, from tiles of 3840 twips decoded as the client decodes them. */
	async function inkAcross(view: View, part: number, top: number, bottom: number): Promise<{ left: number; right: number }> {
		// Five columns by three rows, 15 tiles covering 19200 by 11520 twips. The lists built from
		// it hold one value per tile in the same order, so the positions pair up by index.
		const at = [0, 3840, 7680, 11520, 15360].flatMap((x) => [0, 3840, 7680].map((y) => [x, y]));
		const list = (pick: (p: number[]) => number) => at.map(pick).join(',');
		view.sink.clear();
		await view.conn.receive(`tilecombine nviewid=0 part=${part} width=256 height=256 tileposx=${list((p) => p[0])} tileposy=${list((p) => p[1])} oldwid=${list(() => 0)} tilewidth=3840 tileheight=3840`);
		await flushTiles();
		let left = Infinity;
		let right = -Infinity;
		for (const { header, body } of view.sink.binaries) {
			const x0 = Number(/tileposx=(\d+)/.exec(header)![1]);
			const y0 = Number(/tileposy=(\d+)/.exec(header)![1]);
			const pixels = decodeTile(body);
			for (let r = 0; r < 256; r++) {
				// A tile of 3840 twips has 256 pixels a side, so a pixel is 15 twips. In the tile
				// at x 3840, column 100 stands at 3840 + 1500 = 5340.
				const y = y0 + r * 15;
				if (y < top || y >= bottom) continue;
				for (let c = 0; c < 256; c++) {
					const i = (r * 256 + c) * 4;
					// Counts a pixel that is nearly opaque and whose three channels average below
					// 150, which leaves out the white page and the faint edges of letters. If no
					// pixel qualifies, left stays Infinity and right -Infinity, and the
					// comparisons fail.
					if (pixels[i + 3] > 200 && pixels[i] + pixels[i + 1] + pixels[i + 2] < 450) {
						left = Math.min(left, x0 + c * 15);
						right = Math.max(right, x0 + c * 15);
					}
				}
			}
		}
		return { left, right };
	}

	test('a centred title\'s ink stands centred in the tiles, a default title\'s at the left margin', async () => {
		const rig = await deck();
		const a = await rig.open();
		// Read again after the layout changes, because the title may stand at another height there
		// and the old band could miss it.
		const band = async () => {
			const title = ((await rig.session()).parts[0].layout as SlideLayout).lines[0];
			return [title.y, title.y + title.height] as const;
		};
		const plain = await inkAcross(a, 0, ...(await band()));
		expect(Math.abs(plain.left - 900)).toBeLessThan(120);
		await a.conn.receive('uno .uno:AssignLayout?WhatLayout:long=0');
		const centred = await inkAcross(a, 0, ...(await band()));
		expect(Math.abs((centred.left + centred.right) / 2 - 8000)).toBeLessThan(60);
		// A precision of -2 allows a difference below 50 twips, about three pixels. The title must
		// have moved without its ink growing or shrinking.
		expect(centred.right - centred.left).toBeCloseTo(plain.right - plain.left, -2);
	});

	test('the slide show follows the layout: a centred title, no rule where the layout has none', async () => {
		const rig = await deck();
		const a = await rig.open();
		const session = await rig.session();
		const svg = async () => new TextDecoder().decode((await renderDownload(session, 'svg', 'deck.svg')).bytes);
		// Counts the title rules in the SVG of the whole deck: three slides give 3, and 2 remain
		// once the first slide's layout has none.
		const rules = (text: string) => (text.match(/<rect x="900" y="\d+" width="14200" height="40"/g) ?? []).length;
		// The x attribute may hold one number or a list separated by spaces, so the pattern ends
		// the first number at a space or a quote. The bold weight and the text "One" pick out the
		// first slide's title.
		const firstTitleX = (text: string) => Number(/<text x="(\d+)[ "][^>]*font-weight="bold"[^>]*>One</.exec(text)![1]);
		const before = await svg();
		expect(rules(before)).toBe(3);
		expect(firstTitleX(before)).toBe(900);
		await a.conn.receive('uno .uno:AssignLayout?WhatLayout:long=0');
		const after = await svg();
		expect(rules(after)).toBe(2);
		expect(firstTitleX(after)).toBeGreaterThan(7000);
	});
});
