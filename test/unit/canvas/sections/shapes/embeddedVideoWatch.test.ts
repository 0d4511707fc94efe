// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { watchEmbeddedVideos } from '../../../../../src/canvas/sections/shapes/embeddedVideoWatch.ts';

let holder: HTMLDivElement;
let video: HTMLVideoElement;
let source: HTMLSourceElement;
/**
 * Shared by all tests, so its call count is reset after each one.
 */
const warn = vi.fn();

beforeEach(() => {
	vi.useFakeTimers();
	holder = document.createElement('div');
	video = document.createElement('video');
	source = document.createElement('source');
	video.appendChild(source);
	holder.appendChild(video);
});
afterEach(() => {
	vi.useRealTimers();
	warn.mockReset();
});

/**
 * Puts the decoder counters on the player as plain properties; undefined stands for a platform
 * that lacks them, where silence proves nothing and no warning may follow.
 */
const decoded = (frames?: number, bytes?: number) => Object.assign(video, { webkitDecodedFrameCount: frames, webkitAudioDecodedByteCount: bytes });

describe('the players of an embedded video', () => {
	test.each([
		['nothing decoded one second after playback starts warns', 0, 0, 1],
		['decoded frames do not warn', 12, 0, 0],
		['decoded audio does not warn', 0, 4096, 0],
		['a platform without the counters does not warn', undefined, undefined, 0],
	])('%s', (_name, frames, bytes, warnings) => {
		const watch = watchEmbeddedVideos(holder, warn);
		decoded(frames, bytes);
		video.dispatchEvent(new Event('playing'));
		// The check is due exactly 1000 ms after the playing event: nothing at 999 ms, the verdict
		// one millisecond later.
		vi.advanceTimersByTime(999);
		expect(warn).not.toHaveBeenCalled();
		vi.advanceTimersByTime(1);
		expect(warn).toHaveBeenCalledTimes(warnings);
		watch.dispose();
	});

	// The targets are functions because this table is built before beforeEach has created the
	// elements. The error event does not bubble, so one on the source does not reach a plain
	// listener on the player.
	test.each([['the player', () => video], ['its first source', () => source]])('an error of %s warns', (_name, target) => {
		const watch = watchEmbeddedVideos(holder, warn);
		target().dispatchEvent(new Event('error'));
		expect(warn).toHaveBeenCalledTimes(1);
		watch.dispose();
	});

	test('once the watch ends, a pending check and later events warn no more', () => {
		const watch = watchEmbeddedVideos(holder, warn);
		decoded(0, 0);
		video.dispatchEvent(new Event('playing'));
		// Disposed while the one-second check is still pending and with both counters at 0, the
		// case that would otherwise warn.
		watch.dispose();
		vi.advanceTimersByTime(1000);
		video.dispatchEvent(new Event('error'));
		expect(warn).not.toHaveBeenCalled();
		expect(vi.getTimerCount()).toBe(0);
	});
});
