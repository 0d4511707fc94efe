// The Slide Layout deck's pictures show each layout's places as the slides have them.
import { expect, test } from 'vitest';
import { layoutBlocks } from '../../../../server/slides/layoutPictures.ts';
import { SLIDE_WIDTH } from '../../../../server/base/slideSize.ts';

test.each([
	// layout, title blocks (bar and rule), text blocks, columns of text
	[20, 0, 0, 0],
	[0, 1, 1, 1],
	[1, 2, 6, 1],
	[3, 2, 12, 2],
	[19, 2, 0, 0],
	[32, 0, 2, 1],
])('layout %i draws %i title blocks and %i text blocks in %i columns, all on the slide', (layout, titles, texts, columns) => {
	const { title, text } = layoutBlocks(layout);
	expect([title.length, text.length]).toEqual([titles, texts]);
	// A block that starts right of the slide's middle stands in its second column.
	expect(new Set(text.map((b) => b.x >= SLIDE_WIDTH / 2)).size).toBe(columns);
	expect([...title, ...text].every((b) => b.x >= 0 && b.x + b.width <= SLIDE_WIDTH && b.width > 0)).toBe(true);
});
