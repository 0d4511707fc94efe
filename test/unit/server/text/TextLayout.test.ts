// A layout made from the one before an edit: the same lines as a fresh layout, the paragraphs
// the edit left alone not laid out again, and the band it reports covering every line that moved
// or changed.
import { describe, expect, test } from 'vitest';
import { BOLD, insideCharacter, paragraphScale, TextModel } from '../../../../server/text/TextModel.ts';
import type { ParagraphFormat } from '../../../../server/text/textFormat.ts';
import { TAB_STOP } from '../../../../server/text/LineBreaker.ts';
import { LINE_HEIGHT, MARGIN, PAGE_WIDTH, TextLayout, type Line } from '../../../../server/text/TextLayout.ts';
import { seededRandom } from '../../app/socket/serverLines.ts';
import { allLines, sameAsJson } from './layoutLines.ts';

// Every character 200 twips wide: 48 to a line of the page's width.
const measure = (): number => 200;
/**
 * The same arguments give the same words, and the seed shifts where the sequence begins, so
 * neighbouring paragraphs differ. With seed 1 the indices run 1, 0, 3, 2: "be alpha delta gamma".
 */
const words = (n: number, seed = 1): string => Array.from({ length: n }, (_, i) => ['alpha', 'be', 'gamma', 'delta'][(i * 7 + seed) % 4]).join(' ');

describe('a layout after an edit', () => {
	test.each([
		['styles', false],
		['font sizes and paragraph formats among the edits', true],
	])('is the layout a fresh one makes, and its band covers every line that differs (%s)', (_name, formatted) => {
		// A fixed seed makes each run take the same steps, so the step named in a failure can be
		// reached again.
		const r = seededRandom(7);
		const model = TextModel.fromText(Array.from({ length: 80 }, (_, i) => words(5 + (i % 30), i)).join('\n'));
		let layout = new TextLayout(model, measure);
		for (let step = 0; step < 200; step++) {
			const at = Math.floor(r() * model.length);
			// One number picks the kind of edit: 40% insert, 30% delete, and the rest set bold.
			// With formats among the edits that last part is split evenly into bold, font size and
			// paragraph format.
			const roll = r();
			if (roll < 0.4) model.replace(at, at, r() < 0.2 ? '\n' : words(1 + Math.floor(r() * 12), step) + ' ', 0);
			else if (roll < 0.7) model.replace(at, Math.min(model.length, at + Math.floor(r() * 200)), '', 0);
			else if (!formatted || roll < 0.8) model.setStyle(at, Math.min(model.length, at + 30), BOLD, r() < 0.5);
			else if (roll < 0.9) model.setSize(at, Math.min(model.length, at + 40), [8, 12, 18, 36][Math.floor(r() * 4)]);
			else {
				const para = model.toPosition(at).para;
				// The choices move lines in different ways: sideways, to other breaks, down the
				// page or onto the next one. The last puts the plain format back, so that formats
				// are taken away as well as added.
				const changes = [{ align: 'center' }, { align: 'right' }, { align: 'justify' }, { pageBreak: true }, { indent: 1400 }, { firstLine: 700 }, { right: 900 }, { tabs: [{ position: 2000, kind: 0 }] }, { tabs: [{ position: 2500, kind: 1 }, { position: 5000, kind: 3 }] }, { above: 400 }, { below: 0 }, { align: 'left', indent: 0, right: 0, firstLine: 0, tabs: [], above: 0, below: 100 }];
				const change = changes[Math.floor(r() * changes.length)];
				// Reaches from one to three paragraphs, cut off at the last one.
				model.setFormat(para, Math.min(model.paragraphs.length - 1, para + Math.floor(r() * 3)), (f) => ({ ...f, ...change }) as ParagraphFormat);
			}
			const before = layout;
			// The model has been changed in place by now, while the layout before must still tell
			// its old lines, since they are compared further down.
			layout = before.next();
			const fresh = new TextLayout(model, measure);
			expect(layout.pages, `step ${step}`).toBe(fresh.pages);
			// Compared as a yes or no and failed with a short message, as a printed difference of
			// all the lines would be of little use.
			if (!sameAsJson(allLines(layout), allLines(fresh))) expect.fail(`step ${step}: the lines differ from a fresh layout`);
			// No change reported counts as an empty band, in which no line with a height fits, so
			// any line that did change then fails the test.
			const band = layout.changed ?? { top: 0, bottom: 0 };
			const inBand = (y: number, height: number): boolean => y >= band.top && y + height <= band.bottom;
			// Each line's top, with what it shows (where it starts, its characters and styles) and its height.
			const shown = (l: TextLayout): Map<number, [string, number]> =>
				new Map(allLines(l).map((line) => [line.y, [line.left + line.text + Array.from(line.styles).join(), Math.round(LINE_HEIGHT * paragraphScale(l.text.paragraph(line.para)))]]));
			// Both maps are keyed by a line's top, so they tell what stood at a place on the page
			// before and after, whichever paragraph it came from.
			const was = shown(before);
			const now = shown(layout);
			// Covers lines that are new at their place or show something else there, a shift to
			// the side included, as the left edge is part of what is compared.
			for (const [y, [content, height]] of now) if (was.get(y)?.[0] !== content && !inBand(y, height)) expect.fail(`step ${step}: the line at ${y} changed outside ${JSON.stringify(band)}`);
			// Covers the places where a line stood and none does now: the band must reach them
			// too, or the old line would stay on the screen.
			for (const [y, [, height]] of was) if (!now.has(y) && !inBand(y, height)) expect.fail(`step ${step}: the line at ${y} went, outside ${JSON.stringify(band)}`);
		}
	});

	test('in a text of several chunks, edits within one, across two and of many paragraphs give the lines a fresh layout gives, inside the band', () => {
		const r = seededRandom(13);
		const model = TextModel.fromText(Array.from({ length: 1500 }, (_, i) => words(3 + (i % 12), i)).join('\n'));
		// Guards the test itself: with fewer chunks, edits across a border between two of them
		// might not occur.
		expect(model.snapshot.chunks.length).toBeGreaterThan(2);
		let layout = new TextLayout(model, measure);
		for (let step = 0; step < 60; step++) {
			const at = Math.floor(r() * model.length);
			const roll = r();
			// Three in ten insertions bring 1 to 900 paragraphs at once. The deletions below cube
			// their random number, so most are short and a few are huge: 0.5 removes 3,750
			// characters, while a number near 1 removes almost 30,000.
			if (roll < 0.4) model.replace(at, at, r() < 0.3 ? Array.from({ length: 1 + Math.floor(r() * 900) }, (_, i) => words(4, i)).join('\n') : words(2, step) + ' ', 0);
			else if (roll < 0.8) model.replace(at, Math.min(model.length, at + Math.floor(r() ** 3 * 30_000)), '', 0);
			else model.setStyle(at, Math.min(model.length, at + 5000), BOLD, r() < 0.5);
			const before = layout;
			layout = before.next();
			const fresh = new TextLayout(model, measure);
			// The two counts come first, as they are cheap and tell more in a failure than a bare
			// difference of lines.
			expect([layout.lineCount, layout.pages], `step ${step}`).toEqual([fresh.lineCount, fresh.pages]);
			const lines = allLines(layout);
			if (!sameAsJson(lines, allLines(fresh))) expect.fail(`step ${step}: the lines differ from a fresh layout`);
			const band = layout.changed ?? { top: 0, bottom: 0 };
			// The edits here change no size, so each line is taken to be LINE_HEIGHT high and the
			// height needs no place in the map.
			const was = new Map(allLines(before).map((line) => [line.y, line.left + line.text + Array.from(line.styles).join()]));
			for (const line of lines) if (was.get(line.y) !== line.left + line.text + Array.from(line.styles).join() && !(line.y >= band.top && line.y + LINE_HEIGHT <= band.bottom)) expect.fail(`step ${step}: the line at ${line.y} changed outside ${JSON.stringify(band)}`);
		}
	}, 60_000);

	test('in one long paragraph of long and short words, typing and deleting anywhere gives the lines a fresh layout gives', () => {
		const r = seededRandom(11);
		// 48 characters to a line: words of up to 46 letters make lines that back off far.
		const word = (): string => 'w'.repeat(1 + Math.floor(r() ** 3 * 46));
		// One paragraph without a break, so each edit falls into the same run of lines and has to
		// be settled by breaking some of them again.
		const model = TextModel.fromText(Array.from({ length: 400 }, word).join(' '));
		let layout = new TextLayout(model, measure);
		for (let step = 0; step < 400; step++) {
			const at = Math.floor(r() * model.length);
			// Blanks split words and letters lengthen them, while the deletions below may take a
			// blank and join two words. Each can move a break on the line before the edit as well
			// as after it.
			if (r() < 0.6) model.replace(at, at, r() < 0.3 ? ' ' : 'w'.repeat(1 + Math.floor(r() * 5)), 0);
			else model.replace(at, Math.min(model.length, at + 1 + Math.floor(r() * 3)), '', 0);
			layout = layout.next();
			// Checked at each step because a layout is built on the one before: a wrong line is
			// caught where it arises, not many edits later.
			if (!sameAsJson(allLines(layout), allLines(new TextLayout(model, measure)))) expect.fail(`step ${step}: the lines differ from a fresh layout`);
		}
	}, 30_000);

	test('in a paragraph of Arabic words, some longer than a line, typing anywhere gives the shapes and widths a fresh layout gives', () => {
		const r = seededRandom(9);
		// Widths that differ between the shapes of one letter, so that a stale shape shows in the lines.
		const byShape = (ch: string): number => 100 + (ch.charCodeAt(0) % 7) * 20;
		// Five of these letters join on both sides, while alef and dal join only to the letter
		// before them, so one typed letter can change the shape of its neighbours too.
		const letters = 'بتسلماد';
		// Up to 90 letters of 100 to 220 twips each. A line of 9638 twips holds 43 of the widest,
		// so the longest words have to be broken inside.
		const word = (): string => Array.from({ length: 1 + Math.floor(r() ** 3 * 90) }, () => letters[Math.floor(r() * letters.length)]).join('');
		const model = TextModel.fromText(Array.from({ length: 60 }, word).join(' '));
		let layout = new TextLayout(model, byShape);
		for (let step = 0; step < 300; step++) {
			const at = Math.floor(r() * model.length);
			if (r() < 0.7) model.replace(at, at, r() < 0.2 ? ' ' : letters[Math.floor(r() * letters.length)], 0);
			else model.replace(at, Math.min(model.length, at + 1), '', 0);
			layout = layout.next();
			if (!sameAsJson(allLines(layout), allLines(new TextLayout(model, byShape)))) expect.fail(`step ${step}: the lines differ from a fresh layout`);
		}
	}, 30_000);

	test('keeps the lines of the paragraphs it left alone', () => {
		const model = TextModel.fromText(Array.from({ length: 10 }, (_, i) => words(20, i)).join('\n'));
		const before = new TextLayout(model, measure);
		// Typing inside paragraph 4 without a new line.
		const at = model.toOffset(4, 3);
		model.replace(at, at, 'x', 0);
		const after = before.next();
		const ofParagraph = (l: TextLayout, p: number): Line[] => allLines(l).filter((line) => line.para === p);
		// The first, the last and both neighbours of the edited paragraph. The lines are compared
		// whole, their place on the page included, so the edit may not have shifted them either.
		for (const p of [0, 3, 5, 9]) expect(JSON.stringify(ofParagraph(after, p))).toBe(JSON.stringify(ofParagraph(before, p)));
		// Makes sure the edit did reach the layout, without which the equal lines above would
		// prove nothing.
		expect(ofParagraph(after, 4)[0].text).not.toBe(ofParagraph(before, 4)[0].text);
		// Only the line typed into changed: the rest of its paragraph is drawn as it was.
		const [first] = ofParagraph(after, 4);
		expect(after.changed).toEqual({ top: first.y, bottom: first.y + LINE_HEIGHT });
	});

	test.each([
		['a line more moves the rest: the band runs to the end of the text', 'x '.repeat(30), false],
		['a page more: the band runs to the end of the pages', 'x\n'.repeat(60), true],
	])('%s', (_name, inserted, pageMore) => {
		// Each paragraph is 41 characters long and so fits one line of 48. The 60 characters of
		// the first case make 101 in paragraph 2, which need at least three lines.
		const model = TextModel.fromText(Array.from({ length: 20 }, (_, i) => words(8, i)).join('\n'));
		const before = new TextLayout(model, measure);
		model.replace(model.toOffset(2, 0), model.toOffset(2, 0), inserted, 0);
		const after = before.next();
		expect(after.pages > before.pages).toBe(pageMore);
		// Without a new page the band ends under the last line of text. With one it runs to the
		// full height, since the new page has to be drawn down to its foot, text or not.
		const end = pageMore ? after.height : after.lineTop(after.lineCount - 1) + LINE_HEIGHT;
		// The top is the first line of paragraph 2, where the insertion was made; the paragraphs
		// above it are not touched.
		expect(after.changed).toEqual({ top: allLines(after).find((l) => l.para === 2)!.y, bottom: end });
	});

	test('a letter typed into a paragraph of megabytes breaks it again only around the letter, and only that line is drawn again', () => {
		// Four words and their blanks take 21 characters, so the text has 350,000 times that, less
		// the blank missing at the end: 7,349,999.
		const model = TextModel.fromText(words(1_400_000, 3));
		expect(model.length).toBeGreaterThan(7_000_000);
		const before = new TextLayout(model, measure);
		// A line in the middle with room for one more letter: its break stays where it was.
		let index = before.lineCount >> 1;
		// Looks for a line that ends at least 200 twips, one letter, before the right edge. A line
		// of 48 characters ends at 9600 of 9638 and is passed over; one of 47 ends at 9400 and
		// will do.
		while (before.line(index).right > MARGIN + (PAGE_WIDTH - 2 * MARGIN) - 200) index++;
		const line = before.line(index);
		const at = model.toOffset(0, line.start + 3);
		model.replace(at, at, 'x', 0);
		const after = before.next();
		// Exactly one line, although each line below now starts one character later in the text:
		// what those show has not changed.
		expect(after.changed).toEqual({ top: line.y, bottom: line.y + LINE_HEIGHT });
		const fresh = new TextLayout(model, measure);
		expect(after.lineCount).toBe(fresh.lineCount);
		// A sample from both ends and around the edit, as turning every line of such a text into
		// JSON twice would take long. Those after the edit also show that the starts taken over
		// were moved on by one.
		for (const i of [0, index - 1, index, index + 1, after.lineCount - 1]) expect(JSON.stringify(after.line(i))).toBe(JSON.stringify(fresh.line(i)));
	});

	test('in a paragraph of megabytes whose lines never again start as they did, a letter typed at its top breaks some pages anew at once and the rest a step at a time', () => {
		// Letters without a blank, each as wide: a letter more shifts every break below it.
		const model = TextModel.fromText('abcdefghij'.repeat(400_000));
		// At 48 letters to a line the four million letters make 83,334 lines, and after the
		// insertion none below the edit starts at the letter it did before.
		const before = new TextLayout(model, measure);
		model.replace(3, 3, 'x', 0);
		const after = before.next();
		// Another layout of the same text, with the same lines taken over.
		const twin = before.next();
		const fresh = new TextLayout(model, measure);
		// Provisional means that the lines further down still have the breaks they had before the
		// edit and wait to be broken anew.
		expect(after.provisional).toBe(true);
		// What a screen near the edit shows is what a fresh layout shows; below, the lines follow one another.
		for (let i = 0; i < 1000; i++) if (JSON.stringify(after.line(i)) !== JSON.stringify(fresh.line(i))) expect.fail(`line ${i} differs from a fresh layout`);
		let end = 0;
		// Every 997th line is enough to see that the starts go up and that no sampled line
		// overlaps the one sampled before.
		for (let i = 0; i < after.lineCount; i += 997) {
			const line = after.line(i);
			expect(line.start).toBeGreaterThanOrEqual(end);
			end = line.end;
		}
		// The last line must reach the end of the text, so that the letter added at the top has
		// pushed none off the bottom.
		expect(after.line(after.lineCount - 1).end).toBe(model.length);
		// Completed, the layout is a fresh one, and its band reaches from the first line taken over to the end.
		const steps = after.completeLines();
		// Each call of next() does a part of the work and then hands control back; the completed
		// layout arrives as the value of the last one.
		let r = steps.next();
		let pauses = 0;
		for (; !r.done; r = steps.next()) pauses++;
		// Shows that the work really is cut up, so that a server could do other things between the
		// steps.
		expect(pauses).toBeGreaterThan(10);
		const done = r.value!;
		expect(done.provisional).toBe(false);
		expect(done.lineCount).toBe(fresh.lineCount);
		for (const i of [0, 1024, 1025, 50_000, done.lineCount - 1]) expect(JSON.stringify(done.line(i))).toBe(JSON.stringify(fresh.line(i)));
		// The lines near the top were right already, so the band leaves out at least the first
		// thousand of them.
		expect(done.changed!.top).toBeGreaterThan(after.lineTop(1000));
		// The taller of the two heights, so that the band also covers what the longer layout
		// showed and the shorter one does not.
		expect(done.changed!.bottom).toBe(Math.max(after.height, done.height));
		// The twin takes the lines broken anew as they are, at once.
		const twinSteps = twin.completeLines();
		// At most six calls in all, where the first layout paused more than ten times: the twin
		// has to find the work done and not repeat it.
		let t = twinSteps.next();
		for (let guard = 0; !t.done && guard < 5; guard++) t = twinSteps.next();
		expect(t.done).toBe(true);
		expect(t.value!.provisional).toBe(false);
		expect(t.value!.lineCount).toBe(fresh.lineCount);
	});

	test('a text of a few hundred thousand paragraphs takes a letter and a paragraph break at its top', () => {
		const model = TextModel.fromText(Array.from({ length: 300_000 }, (_, i) => `line ${i}`).join('\n'));
		let layout = new TextLayout(model, measure);
		model.replace(2, 2, 'x', 0);
		layout = layout.next();
		// The letter fits into the first line, so not one of the other 299,999 is reported as
		// changed.
		expect(layout.changed).toEqual({ top: MARGIN, bottom: MARGIN + LINE_HEIGHT });
		// A break at the very start adds an empty paragraph above the text, which moves each line
		// down and raises each paragraph's number by one.
		model.replace(0, 0, '\n', 0);
		layout = layout.next();
		expect(layout.lineCount).toBe(300_001);
		expect(JSON.stringify(layout.line(300_000))).toBe(JSON.stringify(new TextLayout(model, measure).line(300_000)));
	});

	test('an unchanged model gives an unchanged layout', () => {
		const model = TextModel.fromText('one\ntwo');
		const before = new TextLayout(model, measure);
		// Puts the same word in place of itself: the model does take an edit, yet nothing that
		// shows is different, and the layout must report null, not a band.
		model.replace(0, 3, 'one', 0);
		expect(before.next().changed).toBeNull();
	});
});

describe('justified paragraphs', () => {
	// 48 characters of 200 twips to the 9638-twip line: 38 twips of room left over by a full line.
	const lines = (text: string, format: Partial<ParagraphFormat> = {}) => {
		// The format given by a case is spread last, so it overrides the defaults, and each
		// character gets a style of zero.
		const model = new TextModel([{ text, styles: new Uint32Array(text.length), format: { align: 'justify', indent: 0, right: 0, firstLine: 0, tabs: [], above: 0, below: 100, ...format } }]);
		return allLines(new TextLayout(model, measure));
	};
	const lineWidth = PAGE_WIDTH - 2 * MARGIN;

	test("each line but the last meets the right indent, its blanks widened alike; the blanks after its last letter are not", () => {
		// The indent leaves 8638 twips, and a ninth word would need 8800, so a line holds eight
		// words. They take 7800 up to the last letter, and the 838 left over are shared among
		// seven blanks, about 120 more for each.
		const [first, second, last] = lines('aaaa bbbb cccc dddd eeee ffff gggg hhhh iiii jjjj kkkk llll mmmm nnnn oooo pppp qqqq rrrr', { right: 1000 });
		const end = first!.text.trimEnd().length;
		expect(first!.xs[end]).toBeCloseTo(MARGIN + lineWidth - 1000);
		const gaps = [...first!.text.slice(0, end)].flatMap((c, i) => (c === ' ' ? [first!.xs[i + 1] - first!.xs[i]] : []));
		// Rounded before they are compared, since widths got by subtracting sums of fractions may
		// differ in their last digits.
		expect(new Set(gaps.map((g) => g.toFixed(6))).size).toBe(1);
		expect(gaps[0]).toBeGreaterThan(200);
		// The blank on which the line breaks keeps its 200 twips and hangs past the right indent;
		// only the blanks between words are widened.
		expect(first!.xs[first!.text.length] - first!.xs[end]).toBe(200);
		expect(first!.right).toBeCloseTo(first!.xs[first!.text.length]);
		expect(second!.xs[second!.text.trimEnd().length]).toBeCloseTo(MARGIN + lineWidth - 1000);
		// The last line stands as a left-aligned one does.
		expect(last!.xs.map((x) => x - MARGIN)).toEqual(Array.from({ length: last!.text.length + 1 }, (_, i) => i * 200));
	});

	test('a line of one long word is not stretched', () => {
		// The first line takes 48 letters and is not the last of its paragraph, so it would be
		// stretched if it had a blank to widen. It stays 9600 twips wide, 38 short of the edge.
		const [first] = lines('w'.repeat(60));
		expect(first!.xs.at(-1)! - first!.xs[0]).toBe(first!.text.length * 200);
	});
});

describe('tabs', () => {
	// Gives each line's x positions counted from the left margin. There is one more of them than
	// there are characters, as the last is where the line ends.
	const xsOf = (text: string): number[][] => allLines(new TextLayout(TextModel.fromText(text), measure)).map((l) => l.xs.map((x) => x - MARGIN));

	test.each([
		['a tab reaches the next stop', 'a\tb', [[0, 200, TAB_STOP, TAB_STOP + 200]]],
		['a tab at a stop reaches the one after', '\t\tb', [[0, TAB_STOP, 2 * TAB_STOP, 2 * TAB_STOP + 200]]],
		['a tab just short of a stop reaches it', 'aaa\t', [[0, 200, 400, 600, TAB_STOP]]],
		// 13 stops fit the 9600-twip line; the 14th tab hangs past the edge as a blank does and
		// the word after it starts the next line, where stops count from the line's start again.
		['a tab past the edge hangs and breaks the line', '\t'.repeat(14) + 'ab\tc', [
			Array.from({ length: 15 }, (_, i) => i * TAB_STOP),
			[0, 200, 400, TAB_STOP, TAB_STOP + 200],
		]],
	])('%s', (_name, text, lines) => {
		expect(xsOf(text)).toEqual(lines);
	});

	// The kinds as a tab stop holds them; 0, used as it is in the cases below, is the left stop.
	const RIGHT = 1;
	const CENTRE = 2;
	const DECIMAL = 3;
	/** The xs of a paragraph's first line from the left margin, with its format's tab stops. */
	const xsWith = (text: string, format: Partial<ParagraphFormat>): number[] => {
		const model = new TextModel([{ text, styles: new Uint32Array(text.length), format: { align: 'left', indent: 0, right: 0, firstLine: 0, tabs: [], above: 0, below: 100, ...format } }]);
		return new TextLayout(model, measure).line(0).xs.map((x) => x - MARGIN);
	};
	// The position counts from the left margin, not from the paragraph's indent.
	const stopAt = (kind: number, position = 3000) => ({ tabs: [{ position, kind }] });

	// The text after the tab decides where it starts. "bb" is 400 wide, so a right stop at 3000
	// starts it at 2600 and a centre stop at 2800, while "12.5" starts at 2600 so that its point
	// begins at 3000. Six letters are 1200 wide and would have to start at 300 before a stop at
	// 1500, but the tab is at 800 already, so it takes no width. A stop beyond the right indent is
	// moved to the line's end, 9638 less 1000.
	test.each([
		['a left stop starts the text after the tab', 'a\tbb', stopAt(0), [0, 200, 3000, 3200, 3400]],
		['a right stop ends it there', 'a\tbb', stopAt(RIGHT), [0, 200, 2600, 2800, 3000]],
		['a centre stop centres it there', 'a\tbb', stopAt(CENTRE), [0, 200, 2800, 3000, 3200]],
		['a decimal stop puts its decimal point there', 'a\t12.5', stopAt(DECIMAL), [0, 200, 2600, 2800, 3000, 3200, 3400]],
		['a decimal stop ends a number without a point there', 'a\t12', stopAt(DECIMAL), [0, 200, 2600, 2800, 3000]],
		['text too wide for the room before a right stop starts at the tab', 'aaaa\tbbbbbb', stopAt(RIGHT, 1500), [0, 200, 400, 600, 800, 800, 1000, 1200, 1400, 1600, 1800, 2000]],
		['the text a right stop aligns runs to the next tab', 'a\tbb\tc', { tabs: [{ position: 3000, kind: RIGHT }, { position: 5000, kind: 0 }] }, [0, 200, 2600, 2800, 3000, 5000, 5200]],
		['a right stop past the right indent aligns at the line end', 'a\tbb', { ...stopAt(RIGHT, 9000), right: 1000 }, [0, 200, 8238, 8438, 8638]],
		['stops count from the left margin in an indented paragraph', 'a\tbb', { ...stopAt(RIGHT), indent: 1000 }, [1000, 1200, 2600, 2800, 3000]],
	])('%s', (_name, text, format, xs) => {
		expect(xsWith(text, format)).toEqual(xs);
	});

	test.each([
		['left stops', [{ position: 2000, kind: 0 }]],
		['right, centre and decimal stops', [{ position: 1500, kind: RIGHT }, { position: 4000, kind: CENTRE }, { position: 6000, kind: DECIMAL }, { position: 9500, kind: RIGHT }]],
	])('typing and deleting around tabs gives the lines a fresh layout gives (%s)', (_name, tabs) => {
		const r = seededRandom(5);
		// A single paragraph in which every third piece is a tab; of the others, those at a
		// multiple of seven are "1.5", which gives the decimal stops a point to align.
		const model = TextModel.fromText(Array.from({ length: 300 }, (_, i) => (i % 3 ? (i % 7 ? 'ww' : '1.5') : '\t')).join(' '));
		// The indent of 600 ends the line at 9038, so the right stop at 9500 lies outside it.
		model.setFormat(0, model.paragraphs.length - 1, (f) => ({ ...f, tabs, right: 600 }));
		let layout = new TextLayout(model, measure);
		for (let step = 0; step < 300; step++) {
			const at = Math.floor(r() * model.length);
			// A typed tab sends the text after it to another stop, and a typed point can become
			// the one a decimal stop aligns, so one character may move others on either side of
			// it.
			if (r() < 0.6) model.replace(at, at, ['\t', 'w', 'www ', ' ', '.'][Math.floor(r() * 5)], 0);
			else model.replace(at, Math.min(model.length, at + 1 + Math.floor(r() * 3)), '', 0);
			layout = layout.next();
			if (!sameAsJson(allLines(layout), allLines(new TextLayout(model, measure)))) expect.fail(`step ${step}: the lines differ from a fresh layout`);
		}
	});
});

describe('a click between characters', () => {
	// Combining marks take no width of their own, as fonts draw them over the letter before.
	const marksOverLetters = (ch: string): number => (/^\p{M}$/u.test(ch) ? 0 : 200);

	// The two numbers are offsets in UTF-16 units before and after the character. A letter with
	// one mark takes 2, so it runs from 1 to 3; a flag is two pairs of surrogates, so it runs from
	// 1 to 5.
	test.each([
		['an accented letter of a letter and its mark', 'xe\u0301y', 1, 3],
		['a letter with two marks', 'xe\u0301\u0323y', 1, 4],
		['a flag of two letters', 'x\u{1f1e9}\u{1f1ea}y', 1, 5],
		['an emoji with its skin tone', 'x\u{1f44d}\u{1f3fd}y', 1, 5],
	])('a click on the right half of %s, or just after it, lands after it; on its left half, before it', (_name, text, before, after) => {
		const layout = new TextLayout(TextModel.fromText(text), marksOverLetters);
		const line = layout.line(0);
		const y = line.y + 10;
		// Halfway between the edges of the whole character, not of one of its units: the offsets
		// within it must never be the answer.
		const middle = (line.xs[before] + line.xs[after]) / 2;
		expect(layout.hitTest(middle + 10, y)).toBe(after);
		expect(layout.hitTest(line.xs[after] + 10, y)).toBe(after);
		expect(layout.hitTest(middle - 10, y)).toBe(before);
	});
});

describe('lines of characters without blanks', () => {
	// The x in front puts the characters at offsets 1, 5, 9 and so on, so a break after a round
	// number of units, such as 48, would fall inside one.
	test.each([
		['flags', 'x' + '\u{1f1e9}\u{1f1ea}'.repeat(60)],
		['emoji with a skin tone', 'x' + '\u{1f44d}\u{1f3fd}'.repeat(60)],
	])('a line of %s ends between characters, never inside one', (_name, text) => {
		const model = TextModel.fromText(text);
		const lines = allLines(new TextLayout(model, measure));
		expect(lines.length).toBeGreaterThan(1);
		for (const line of lines) expect(insideCharacter(text, line.start), `line at ${line.start}`).toBe(false);
		// Put together again, the lines give the whole text: no unit is dropped or shown twice at
		// a break.
		expect(lines.map((l) => l.text).join('')).toBe(text);
		// Typing at the start keeps that true where the lines are broken again from the edit on.
		model.replace(0, 0, 'y', 0);
		// With the y in front each flag or emoji starts one unit later, at 2, 6, 10, so the lines
		// have to start at other offsets than before.
		const next = new TextLayout(model, measure);
		for (const line of allLines(next)) expect(insideCharacter('y' + text, line.start)).toBe(false);
	});
});
