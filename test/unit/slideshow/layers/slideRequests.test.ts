// @vitest-environment happy-dom
// The layer drawing's requests against a recording connection: what is asked of the server, what
// is composed from the layer caches without a message, and when the compressed prefetch runs.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { LayerDrawing, type LayerDrawingOwner } from '../../../../src/slideshow/layers/LayerDrawing.ts';
import { parsePresentationInfo, type SlideInfo } from '../../../../src/slideshow/presentationInfo.ts';

/** The page has no offscreen surfaces: one whose 2D context draws nothing is enough here. */
class FlatOffscreenCanvas {
	constructor(
		readonly width: number,
		readonly height: number,
	) {}
	getContext(kind: string) {
		return kind === '2d' ? new Proxy({}, { get: (_t, name) => (name === 'canvas' ? this : () => undefined) }) : null;
	}
	transferToImageBitmap() {
		return { close: () => {} };
	}
}

beforeEach(() => {
	vi.stubGlobal('OffscreenCanvas', FlatOffscreenCanvas);
	vi.spyOn(console, 'log').mockImplementation(() => {});
	vi.spyOn(console, 'debug').mockImplementation(() => {});
});
const drawings: LayerDrawing[] = [];
afterEach(() => {
	for (const drawing of drawings.splice(0)) drawing.dispose();
	vi.unstubAllGlobals();
	vi.restoreAllMocks();
});

/** Slide b is empty, the others have objects of their own; all share one master page. */
function setUp() {
	const info = parsePresentationInfo({
		docWidth: 16000,
		docHeight: 9000,
		slides: ['a', 'b', 'c', 'd', 'e'].map((hash, index) => ({ hash, index, uniqueID: hash, empty: hash === 'b', masterPage: 'm', background: { isCustom: false } })),
	})!;
	const slides = new Map<string, SlideInfo>(info.slides.map((s) => [s.hash, s]));
	const sent: string[] = [];
	const progress: boolean[] = [];
	const owner: LayerDrawingOwner = {
		getSlideInfo: (hash) => slides.get(hash) ?? null,
		getSlideHash: (n) => info.slides[n]?.hash ?? null,
		getDocWidth: () => 16000,
		getDocHeight: () => 9000,
		setDocWidth: () => {},
		setDocHeight: () => {},
		computeLayerResolution: () => [960, 540],
		computeLayerSize: () => [960, 540],
		isSlideShowPlaying: () => true,
		getSlideRenderer: () => null,
		getAnimatedElement: () => null,
	};
	const drawing = new LayerDrawing(owner, { send: (m) => sent.push(m), showProgress: (v) => progress.push(v), devicePixelRatio: () => 1, screenSize: () => [1920, 1080] });
	drawings.push(drawing);
	drawing.onUpdatePresentationInfo();
	const layer = (slideHash: string, group: string, index = 0) =>
		drawing.onSlideLayerMsg({ message: { slideHash, group, index, type: 'bitmap', content: { type: 'png', checksum: group + slideHash } }, image: {} } as never);
	/** The server's answer to the last "getslide": the layers it asked for, then the completion. */
	const answer = (compressedLayers = false) => {
		const request = sent[sent.length - 1];
		const hash = /hash=(\S+)/.exec(request)![1];
		if (request.includes('renderBackground=1')) layer(hash, 'Background');
		if (request.includes('renderMasterPage=1')) layer(hash, 'MasterPage');
		if (!slides.get(hash)!.empty) layer(hash, 'DrawPage');
		drawing.onSlideRenderingComplete({ success: true, message: { status: 'success', slidehash: hash, compressedLayers } });
	};
	const requested = () => sent.map((m) => /hash=(\S+)/.exec(m)![1] + (m.includes('compressedLayers=1') ? ' compressed' : ''));
	return { drawing, sent, progress, answer, requested };
}

test('the first slide comes from the server, an empty neighbour of a cached master page is composed without a message, a prefetched one too', () => {
	const { drawing, answer, requested, progress } = setUp();
	const shown: string[] = [];
	drawing.requestSlide(0, () => shown.push('a'));
	expect(requested()).toEqual(['a']);
	answer();
	expect(shown).toEqual(['a']);
	// b, the next slide, is empty and its background and master page are cached: the prefetch asks nothing.
	expect(requested()).toEqual(['a']);
	drawing.requestSlide(1, () => shown.push('b'));
	expect(shown).toEqual(['a', 'b']);
	// Showing b prefetches c, which then is composed from its cached layers when shown.
	expect(requested()).toEqual(['a', 'c']);
	answer();
	drawing.requestSlide(2, () => shown.push('c'));
	expect(shown).toEqual(['a', 'b', 'c']);
	expect(requested()).toEqual(['a', 'c', 'd']);
	// Only a slide shown from the server shows the progress bar.
	expect(progress).toEqual([true, false, false, false, false, false]);
	// Once d's prefetch is in, a slide in the slide cache completes at once.
	answer();
	drawing.requestSlide(0, () => shown.push('a again'));
	expect(shown.at(-1)).toBe('a again');
	expect(progress.at(-1)).toBe(false);
});

test.each([
	['a prefetch the server does not flag ends there', false, ['c', 'd']],
	['a prefetch the server flags goes on with the next slide, compressed', true, ['c', 'd', 'e compressed']],
])('%s', (_name, compressedLayers, expected) => {
	const { drawing, answer, requested } = setUp();
	drawing.requestSlide(2, () => {});
	answer();
	expect(requested()).toEqual(['c', 'd']);
	answer(compressedLayers);
	expect(requested()).toEqual(expected);
});
