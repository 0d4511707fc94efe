// Where each slide layout puts a slide's one text: its title, rule, bullets and columns, centred
// text, clicks that land where the text is drawn, bands of an edit that cover what moved, and what
// a side file may name.
import { describe, expect, test } from 'vitest';
import { TextModel } from '../../../../server/text/TextModel.ts';
import { rendering } from '../../../../server/render/partLayouts.ts';
import { SLIDE_HEIGHT, SLIDE_WIDTH, SlideLayout, type SlideLine } from '../../../../server/slides/SlideLayout.ts';
import { isSlideLayout, placementOf, readLayouts } from '../../../../server/slides/slideLayouts.ts';

const { slides } = rendering();
const TEXT = 'Quarterly figures\nSales rose\nCosts fell\nHiring went on\nA new office';
/**
 * The layout number is the fourth argument; the third is left undefined here, as in the other
 * direct constructions in these tests.
 */
const layoutOf = (layout: number, text = TEXT): SlideLayout => new SlideLayout(TextModel.fromText(text), slides, undefined, layout);
const middle = (l: SlideLine) => (l.left + l.right) / 2;
/**
 * Positions are compared with a tolerance, 20 unless a test gives another, since halving widths to
 * centre a line need not come out exact.
 */
const near = (a: number, b: number, within = 20) => Math.abs(a - b) <= within;

describe('the layouts', () => {
	test.each<[string, number, { ruled: boolean; titled: boolean; bullets: number; centred: boolean; columns: number }]>([
		['Title, Content', 1, { ruled: true, titled: true, bullets: 4, centred: false, columns: 1 }],
		['Title Slide', 0, { ruled: false, titled: true, bullets: 0, centred: true, columns: 1 }],
		['Title Only', 19, { ruled: true, titled: true, bullets: 0, centred: false, columns: 1 }],
		['Centered Text', 32, { ruled: false, titled: false, bullets: 0, centred: true, columns: 1 }],
		['Title and 2 Content', 3, { ruled: true, titled: true, bullets: 4, centred: false, columns: 2 }],
		['Blank Slide', 20, { ruled: false, titled: false, bullets: 0, centred: false, columns: 1 }],
	])('%s', (_name, number, want) => {
		const layout = layoutOf(number);
		expect(layout.slideLayout).toBe(number);
		expect(layout.ruled).toBe(want.ruled);
		// The title of the sample text fits on one line, so a titled layout gives exactly one
		// title line, for paragraph 0. A layout without a title must mark no line as one, not even
		// the first.
		expect(layout.lines.filter((l) => l.title).map((l) => l.para)).toEqual(want.titled ? [0] : []);
		expect(layout.lines.filter((l) => l.bullet).length).toBe(want.bullets);
		for (const l of layout.lines) expect(l.left >= 0 && l.right <= SLIDE_WIDTH && l.y >= 0 && l.y + l.height <= SLIDE_HEIGHT).toBe(true);
		const lines = layout.lines;
		if (want.centred) {
			// Each line is centred by its own width, so every one is checked, and the message
			// names the paragraph that stands wrong.
			for (const l of lines) expect(near(middle(l), SLIDE_WIDTH / 2), `line ${l.para} stands at ${l.left}..${l.right}`).toBe(true);
			const top = lines[0].y;
			const bottom = lines[lines.length - 1].y + lines[lines.length - 1].height;
			// The lines are centred down the slide as one block: the middle between the first
			// line's top and the last line's bottom may differ from the slide's middle by up to
			// 200.
			expect(near((top + bottom) / 2, SLIDE_HEIGHT / 2, 200)).toBe(true);
		} else {
			// Every line starts at its box's left edge.
			for (const l of lines) expect(l.left).toBe(layout.textBox(l.para).left);
		}
		if (want.ruled) {
			expect(lines.filter((l) => l.title).every((l) => l.y + l.height <= layout.rule.y)).toBe(true);
			expect(lines.filter((l) => !l.title).every((l) => l.y >= layout.rule.y + layout.rule.height)).toBe(true);
		}
		if (want.columns === 2) {
			// The first half of the body on the left, the rest on the right, both from the same top.
			const [a, b, c, d] = [1, 2, 3, 4].map((p) => lines.find((l) => l.para === p)!);
			// Four body paragraphs split into 1 and 2 on the left, 3 and 4 on the right. The
			// bullet is checked as well as the text, since it has a position of its own.
			expect([a, b].every((l) => l.right < SLIDE_WIDTH / 2)).toBe(true);
			expect([c, d].every((l) => l.left > SLIDE_WIDTH / 2 && l.bulletX > SLIDE_WIDTH / 2)).toBe(true);
			// Paragraphs 1 and 3 start their columns at one height, and so do the second lines, 2
			// and 4. Line heights therefore do not rise steadily with the paragraph number, which
			// a search by height alone would get wrong.
			expect(c.y).toBe(a.y);
			expect(d.y).toBe(b.y);
		}
	});

	test('the rarer layouts are drawn as the nearest one built; a number of none is no layout', () => {
		// The comparison is by identity: a rarer layout must give the very placement object of the
		// one it is drawn as, not an equal copy.
		expect(placementOf(14)).toBe(placementOf(1));
		expect(placementOf(29)).toBe(placementOf(1));
		expect(placementOf(18)).toBe(placementOf(3));
		expect(placementOf(34)).toBe(placementOf(3));
		for (const n of [20, 0, 1, 3, 19, 32, 15, 12, 16, 14, 18, 34, 27, 28, 29, 30]) expect(isSlideLayout(n)).toBe(true);
		// The check takes values as a side file may hold them, so the text "1", a fraction and
		// null must be refused as well as numbers that name no layout.
		for (const n of [2, 7, 33, -1, 1.5, '1', null]) expect(isSlideLayout(n)).toBe(false);
	});

	test('a title of two columns is as wide as the slide, and a body of one paragraph stays in the left column', () => {
		const layout = layoutOf(3, 'A title long enough to reach across both columns of the slide\nOnly line');
		// The title wraps or not depending on its length, so it is enough that one of its lines
		// passes the middle of the slide.
		expect(layout.lines.filter((l) => l.para === 0).some((l) => l.right > SLIDE_WIDTH / 2)).toBe(true);
		// With a single body paragraph there is nothing for the right column, and its line must
		// not spread over the free half.
		expect(layout.lines.find((l) => l.para === 1)!.right).toBeLessThan(SLIDE_WIDTH / 2);
	});
});

describe('clicks and carets', () => {
	test('a click on a centred title lands on the letter under it, and the caret stands there', () => {
		const layout = layoutOf(0);
		const title = layout.lines[0];
		// Makes sure the title really stands away from the left edge; otherwise the click below
		// would also land rightly in a layout that ignores centring.
		expect(title.left).toBeGreaterThan(3000);
		// The entries of xs are positions on the slide, one for each caret place, so entry 4 is
		// where the caret stands before the fifth letter and the click must give offset 4.
		const offset = layout.hitTest(title.xs[4], title.y + 100);
		expect(offset).toBe(4);
		expect(near(layout.caretRect(offset).x, title.xs[4], 1)).toBe(true);
		// An empty centred title has its caret in the middle.
		expect(near(layoutOf(0, '').caretRect(0).x, SLIDE_WIDTH / 2, 20)).toBe(true);
	});

	test('a click in the right column lands in its paragraph, at the height of the left one beside it', () => {
		const layout = layoutOf(3);
		const model = layout.model;
		const right = layout.lines.find((l) => l.para === 3)!;
		const left = layout.lines.find((l) => l.para === 1)!;
		// Paragraphs 1 and 3 lie at the same height, so only the horizontal position of the click
		// can tell them apart.
		expect(model.toPosition(layout.hitTest(right.xs[2], right.y + 50))).toEqual({ para: 3, offset: 2 });
		expect(model.toPosition(layout.hitTest(left.xs[2], left.y + 50))).toEqual({ para: 1, offset: 2 });
		// Below the last line of a column: its last line.
		expect(model.toPosition(layout.hitTest(right.xs[0], SLIDE_HEIGHT - 100)).para).toBe(4);
		// The same height as the click before, but in the left column, whose last paragraph is 2
		// and not the last of the text.
		expect(model.toPosition(layout.hitTest(left.xs[0], SLIDE_HEIGHT - 100)).para).toBe(2);
	});

	test.each([
		['a centred slide', 0],
		['two columns', 3],
	])('after an edit in %s, the lines a fresh layout gives and a band of the whole slide', (_name, number) => {
		const model = TextModel.fromText(TEXT);
		const before = new SlideLayout(model, slides, undefined, number);
		// Inserts a whole paragraph before the first body line. That shifts the centred block, and
		// in two columns it changes which paragraphs stand on which side.
		model.replace(model.toOffset(1, 0), model.toOffset(1, 0), 'More\n', 0);
		// The next layout comes from the earlier one after the model has been changed in place, so
		// the edit has to come first.
		const after = before.next();
		expect(after.slideLayout).toBe(number);
		expect(JSON.stringify(after.lines)).toBe(JSON.stringify(new SlideLayout(model, slides, undefined, number).lines));
		// Here an edit can move lines above the edited paragraph or in the other column, so a band
		// that started at the edit would leave old pixels shown.
		expect(after.changed).toEqual({ top: 0, bottom: SLIDE_HEIGHT });
	});

	test('on a centred layout, a left-aligned paragraph is centred, also when indented; one aligned right stands right', () => {
		const model = TextModel.fromText('Title\nIndented\nRight');
		model.setFormat(1, 1, (f) => ({ ...f, indent: 400 }));
		model.setFormat(2, 2, (f) => ({ ...f, align: 'right' }));
		// Taking the lines apart by position relies on each of the three short paragraphs filling
		// exactly one line.
		const [title, indented, right] = new SlideLayout(model, slides, undefined, 0).lines;
		expect(near(middle(title), SLIDE_WIDTH / 2)).toBe(true);
		// An indent of 400 narrows the room from the left only, so the middle of what remains
		// moves right by half of it, 200.
		expect(near(middle(indented), SLIDE_WIDTH / 2 + 200)).toBe(true);
		// A paragraph aligned right ends at the text's right margin, 900 from the slide's edge,
		// instead of being centred.
		expect(near(right.right, SLIDE_WIDTH - 900)).toBe(true);
	});

	test('only an empty blank slide takes no text', () => {
		// Both conditions count: the blank layout and an empty text. Text kept from before on a
		// blank slide stays editable, and an empty slide of another layout takes text.
		expect(layoutOf(20, '').takesNoText).toBe(true);
		expect(layoutOf(20, 'Kept from before').takesNoText).toBe(false);
		expect(layoutOf(19, '').takesNoText).toBe(false);
	});
});

test('a side file\'s layouts: whole slide numbers within the deck naming a layout, the first of a slide named twice; the default is not kept', () => {
	const read = readLayouts(
		[{ slide: 0, layout: 19 }, { slide: 0, layout: 0 }, { slide: 1, layout: 1 }, { slide: 2, layout: 7 }, { slide: 3, layout: '0' }, { slide: 4, layout: 32 }, { slide: '1', layout: 3 }, { slide: 0.5, layout: 3 }, { slide: -1, layout: 3 }, null, 3],
		4,
	);
	// Only the first record remains. Slide 0 named again loses to it, layout 1 is the default, 7
	// names no layout, slide 4 is past a deck of 4 counted from 0, and the others have a slide or
	// layout of the wrong kind or are no records.
	expect([...read]).toEqual([[0, 19]]);
	// A lone record outside a list is not taken as a list of one; it gives an empty map, as a
	// missing value does.
	expect(readLayouts({ slide: 0, layout: 19 }, 4).size).toBe(0);
	expect(readLayouts(undefined, 4).size).toBe(0);
});
