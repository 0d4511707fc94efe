// The presentation file: plain text, one slide after another. "# " starts a slide with its title,
// "- " is one bullet line of the current slide, blank lines are left out. A line with neither
// mark (a file edited by hand) is a bullet line; one before the first title starts a slide with
// an empty title. Saving writes every slide in the marked form, separated by a blank line.
import type { TextSnapshot } from '../text/TextSnapshot.ts';

const TITLE = '# ';
const BULLET = '- ';
/** Slides a file may hold: each is laid out and rendered on its own. */
export const MAX_SLIDES = 1000;

export class TooManySlides extends Error {}

/**
 * The paragraphs of each slide, title first. Line ends are plain "\n" and the last one is gone.
 * A file without any slide still has one, with an empty title.
 */
export function parseSlides(text: string): string[][] {
	const slides: string[][] = [];
	// A byte-order mark of an editor would hide the first title's mark.
	for (const line of text.replace(/^\ufeff/, '').split('\n')) {
		if (line.trim() === '') continue;
		if (line.startsWith(TITLE) || line === TITLE.trim()) {
			if (slides.length === MAX_SLIDES) throw new TooManySlides(`more than ${MAX_SLIDES} slides`);
			slides.push([line.slice(TITLE.length)]);
			continue;
		}
		if (!slides.length) slides.push(['']);
		slides[slides.length - 1].push(line.startsWith(BULLET) || line === BULLET.trim() ? line.slice(BULLET.length) : line);
	}
	return slides.length ? slides : [['']];
}

/** The file's text, its last line ended. */
export function serializeSlides(slides: readonly TextSnapshot[]): string {
	return (
		slides
			.map((slide) => {
				const lines: string[] = [];
				slide.forEachText((text, i) => lines.push((i === 0 ? TITLE : BULLET) + text));
				return lines.join('\n');
			})
			.join('\n\n') + '\n'
	);
}

/** What `serializeSlides` writes, in bytes, from each slide's UTF-8 size and paragraph count. */
export function savedSlideBytes(slides: readonly { byteLength: number; paragraphCount: number }[]): number {
	// Each paragraph: its mark and its line end; each slide after the first: a blank line.
	let bytes = -1;
	for (const s of slides) bytes += s.byteLength + TITLE.length * s.paragraphCount + 1;
	return bytes;
}
