// The slide show's addresses: shown rather than saved, started at a slide, and never an address
// that could run script in the editor's origin; and where Safari's videos are moved to.
import { expect, test } from 'vitest';
import { safeSlideAddress, startSlideAddress, withQueryParameter } from '../../../../../src/map/handler/slideShow/slideShowAddress.ts';
import { videoTransform } from '../../../../../src/map/handler/slideShow/videoPosition.ts';

test.each<[string, string]>([
	['javascript:alert(document.cookie)', 'about:blank'],
	[' JaVa\tScRiPt:alert(1)', 'about:blank'],
	['data:text/html,<script>alert(1)</script>', 'about:blank'],
	['vbscript:msgbox', 'about:blank'],
	['http://localhost:9980/quor/a.slides/download/k?attachment=0/ws&StartSlideNumber=3', 'http://localhost:9980/quor/a.slides/download/k?attachment=0/ws&StartSlideNumber=3'],
])('the sanitiser turns %j into %j', (url, safe) => {
	expect(safeSlideAddress(url)).toBe(safe);
});

test('"attachment=0" goes before the address\'s closing "/ws", the start slide after it', () => {
	const shown = withQueryParameter('http://h/quor/a.slides/download/k/ws', 'attachment', '0');
	expect(shown).toBe('http://h/quor/a.slides/download/k?attachment=0/ws');
	expect(withQueryParameter('http://h/file.svg?x=1', 'attachment', '0')).toBe('http://h/file.svg?x=1&attachment=0');
	expect(startSlideAddress(shown, 3)).toBe('http://h/quor/a.slides/download/k?attachment=0/ws&StartSlideNumber=3');
	expect(startSlideAddress('http://h/file.svg', 0)).toBe('http://h/file.svg?StartSlideNumber=0');
});

test('a video in a letterboxed SVG is scaled by the smaller ratio and moved into the box', () => {
	// An SVG twice as wide as its view box but only as high: scale 1, borders left and right.
	expect(videoTransform({ width: 2000, height: 500 }, { x: 0, y: 0, width: 1000, height: 500 }, { x: 100, y: 50, width: 200, height: 100 })).toBe(
		'translate(450px, 0px) scale(1)',
	);
});
