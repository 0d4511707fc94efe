// A slide's layout: the title above its rule and the bullet lines below it, each within the page;
// and after an edit, the same lines a fresh layout gives and a band that covers every pixel row
// that changed, so that a client keeps no stale tile.
import { describe, expect, test } from 'vitest';
import { BOLD, TextModel } from '../../../../server/text/TextModel.ts';
import { rendering } from '../../../../server/render/partLayouts.ts';
import { SLIDE_HEIGHT, SLIDE_WIDTH, SlideLayout } from '../../../../server/slides/SlideLayout.ts';

const { renderer, slides } = rendering();
const SLIDE = 'Quarterly figures\nSales rose in every region\nCosts fell\nA last bullet line that is long enough to wrap onto a second line of the slide body';
const layoutOf = (model: TextModel): SlideLayout => new SlideLayout(model, slides);

describe('a slide', () => {
	test('shows its title above the rule and its bullet lines below it, all inside the page', () => {
		const layout = layoutOf(TextModel.fromText(SLIDE));
		const title = layout.lines.filter((l) => l.para === 0);
		const body = layout.lines.filter((l) => l.para > 0);
		expect(title.every((l) => l.y + l.height <= layout.rule.y)).toBe(true);
		expect(body.every((l) => l.y >= layout.rule.y + layout.rule.height)).toBe(true);
		// One bullet per paragraph, on its first line; the long one wraps.
		expect(body.filter((l) => l.bullet).map((l) => l.para)).toEqual([1, 2, 3]);
		expect(body.filter((l) => l.para === 3).length).toBe(2);
		for (const l of layout.lines) expect(l.xs[l.xs.length - 1]).toBeLessThanOrEqual(SLIDE_WIDTH);
		expect(body[body.length - 1].y + body[body.length - 1].height).toBeLessThan(SLIDE_HEIGHT);
		// Carets are as tall as their line: larger in the title.
		const model = layout.model;
		expect(layout.caretRect(2).height).toBeGreaterThan(layout.caretRect(model.toOffset(1, 2)).height);
		// A click on a bullet line lands in that paragraph.
		const second = body.find((l) => l.para === 2)!;
		expect(model.toPosition(layout.hitTest(second.xs[4], second.y + 10))).toEqual({ para: 2, offset: 4 });
	});

	test("a bullet line's indents move its text and its bullet alike; the other lines stay", () => {
		const model = TextModel.fromText(SLIDE);
		const plain = layoutOf(model).lines.filter((l) => l.bullet);
		model.setFormat(1, 1, (f) => ({ ...f, indent: 800, firstLine: -300 }));
		const moved = layoutOf(model).lines.filter((l) => l.bullet);
		expect(moved.map((l, i) => [l.left - plain[i].left, l.bulletX - plain[i].bulletX])).toEqual([
			[500, 500],
			[0, 0],
			[0, 0],
		]);
	});

	// Tiles of 2560 twips: 10 twips a pixel row, each row compared.
	const TILE = 2560;
	const tiles = (layout: SlideLayout): Map<string, Uint8Array> => {
		const out = new Map<string, Uint8Array>();
		for (let y = 0; y < SLIDE_HEIGHT; y += TILE) for (let x = 0; x < SLIDE_WIDTH; x += TILE) out.set(`${x}:${y}`, renderer.render(layout, x, y, TILE));
		return out;
	};
	/** The twips of y the pixel rows that differ cover, each as [top, bottom). */
	const changedRows = (y: number, a: Uint8Array, b: Uint8Array): [number, number][] => {
		const rows: [number, number][] = [];
		const row = 256 * 4;
		for (let r = 0; r < 256; r++) if (a.subarray(r * row, (r + 1) * row).some((v, i) => v !== b[r * row + i])) rows.push([y + (r * TILE) / 256, y + ((r + 1) * TILE) / 256]);
		return rows;
	};

	test.each<[string, (m: TextModel) => void, number | null, string?]>([
		['typing into the title', (m) => m.replace(5, 5, 'ly', 0), 0],
		['a title long enough to wrap pushes the body down', (m) => m.replace(m.toOffset(0, 17), m.toOffset(0, 17), ' for the whole company and its partners', 0), 0],
		['typing into a bullet line', (m) => m.replace(m.toOffset(2, 5), m.toOffset(2, 5), 'always ', 0), 2],
		['a new line in the title makes it a bullet line', (m) => m.replace(m.toOffset(0, 9), m.toOffset(0, 10), '\n', 0), 0],
		['joining the first bullet line to the title', (m) => m.replace(m.toOffset(0, 17), m.toOffset(1, 0), ' ', 0), 0],
		['bold on a bullet line', (m) => m.setStyle(m.toOffset(1, 0), m.toOffset(1, 5), BOLD, true), 1],
		['deleting the last bullet line', (m) => m.replace(m.toOffset(2, 10), m.length, '', 0), 2],
		['a bullet line more at the end', (m) => m.replace(m.length, m.length, '\nAnd one more', 0), 3],
		['replacing text by the same text', (m) => m.replace(0, 9, 'Quarterly', 0), null],
		['a slide of only a title that wraps moves its rule down', (m) => m.replace(m.length, m.length, ' that has grown far too long for one line', 0), 0, 'Only a title'],
	])('%s: the lines a fresh layout gives, and every changed pixel row inside the band', (_name, edit, firstChanged, text = SLIDE) => {
		const model = TextModel.fromText(text);
		const before = layoutOf(model);
		const was = tiles(before);
		edit(model);
		const after = before.next();
		expect(JSON.stringify(after.lines)).toBe(JSON.stringify(layoutOf(model).lines));
		if (firstChanged === null) return expect(after.changed).toBeNull();
		const band = after.changed!;
		// The band starts at the first paragraph the edit made, not above it.
		expect(band.top).toBe(after.lines.find((l) => l.para === firstChanged)!.y);
		let changed = 0;
		for (const [key, pixels] of tiles(after)) {
			for (const [top, bottom] of changedRows(Number(key.split(':')[1]), was.get(key)!, pixels)) {
				changed++;
				if (!(top < band.bottom && bottom > band.top)) expect.fail(`tile ${key} changed at ${top} to ${bottom}, outside ${JSON.stringify(band)}`);
			}
		}
		expect(changed).toBeGreaterThan(0);
	});
});
