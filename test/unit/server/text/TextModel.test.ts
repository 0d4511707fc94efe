/*
 * Puts the text model through edits and compares it with something simpler that must agree.
 * Positions are checked against a model made afresh from the same text, long random runs against a
 * plain string with an array of styles, and colours, sizes and formats against written-out
 * results. The memory tests weigh the process before and after a document is built, and hold the
 * difference against the size of its file and against the model's own count. Each test builds its
 * own model, but the flag that exposes the garbage collector is set for the whole process.
 */
import { serialize, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, test } from 'vitest';
import { rendering } from '../../../../server/render/partLayouts.ts';
import { TextLayout } from '../../../../server/text/TextLayout.ts';
import { TextModel } from '../../../../server/text/TextModel.ts';
import { countText } from '../../../../server/text/textCounts.ts';

/** Where every offset of a model lies, as a model made afresh from its text tells it. */
function expectPositionsOf(model: TextModel, offsets: number[]): void {
	// Built from the text alone, it has never been edited and so cannot hold a stale paragraph
	// start.
	const fresh = TextModel.fromText(model.toPlainText());
	for (const offset of offsets) {
		// Asked in the order given, which matters: a question may bring some of the starts up to
		// date, and so decide what the next one finds.
		const pos = model.toPosition(offset);
		expect(pos, `offset ${offset}`).toEqual(fresh.toPosition(offset));
		// And back again, so that both directions are checked for the same place.
		expect(model.toOffset(pos.para, pos.offset)).toBe(fresh.toOffset(pos.para, pos.offset));
	}
}

describe('positions after edits', () => {
	const lines = Array.from({ length: 50 }, (_, i) => `line ${i}`).join('\n');

	test.each<[string, (m: TextModel) => void, (m: TextModel) => number[]]>([
		// Asked from the far end first, then near the edit, then between: each way round the starts are brought up to date.
		['a letter typed near the top', (m) => m.replace(3, 3, 'x'), (m) => [m.length, 3, 4, 200, 0]],
		['a paragraph break typed near the top', (m) => m.replace(8, 8, '\n'), (m) => [9, m.length - 1, 8, 10, 100]],
		['paragraphs joined in the middle', (m) => m.replace(m.toOffset(20, 0) - 1, m.toOffset(20, 0), ''), (m) => [m.toOffset(19, 7), m.length, m.toOffset(19, 0)]],
		['edits at the top and the bottom in turn', (m) => {
			m.replace(0, 0, 'a\nb');
			m.replace(m.length, m.length, '\nend');
			m.replace(5, 5, 'c');
		}, (m) => [m.length, 0, 5, 6, m.length - 4]],
	])('%s', (_name, edit, offsets) => {
		const model = TextModel.fromText(lines);
		// Positions asked before the edit leave starts that the edit makes stale.
		model.toPosition(model.length);
		edit(model);
		// The chosen offsets have to come first, while the starts are still stale. The walk over
		// every offset after it would otherwise have put them right already.
		expectPositionsOf(model, offsets(model));
		expectPositionsOf(model, Array.from({ length: model.length + 1 }, (_, i) => i));
	});
});

describe('what a large document takes in memory', () => {
	// Set while the process runs, the flag adds gc only to contexts made from then on, which is
	// why the function is fetched from a new one.
	setFlagsFromString('--expose-gc');
	const collect = runInNewContext('gc') as () => void;
	const used = (): number => {
		collect();
		collect();
		// Typed arrays such as the styles keep their bytes outside the JavaScript heap, so
		// heapUsed alone would miss them; external counts them.
		const { heapUsed, external } = process.memoryUsage();
		return heapUsed + external;
	};
	const words = (n: number, seed: number): string => Array.from({ length: n }, (_, i) => ['the', 'document', 'of', 'long', 'paragraphs', 'grows'][(i * 7 + seed * 3) % 6]).join(' ');

	// Each text is made by a function, so that it does not exist yet when the memory before is
	// measured.
	test.each<[string, number, () => string]>([
		['six megabytes in paragraphs of 300 characters', 3, () => Array.from({ length: 20_000 }, (_, i) => words(45, i).slice(0, 300)).join('\n')],
		['six megabytes in one paragraph', 3, () => words(900_000, 1).slice(0, 6_000_000)],
		// Here each paragraph's own bytes weigh most.
		['three megabytes in lines of 20 characters', 3, () => Array.from({ length: 150_000 }, (_, i) => `line ${i} of a list`.padEnd(20, '.')).join('\n')],
		['three megabytes of Greek in lines of 20 characters', 3, () => Array.from({ length: 150_000 }, (_, i) => `γραμμή ${i} λίστας`.padEnd(20, '.')).join('\n')],
	])('%s: its text, styles and lines take at most %d times its file, and less than the budget counts', (_name, perFileByte, make) => {
		// The shared breaker and renderer are the server's, not the document's.
		rendering();
		const before = used();
		// Held in a variable that is set to null once the model is built. The text as it was made
		// then counts toward the cost only if the model itself holds on to it.
		let text: string | null = make();
		// One byte more than the text, for the line break that ends the file.
		const fileBytes = Buffer.byteLength(text, 'utf8') + 1;
		const model = TextModel.fromText(text);
		text = null;
		const layout = new TextLayout(model, rendering().text);
		const cost = used() - before;
		// Besides its check, this uses the layout after the measurement, which keeps the collector
		// from taking it away before it was weighed.
		expect(layout.lineCount).toBeGreaterThan(0);
		// Six megabytes in paragraphs once took 200 MB here, and as many in short lines 400 MB; each paragraph an object, 60 MB.
		expect(cost).toBeLessThan(perFileByte * fileBytes);
		// The model's own count has to lie above what was measured, as a budget that counts too
		// little would let in more than there is room for.
		expect(cost).toBeLessThan(model.memoryBytes);
	});
});

describe('a long paragraph given a format keeps its characters, in as little room as they need', () => {
	// The serializer writes a string as it is held: one byte a character, or two.
	const bytesPerCharacter = (text: string): number => Math.round(serialize(text).length / text.length);
	// The third text holds half of a surrogate pair on its own, which a copy by way of UTF-8 would
	// replace with another character.
	test.each<[string, string, number]>([
		['Latin-1 text stays one byte a character', 'déjà vu, naïve café; '.repeat(50_000), 1],
		['Greek text stays as it was', 'γραμμή λίστας '.repeat(50_000), 2],
		['a lone surrogate and a pair survive the copy', 'ab\ud800cd😀 '.repeat(50_000), 2],
	])('%s', (_name, paragraph, width) => {
		const model = TextModel.fromText(`first\n${paragraph}\nlast`);
		model.setFormat(1, 1, (format) => ({ ...format, pageBreak: true }));
		expect(model.formatOf(1)?.pageBreak).toBe(true);
		const text = model.paragraph(1).text;
		// Compared outside the matcher, so that a failure says false and does not print a
		// difference of hundreds of thousands of characters.
		expect(text === paragraph).toBe(true);
		expect(bytesPerCharacter(text)).toBe(width);
	});
});

test('a text colour rides in the style beside the other bits and can be made automatic again', async () => {
	const { TextModel, BOLD, colorOf, withColor } = await import('../../../../server/text/TextModel.ts');
	const model = new TextModel([{ text: 'abc', styles: new Uint32Array([BOLD, BOLD, 0]) }]);
	// Colours b and c, of which only b is bold, so the rows below show the colour both with and
	// without another bit.
	model.setColor(1, 3, 0xff0000);
	expect(Array.from(model.paragraphs[0].styles, (s) => [colorOf(s), s & BOLD])).toEqual([
		[-1, BOLD],
		[0xff0000, BOLD],
		[0xff0000, 0],
	]);
	// White is the highest colour there is and must not be taken for -1, which stands for
	// automatic.
	expect(colorOf(withColor(BOLD, 0xffffff))).toBe(0xffffff);
	model.setColor(0, 3, -1);
	expect(Array.from(model.paragraphs[0].styles, colorOf)).toEqual([-1, -1, -1]);
});

describe('font sizes and paragraph formats', () => {
	// A paragraph without a format of its own counts as left-aligned.
	const formats = (model: TextModel) => model.paragraphs.map((p) => p.format?.align ?? 'left');

	test('a size rides in each character beside its other bits, to the nearest half point and within the sizes allowed', async () => {
		const { BOLD } = await import('../../../../server/text/TextModel.ts');
		const { sizeOf } = await import('../../../../server/text/textFormat.ts');
		const model = TextModel.fromText('abcd');
		model.setStyle(0, 4, BOLD, true);
		// 17.3 goes to the nearest half point, 17.5, and 200 is cut to the largest size, 96. The
		// third character gets both and keeps the later one.
		model.setSize(1, 3, 17.3);
		model.setSize(2, 4, 200);
		expect(Array.from(model.paragraphs[0].styles, (s) => [sizeOf(s), s & BOLD])).toEqual([[12, BOLD], [17.5, BOLD], [96, BOLD], [96, BOLD]]);
		// Back at 12, the size of the untouched first character, the styles equal BOLD alone: the
		// default size leaves no bits behind.
		model.setSize(0, 4, 12);
		expect(Array.from(model.paragraphs[0].styles)).toEqual([BOLD, BOLD, BOLD, BOLD]);
	});

	test.each([
		// what is done after centring the second paragraph of three, and the alignments it leaves
		['a break typed inside it: both halves keep it', (m: TextModel) => m.replace(m.toOffset(1, 2), m.toOffset(1, 2), '\n'), ['left', 'center', 'center', 'left']],
		['its join to the one before: the joined one is the first', (m: TextModel) => m.replace(m.toOffset(1, 0) - 1, m.toOffset(1, 0), ''), ['left', 'left']],
		['its join to the one after: it stays centred', (m: TextModel) => m.replace(m.toOffset(2, 0) - 1, m.toOffset(2, 0), ''), ['left', 'center']],
		['text typed into it', (m: TextModel) => m.replace(m.toOffset(1, 1), m.toOffset(1, 1), 'xyz'), ['left', 'center', 'left']],
	])('%s; an undo puts every format back', (_name, edit, after) => {
		const model = TextModel.fromText('one\ntwo\nthree');
		model.setFormat(1, 1, (f) => ({ ...f, align: 'center' }));
		const before = model.paragraphs;
		// The edit takes effect while it is recorded; what is returned serves to undo it and to do
		// it again.
		const edits = model.record(() => edit(model));
		expect(formats(model)).toEqual(after);
		model.revert(edits);
		expect(model.paragraphs.map((p) => [p.text, p.format])).toEqual(before.map((p) => [p.text, p.format]));
		model.reapply(edits);
		expect(formats(model)).toEqual(after);
	});

	test('a change of format is one edit that an undo takes back, and one that changes nothing is none', () => {
		const model = TextModel.fromText('one\ntwo');
		// Two paragraphs change in one call, and that makes one step to undo, not two.
		const edits = model.record(() => model.setFormat(0, 1, (f) => ({ ...f, indent: 567 })));
		expect(edits).toHaveLength(1);
		expect(model.paragraphs.map((p) => p.format?.indent)).toEqual([567, 567]);
		// The function returns a new object with equal values, so a change has to be recognised by
		// its content and not by which object it is.
		expect(model.record(() => model.setFormat(0, 1, (f) => ({ ...f, indent: 567 })))).toEqual([]);
		model.revert(edits);
		expect(model.paragraphs.map((p) => p.format)).toEqual([undefined, undefined]);
	});
});

describe('a text of many chunks', () => {
	/** The text and each character's style, kept plainly beside a model that takes the same edits. */
	interface Plain {
		text: string;
		/**
		 * One number for each character, paragraph breaks left out, so an offset in the text is no
		 * index into this array.
		 */
		styles: number[];
	}
	const styleRange = (plain: Plain, start: number, end: number): number[] => {
		// Styles count no paragraph break.
		const before = plain.text.slice(0, start).split('\n').length - 1;
		// The breaks before the range move its start back, and those within it shorten it as well.
		// In "ab\ncd" the offsets 3 to 5 have one break before them and none within, so they give
		// the styles 2 to 4.
		const within = plain.text.slice(start, end).split('\n').length - 1;
		return plain.styles.slice(start - before, end - before - within);
	};

	test('edits within chunks, across them and of thousands of paragraphs give the text, styles and places a plain copy gives', async () => {
		const { seededRandom } = await import('../../app/socket/serverLines.ts');
		const { MAX_CHUNK_PARAGRAPHS, MAX_CHUNK_UNITS } = await import('../../../../server/text/TextSnapshot.ts');
		const r = seededRandom(3);
		const start = Array.from({ length: 6000 }, (_, i) => `paragraph ${i} ${'of text '.repeat(i % 9)}`).join('\n');
		const model = TextModel.fromText(start);
		// The 6000 paragraphs have 5999 breaks between them, and those carry no style.
		const plain: Plain = { text: start, styles: new Array(start.length - 5999).fill(0) };
		for (let step = 0; step < 400; step++) {
			const a = Math.floor(r() * (model.length + 1));
			// Mostly a few words, now and then thousands of paragraphs: the text keeps its size.
			const b = Math.min(model.length, a + Math.floor(r() ** 4 * (r() < 0.05 ? 40_000 : 400)));
			const roll = r();
			if (roll < 0.5) {
				// One insertion in five brings up to 3000 paragraphs; the rest are split evenly
				// between a break and a short word.
				const inserted = r() < 0.2 ? Array.from({ length: 1 + Math.floor(r() * 3000) }, (_, i) => `new ${i}`).join('\n') : r() < 0.5 ? '\n' : 'typed';
				const style = r() < 0.3 ? 1 : 0;
				model.replace(a, b, inserted, style);
				// Worked out while the plain text is still the old one, as the offsets a and b
				// belong to that; the text itself is replaced last.
				const removed = styleRange(plain, a, b).length;
				const at = styleRange(plain, 0, a).length;
				plain.styles.splice(at, removed, ...new Array(inserted.length - (inserted.split('\n').length - 1)).fill(style));
				plain.text = plain.text.slice(0, a) + inserted + plain.text.slice(b);
			} else {
				const on = r() < 0.5;
				model.setStyle(a, b, 2, on);
				const at = styleRange(plain, 0, a).length;
				const end = at + styleRange(plain, a, b).length;
				// Sets or clears the bit 2 alone and leaves the 1 that typed text may carry, as
				// the model must do.
				for (let i = at; i < end; i++) plain.styles[i] = on ? plain.styles[i] | 2 : plain.styles[i] & ~2;
			}
			// Everything below runs at every 40th step, ten times in all, since comparing the
			// whole text each time would be slow.
			if (step % 40 !== 39) continue;
			expect(model.toPlainText(), `step ${step}`).toBe(plain.text);
			// The first character whose style differs, if any: a diff of every style would take long.
			const styles = model.paragraphs.flatMap((p) => Array.from(p.styles));
			expect([styles.length, styles.findIndex((style, i) => style !== plain.styles[i])], `step ${step}`).toEqual([plain.styles.length, -1]);
			// Counts the line break at the end of the file, which the plain text does not have.
			expect(model.byteLength).toBe(Buffer.byteLength(plain.text, 'utf8') + 1);
			expect(model.counts).toEqual(countText(plain.text));
			// No chunk may be empty or hold too many paragraphs. The limit on length applies only
			// to chunks of several, because a single paragraph may be longer than that by itself.
			for (const chunk of model.snapshot.chunks) {
				expect(chunk.count).toBeGreaterThan(0);
				expect(chunk.count).toBeLessThanOrEqual(MAX_CHUNK_PARAGRAPHS);
				if (chunk.count > 1) expect(chunk.text.length).toBeLessThanOrEqual(MAX_CHUNK_UNITS);
			}
			expectPositionsOf(model, Array.from({ length: 200 }, () => Math.floor(r() * (model.length + 1))));
		}
		// The text stayed one of many chunks throughout.
		expect(model.snapshot.chunks.length).toBeGreaterThan(10);
		// A few seconds alone; several times that while the whole suite runs.
	}, 60_000);
});
