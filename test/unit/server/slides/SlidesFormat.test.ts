// The presentation file: how hand-written and saved files read, that a save reads back the same,
// and that the size a session counts is the size a save writes.
import { describe, expect, test } from 'vitest';
import { MAX_SLIDES, parseSlides, savedSlideBytes, serializeSlides, TooManySlides } from '../../../../server/slides/SlidesFormat.ts';
import { TextModel } from '../../../../server/text/TextModel.ts';

/**
 * The first string of each slide is its title and the rest are its bullet lines, so joined by line
 * breaks the title becomes paragraph 0 of the model.
 */
const models = (slides: string[][]): TextModel[] => slides.map((s) => TextModel.fromText(s.join('\n')));

describe('reading', () => {
	test.each([
		['marked slides', '# One\n- a\n- b\n\n# Two\n- c', [['One', 'a', 'b'], ['Two', 'c']]],
		['a slide of only a title', '# Alone', [['Alone']]],
		['empty title and bullet marks, with or without their blank', '#\n-\n# \n- ', [['', ''], ['', '']]],
		['a line without a mark is a bullet line, kept whole', '# T\nplain line\n  - indented', [['T', 'plain line', '  - indented']]],
		['lines before the first title make a slide with an empty title', '- early\nalso\n# Later', [['', 'early', 'also'], ['Later']]],
		['blank and white-space lines are left out; blanks inside a line are kept', '\n\n# T\n   \n-   x  \n\n', [['T', '  x  ']]],
		['a byte-order mark does not hide the first title', '\ufeff# T\n- a', [['T', 'a']]],
		['a title mark needs its blank: "#tag" is a bullet line', '# T\n#tag', [['T', '#tag']]],
		['an empty file is one slide with an empty title', '', [['']]],
	])('%s', (_name, text, slides) => {
		expect(parseSlides(text)).toEqual(slides);
	});

	test(`more than ${MAX_SLIDES} slides are refused`, () => {
		// Exactly the limit must still be read; one slide more must throw the error's own class,
		// so that callers can tell it from other failures.
		expect(parseSlides('# s\n'.repeat(MAX_SLIDES)).length).toBe(MAX_SLIDES);
		expect(() => parseSlides('# s\n'.repeat(MAX_SLIDES + 1))).toThrow(TooManySlides);
	});
});

describe('writing', () => {
	// Both tests below run over these slides, so a case added here is checked for its reading back
	// and for its byte count.
	const cases: [string, string[][]][] = [
		['one slide', [['Title', 'a bullet']]],
		['several slides, empty ones too', [['A', 'x', 'y'], [''], ['', ''], ['C']]],
		['text of several bytes a character', [['Größe 😀', '中文 café'], ['ß']]],
		['lines that look like marks', [['# not a mark', '- nor this', '#'], ['-']]],
	];

	test.each(cases)('%s: a save reads back as it was, in the marked form', (_name, slides) => {
		const text = serializeSlides(models(slides).map((m) => m.snapshot));
		expect(text.endsWith('\n')).toBe(true);
		// The final line break is cut off before reading back, so the slides must survive without
		// it.
		expect(parseSlides(text.slice(0, -1))).toEqual(slides);
		// One blank line stands between two slides and none inside a slide, so splitting at blank
		// lines gives one piece for each slide.
		expect(text.split('\n\n')).toHaveLength(slides.length);
	});

	test.each(cases)('%s: the bytes counted from the models are the bytes written', (_name, slides) => {
		const m = models(slides);
		// The count is in UTF-8 bytes, not string length: "Größe 😀" has a length of 8 but takes 12
		// bytes. A count by length would agree for the plain cases and fail for this one.
		expect(savedSlideBytes(m)).toBe(Buffer.byteLength(serializeSlides(m.map((x) => x.snapshot)), 'utf8'));
	});
});
