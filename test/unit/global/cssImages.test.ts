/*
 * Runs iterateCSSImages over a hand-made document of plain objects, collects what the callback
 * receives, and checks the lines logged for the sheets it had to pass over.
 */
import { expect, test, vi } from 'vitest';
import { iterateCSSImages } from '../../../global/cssImages.ts';

const styleRule = (backgroundImage: string) => ({ selectorText: '.x', style: { backgroundImage } });

test('visits the images of the sheets folders, rebased, also inside nested rules; skips unreadable sheets', () => {
	const log = vi.spyOn(console, 'log').mockImplementation(() => {});
	const doc = {
		styleSheets: [
			{ href: null, cssRules: [] },
			{
				href: 'https://e.example/static/bundle.css',
				cssRules: [
					styleRule('url("images/a.svg")'),
					styleRule("url('remote/b.png')"),
					styleRule('url("other/c.png")'),
					styleRule(''),
					{ cssRules: [styleRule('url("images/nested.svg")')] },
				],
			},
			{
				href: 'https://cdn.example/x.css',
				// Throws on reading, as browsers do for the rules of a cross-origin sheet. The
				// walk has to survive this and log the sheet's address.
				get cssRules(): never {
					throw new Error('cross-origin');
				},
			},
		],
	} as unknown as Document;
	const seen: string[][] = [];
	iterateCSSImages((_style, image, rebased) => seen.push([image, rebased]), doc);
	// The image under other/ and the empty one give no visit, and the nested rule is reached
	// through its parent's cssRules.
	expect(seen).toEqual([
		['url("images/a.svg")', 'url("https://e.example/static/images/a.svg")'],
		["url('remote/b.png')", "url('https://e.example/static/remote/b.png')"],
		['url("images/nested.svg")', 'url("https://e.example/static/images/nested.svg")'],
	]);
	expect(log.mock.calls.map((c) => c[0])).toEqual(['Missing href from CSS number 0', 'Missing CSS from https://cdn.example/x.css']);
	log.mockRestore();
});
