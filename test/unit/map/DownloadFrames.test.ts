// @vitest-environment happy-dom
// The hidden download frames: each download keeps its own frame, which goes after its lifetime
// or with its owner, while the next download always starts in a fresh one.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DOWNLOAD_FRAME_LIFETIME_MS, DownloadFrames } from '../../../src/map/DownloadFrames.ts';

describe('DownloadFrames', () => {
	let container: HTMLElement;
	let frames: DownloadFrames;
	const onFailed = vi.fn();

	beforeEach(() => {
		vi.useFakeTimers();
		// Not in the page: the test environment loads no frame.
		container = document.createElement('div');
		frames = new DownloadFrames(container, onFailed);
	});
	afterEach(() => {
		// Disposed while the fake clock is still installed, so timers are dropped on the same
		// clock that armed them.
		frames.dispose();
		vi.useRealTimers();
		onFailed.mockReset();
	});

	test('a started download keeps its frame until its lifetime passes; the next starts in a new hidden frame', () => {
		const first = frames.idle;
		expect(first.style.display).toBe('none');
		expect(first.getAttribute('aria-hidden')).toBe('true');
		// Starting a download takes the frame out of the idle place, so the next read of idle has
		// to make another one.
		frames.started(first);
		const second = frames.idle;
		expect(second).not.toBe(first);
		expect(second.parentElement).toBe(container);
		frames.started(second);
		expect(container.querySelectorAll('iframe').length).toBe(2);

		// Both downloads started at the same fake time, so both frames are still there one
		// millisecond before the lifetime ends and both are gone at its end.
		vi.advanceTimersByTime(DOWNLOAD_FRAME_LIFETIME_MS - 1);
		expect(first.parentElement).toBe(container);
		vi.advanceTimersByTime(1);
		expect(first.parentElement).toBeNull();
		expect(second.parentElement).toBeNull();
		expect(container.querySelectorAll('iframe').length).toBe(0);
		expect(onFailed).not.toHaveBeenCalled();
	});

	test('no frame is made before the first download asks for one, nor once disposed', () => {
		expect(container.querySelectorAll('iframe').length).toBe(0);
		const first = frames.idle;
		// Reading idle again without starting a download gives the same frame, so repeated reads
		// do not pile up frames.
		expect(frames.idle).toBe(first);
		expect([...container.querySelectorAll('iframe')]).toEqual([first]);
		const unused = new DownloadFrames(container, onFailed);
		unused.dispose();
		// A disposed owner still returns a frame, but one that is attached to nothing, so the
		// caller needs no null check and the container stays as it was.
		expect(unused.idle.parentElement).toBeNull();
		expect([...container.querySelectorAll('iframe')]).toEqual([first]);
	});

	test('a frame that is not its own is left where it is', () => {
		const own = frames.idle;
		const foreign = container.appendChild(document.createElement('iframe'));
		// A frame the owner did not make is ignored: the idle one stays idle, and no lifetime is
		// set that would later remove the foreign one.
		frames.started(foreign);
		expect(frames.idle).toBe(own);
		vi.advanceTimersByTime(DOWNLOAD_FRAME_LIFETIME_MS);
		expect(foreign.parentElement).toBe(container);
	});

	test('disposing removes every frame, used or idle, and takes no more downloads', () => {
		const used = frames.idle;
		frames.started(used);
		frames.dispose();
		expect(container.querySelectorAll('iframe').length).toBe(0);
		// Neither reading idle nor starting a download may put a frame back after disposal. The
		// clean-up after the test disposes a second time, which must also be harmless.
		frames.started(frames.idle);
		expect(container.querySelectorAll('iframe').length).toBe(0);
	});
});
