/*
 * Builds slide transitions from raw slide infos and reads back validity, duration in seconds and
 * the least number of frames. Type words that are not known give an invalid transition, which has
 * no duration and creates no effect.
 */
import { describe, expect, it } from 'vitest';
import { SlideTransition } from '../../../../src/slideshow/transition/SlideTransition.ts';
import { TransitionParameters } from '../../../../src/slideshow/transition/TransitionParameters.ts';

describe('the transition of a slide', () => {
	// The frame counts fit ten per second, held between 1 and 10: 0.35 s gives 3.5, 0.01 s is
	// raised to 1 and 2 s is cut to 10. A negative or missing duration reads NaN and keeps 10.
	it.each([
		[{ transitionType: 'Fade', transitionDuration: 2000 }, true, 2, 10],
		[{ transitionType: 'Fade', transitionDuration: 350 }, true, 0.35, 3.5],
		[{ transitionType: 'Fade', transitionDuration: 10 }, true, 0.01, 1],
		// No time at all would divide the transition's progress by zero: it takes the shortest one.
		[{ transitionType: 'Fade', transitionDuration: 0 }, true, 0.001, 1],
		[{ transitionType: 'Fade', transitionDuration: -5 }, true, NaN, 10],
		[{ transitionType: 'Fade' }, true, NaN, 10],
		[{ transitionType: 'Invalid' }, false, NaN, 10],
		[{ transitionType: 'PinWheelWipe' }, false, NaN, 10],
		[{}, false, NaN, 10],
	])('%j', (info, valid, duration, frames) => {
		const transition = new SlideTransition(info);
		expect([transition.isValid(), transition.getDuration(), transition.getMinFrameCount()]).toEqual([valid, duration, frames]);
	});

	it('a missing subtype is read as "Default"; an invalid transition makes no effect', () => {
		const info: { transitionType: string; transitionSubtype?: string } = { transitionType: 'Sparkle' };
		const transition = new SlideTransition(info);
		// The constructor writes the default into the caller's own object, so the test looks at
		// info rather than at the transition.
		expect(info.transitionSubtype).toBe('Default');
		expect(transition.createSlideTransition(new TransitionParameters())).toBeNull();
	});
});
