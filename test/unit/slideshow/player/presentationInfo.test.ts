/*
 * Feeds untyped records to the presentation parser and checks what survives. A record that fails
 * as a whole gives null, while a bad slide, video or trigger is dropped alone and its neighbours
 * stay. The appConsole methods are spied on so that the number of refusals can be counted, and
 * each spy is restored before the test ends.
 */
import { expect, test, vi } from 'vitest';
import { appConsole } from '../../../../src/core/appConsole.ts';
import { parsePresentationInfo } from '../../../../src/slideshow/presentationInfo.ts';

test('records that are not a presentation info are refused with a logged error', () => {
	const error = vi.spyOn(appConsole, 'error').mockImplementation(() => {});
	// The last record has a proper slide list and fails on its size alone, as docWidth is 0.
	for (const bad of [null, 'text', { slides: 'x' }, { slides: [], docWidth: 0, docHeight: 9000 }]) expect(parsePresentationInfo(bad)).toBeNull();
	expect(error).toHaveBeenCalledTimes(4);
	error.mockRestore();
});

test('slides are checked one by one: one without a hash is left out, the others are linked in order', () => {
	const error = vi.spyOn(appConsole, 'error').mockImplementation(() => {});
	const info = parsePresentationInfo({
		docWidth: 16000,
		docHeight: 9000,
		isEndless: 'yes',
		slides: [
			{ hash: 'a', notes: 'Say hello', transitionLabel: '<img src=x onerror=alert(1)>Fade', videos: [{ id: 1, url: 'v.mp4', x: 1, y: 2, width: 3, height: 4 }, { id: 2 }] },
			{ notes: 'no hash' },
			{ hash: 'b', hidden: true, slideWidth: 'wide', interactions: [{ bounds: { x: 0, y: 0, width: 1, height: 1 }, clickAction: { action: 'nextpage' } }] },
		],
	})!;
	// The single error belongs to the slide without a hash; the video that has only an id is
	// dropped without adding to this count.
	expect(error).toHaveBeenCalledOnce();
	error.mockRestore();
	expect(info.isEndless).toBe(false);
	// Index and links are given after the drop: 'b' stands third in the input but gets index 1,
	// and its prev is 'a', not the refused slide.
	expect(info.slides.map((s) => [s.hash, s.index, s.prev, s.next, s.hidden])).toEqual([
		['a', 0, undefined, 'b', false],
		['b', 1, 'a', undefined, true],
	]);
	expect(info.slides[0].transitionLabel).toBe('Fade');
	// The numeric id 1 comes out as the string '1'.
	expect(info.slides[0].videos).toEqual([{ id: '1', url: 'v.mp4', x: 1, y: 2, width: 3, height: 4 }]);
	// A width that is not a number falls back to the document's docWidth.
	expect(info.slides[1].slideWidth).toBe(16000);
	expect(info.slides[1].notes).toBeNull();
	expect(info.slides[1].interactions[0].clickAction.action).toBe('nextpage');
});

test('trigger shapes keep their id and bounds, one without either is left out; the slide description is plain text', () => {
	const log = vi.spyOn(appConsole, 'log').mockImplementation(() => {});
	const info = parsePresentationInfo({
		docWidth: 16000,
		docHeight: 9000,
		slides: [
			{
				hash: 'a',
				a11y: '<b>Title</b> and <script>x</script>a chart',
				triggers: [{ hash: 'button', bounds: { x: 10, y: 20, width: 30, height: 40 } }, { hash: 'no-bounds' }, { bounds: { x: 0, y: 0, width: 1, height: 1 } }, 'text'],
			},
			{ hash: 'b' },
		],
	})!;
	// One line for each refused trigger: the one without bounds, the one without a hash, and the
	// bare string.
	expect(log).toHaveBeenCalledTimes(3);
	log.mockRestore();
	expect(info.slides[0].triggers).toEqual([{ hash: 'button', bounds: { x: 10, y: 20, width: 30, height: 40 } }]);
	// Only the tags go; the text between them stays, so the script's 'x' runs into 'a chart'.
	expect(info.slides[0].a11y).toBe('Title and xa chart');
	expect(info.slides[1].triggers).toEqual([]);
	expect(info.slides[1].a11y).toBeUndefined();
});
