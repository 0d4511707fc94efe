// @vitest-environment happy-dom
// The engine controller with a recording player on a clock the test moves: slides are shown,
// their effects stepped forward and back, trigger shapes clicked, and slides advance by themselves.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnimatedLayerInfo } from '../../../../src/slideshow/engine/AnimatedElement.ts';
import type { AnimationNodeInfo } from '../../../../src/slideshow/engine/animationnodes/nodeEnums.ts';
import type { SlideInfo } from '../../../../src/slideshow/engine/MetaSlide.ts';
import { SlideShowHandler } from '../../../../src/slideshow/engine/SlideShowHandler.ts';
import type { SlideShowPlayer } from '../../../../src/slideshow/engine/SlideShowPlayer.ts';
import { quietEngine } from '../engineFixture.ts';

const WIDTH = 1000;
const HEIGHT = 750;
const box = { x: 100, y: 100, width: 200, height: 100 };

/**
 * The duration is next to nothing, so the shape shows practically at once; the Hold fill keeps it
 * visible afterwards.
 */
const appear = (target: string): AnimationNodeInfo => ({ nodeName: 'Set', targetElement: target, attributeName: 'Visibility', to: 'visible', dur: '0.001s', fill: 'Hold' });
/**
 * Positions are fractions of the slide. The box has its centre at x = 100 + 200 / 2 = 200, and 0.3
 * of the width 1000 adds 300, so the move ends at 500, the number the tests look for.
 */
const moveRight = (target: string): AnimationNodeInfo => ({ nodeName: 'Animate', targetElement: target, attributeName: 'X', values: 'x;x+0.3', dur: '1s', fill: 'Hold' });
const fadeOut = (target: string): AnimationNodeInfo => ({ nodeName: 'Animate', targetElement: target, attributeName: 'Opacity', to: '0', dur: '1s', fill: 'Hold' });
const spin = (target: string): AnimationNodeInfo => ({ nodeName: 'AnimateTransform', transformType: 'Rotate', attributeName: 'Transform', targetElement: target, by: '90', dur: '1s', fill: 'Hold' });
/**
 * Three nested containers make one click: the outer one waits for the next step, the middle one
 * starts with it, and the inner one carries the preset and the animations. Each holds its fill, so
 * that the result of an effect stays when the step is over.
 */
const step = (...children: AnimationNodeInfo[]): AnimationNodeInfo => ({
	nodeName: 'Par',
	begin: 'OnNext',
	fill: 'Hold',
	children: [{ nodeName: 'Par', begin: '0s', fill: 'Hold', children: [{ nodeName: 'Par', presetId: 'ooo-entrance', fill: 'Hold', children }] }],
});

/** Slide 0: two clicks (s1 appears and moves right; s2 fades out) and a trigger shape that spins s3. */
function animatedSlide(): SlideInfo {
	return {
		index: 0,
		hash: 'slide0',
		triggers: [{ hash: 'trigger', bounds: { x: 600, y: 500, width: 100, height: 100 } }],
		animations: {
			root: {
				nodeName: 'Par',
				nodeType: 'TimingRoot',
				dur: 'indefinite',
				children: [
					{ nodeName: 'Seq', nodeType: 'MainSequence', dur: 'indefinite', children: [step(appear('s1'), moveRight('s1')), step(fadeOut('s2'))] },
					{
						nodeName: 'Seq',
						nodeType: 'InteractiveSequence',
						dur: 'indefinite',
						children: [{ nodeName: 'Par', begin: 'trigger.OnClick', fill: 'Hold', children: [spin('s3')] }],
					},
				],
			},
		},
	};
}

function makeShow(slides: SlideInfo[] = [animatedSlide(), { index: 1, hash: 'slide1' }, { index: 2, hash: 'slide2' }]) {
	quietEngine();
	// Time stands still unless a test moves it, so a change seen without a call of run happened at
	// once.
	const clock = { now: 0, getElapsedTime: () => clock.now };
	const calls: string[] = [];
	const announced: string[] = [];
	const followed: number[] = [];
	// The player draws nothing: contexts and textures are null. It only records the calls that the
	// tests compare.
	const player: SlideShowPlayer = {
		isPresenting: () => true,
		getRenderContext: () => null,
		createSlideTexture: () => null,
		getRenderedSlideTexture: () => null,
		createEmptyTexture: () => null,
		presentSlide: (n) => calls.push('present ' + n),
		notifySlideLeft: () => {},
		notifyTransitionStart: (n) => calls.push('transitionstart ' + n),
		notifyTransitionEnd: (n) => calls.push('transitionend ' + n),
		rewindToPreviousSlide: () => calls.push('previous slide'),
		switchSlide: (offset) => calls.push('switch ' + offset),
		sendFollowEffect: (n) => followed.push(n),
		announce: (text) => announced.push(text),
		isWelcomePresentation: () => false,
		// Only s1 starts hidden, so that its appearing can be seen; the others are visible from
		// the beginning.
		getAnimatedLayerInfo: (_slide, id): AnimatedLayerInfo => ({ hash: id, bounds: box, initVisible: id !== 's1' }),
		notifyAnimationStarted: () => {},
		notifyAnimationEnded: () => {},
	};
	const handler = new SlideShowHandler(player, clock);
	handler.setSlides(slides, WIDTH, HEIGHT);
	const element = (id: string) => {
		const found = handler.getMetaSlide(0)?.animationsHandler?.getAnimatedElementMap().get(id);
		// A missing element fails here with its id, not later with an error about undefined. Only
		// the shapes of slide 0 are looked up.
		if (!found) throw new Error('no element ' + id);
		return found;
	};
	/** Engine steps of 1/20 s for the given time, as the timer registry would run them. */
	const run = (seconds: number) => {
		// Rounding keeps a floating-point product from costing a step: run(1.2) makes 24 steps,
		// enough for a one-second effect.
		for (let i = 0; i < Math.round(seconds * 20); ++i) {
			// The clock moves first, so that the update already sees the new time.
			clock.now += 0.05;
			handler.update();
		}
	};
	return { handler, clock, calls, announced, followed, element, run };
}

let show: ReturnType<typeof makeShow>;
// Each test makes its own show, and disposing of it keeps one show from reaching into the next.
afterEach(() => show?.handler.dispose());

describe('showing a slide', () => {
	beforeEach(() => {
		show = makeShow();
	});

	it('presents it, tells the player the transition started and ended, and resets its shapes', () => {
		// This flag decides the announcement: with it set the slide is called 'First Slide',
		// without it 'Next Slide'. Showing the slide clears it.
		show.handler.isStarting = true;
		show.handler.displaySlide(0, undefined, false);
		// The slide has no transition, so start, picture and end all come within the one call, in
		// this order.
		expect(show.calls).toEqual(['transitionstart 0', 'present 0', 'transitionend 0']);
		expect(show.announced).toEqual(['First Slide']);
		expect(show.element('s1').isVisible()).toBe(false);
		expect(show.element('s2').getOpacity()).toBe(1);
		expect(show.handler.isStarting).toBe(false);
	});

	it('a start effect plays the effects up to it at once', () => {
		// The last argument is the index of an effect, and that effect is included: 0 plays the
		// first one, and the current effect becomes 1.
		show.handler.displaySlide(0, undefined, false, 0);
		expect(show.handler.getCurrentEffect()).toBe(1);
		// The shape is at its end position without any engine step, so the effect was not played
		// in time.
		expect(show.element('s1').getX()).toBeCloseTo(500);
		expect(show.element('s2').getOpacity()).toBe(1);
	});

	it('with nothing to play on a slide the engine goes idle', () => {
		show.handler.displaySlide(1, 0, false);
		show.run(0.2);
		// The slide has no animations. An engine that went on running would spend updates on a
		// picture that does not change.
		expect(show.handler.isRunning()).toBe(false);
		expect(show.announced).toEqual(['Next Slide']);
	});
});

describe('stepping the effects of a slide', () => {
	beforeEach(() => {
		show = makeShow();
		show.handler.displaySlide(0, undefined, false);
	});

	it('each step plays the next effect; the last step returns false and changes nothing', () => {
		const { handler, element, run } = show;
		expect(handler.nextEffect()).toBe(true);
		run(0.5);
		expect(element('s1').isVisible()).toBe(true);
		expect(handler.isMainEffectPlaying()).toBe(true);
		// Halfway through the move the shape has to be strictly between its start at 200 and its
		// end at 500.
		expect(element('s1').getX()).toBeGreaterThan(200);
		expect(element('s1').getX()).toBeLessThan(500);
		run(0.7);
		expect(handler.isMainEffectPlaying()).toBe(false);
		expect(element('s1').getX()).toBeCloseTo(500);
		expect(handler.nextEffect()).toBe(true);
		run(1.2);
		expect(element('s2').getOpacity()).toBe(0);
		expect(handler.getCurrentEffect()).toBe(2);
		// Both effects are played, so the answer is false and the current effect stays at 2.
		// Followers heard only of indexes 0 and 1, not of this refused step.
		expect(handler.nextEffect()).toBe(false);
		expect(show.followed).toEqual([0, 1]);
	});

	it('a step while an effect plays finishes it and starts nothing', () => {
		const { handler, element, run } = show;
		handler.nextEffect();
		run(0.2);
		// The answer is true because the step did something, but it only brought the playing
		// effect to its end. The current effect therefore stays 1 and s2 is still opaque.
		expect(handler.nextEffect()).toBe(true);
		expect(handler.isMainEffectPlaying()).toBe(false);
		expect(element('s1').getX()).toBeCloseTo(500);
		expect(element('s2').getOpacity()).toBe(1);
		expect(handler.getCurrentEffect()).toBe(1);
	});

	it('a rewind undoes the last played effect, and with none played goes to the previous slide', () => {
		const { handler, element, run } = show;
		handler.nextEffect();
		run(1.2);
		// The effect has already finished. The rewind has to undo both of its animations, the
		// appearing and the move, so the shape is hidden again and back at 200.
		handler.rewindEffect();
		expect(element('s1').isVisible()).toBe(false);
		expect(element('s1').getX()).toBe(200);
		expect(handler.getCurrentEffect()).toBe(0);
		// The number sent is the index of the last effect still played, and -1 when none is left.
		expect(show.followed).toEqual([0, -1]);
		// With the count at 0 there is nothing to undo, so the request goes on to the player,
		// which is told to go back a slide.
		handler.rewindEffect();
		expect(show.calls).toContain('previous slide');
		// Played again after the rewind, the effect runs from its start.
		handler.nextEffect();
		run(1.2);
		expect(element('s1').getX()).toBeCloseTo(500);
	});

	it('a rewind while an effect plays undoes it; rewinding all undoes every played effect', () => {
		const { handler, element, run } = show;
		handler.nextEffect();
		run(1.2);
		handler.nextEffect();
		run(0.3);
		// Only the playing second effect is undone: s2 is opaque again, while s1 stays where the
		// first effect left it.
		handler.rewindEffect();
		expect(handler.isMainEffectPlaying()).toBe(false);
		expect(element('s2').getOpacity()).toBe(1);
		expect(element('s1').getX()).toBeCloseTo(500);
		// One finished effect is left after the rewind above, and this call undoes it too, down to
		// the hidden start of s1.
		handler.rewindAllEffects();
		expect(handler.hasAnyEffectStarted()).toBe(false);
		expect(element('s1').isVisible()).toBe(false);
		expect(handler.getCurrentEffect()).toBe(0);
	});

	it.each([true, false])('coming back to the slide (left skipping its transition: %s) plays its effects again, click by click', (bSkip) => {
		const { handler, element, run } = show;
		handler.nextEffect();
		run(1.2);
		// The slide is left with one of its effects played. Coming back must not keep that
		// progress: s1 is hidden again and the count starts at 0, with or without the skipped
		// transition.
		handler.displaySlide(1, 0, bSkip);
		handler.displaySlide(0, 1, false);
		expect(element('s1').isVisible()).toBe(false);
		expect(handler.getCurrentEffect()).toBe(0);
		expect(handler.nextEffect()).toBe(true);
		run(1.2);
		expect(element('s1').getX()).toBeCloseTo(500);
		expect(handler.nextEffect()).toBe(true);
		run(1.2);
		expect(element('s2').getOpacity()).toBe(0);
		expect(handler.nextEffect()).toBe(false);
	});

	// The last value of each row is the number of effects expected to be played. skipNEffects
	// takes the index of the last effect to play and not a count, which is why 0 plays one and -1
	// none.
	it.each([
		['skipping all plays every effect at once', (h: SlideShowHandler) => h.skipAllEffects(), 2],
		['skipping n = 0 plays one effect', (h: SlideShowHandler) => h.skipNEffects(0), 1],
		['skipping n = -1 plays none', (h: SlideShowHandler) => h.skipNEffects(-1), 0],
		['skip-or-next plays the next effect at once', (h: SlideShowHandler) => h.skipPlayingOrNextEffect(), 1],
	])('%s', (_name, act, played) => {
		const { handler, element } = show;
		act(handler);
		expect(handler.getCurrentEffect()).toBe(played);
		expect(handler.isAnyEffectPlaying()).toBe(false);
		// No time passes in these tests, so the shapes can be in place only if the skipped effects
		// jumped to their end. One effect moves s1 to 500; it takes the second to fade s2 out.
		expect(element('s1').getX()).toBeCloseTo(played >= 1 ? 500 : 200);
		expect(element('s2').getOpacity()).toBe(played >= 2 ? 0 : 1);
	});
});

describe('a trigger shape', () => {
	beforeEach(() => {
		show = makeShow();
		// The cursor is set on this canvas, where the tests read it back.
		show.handler.getContext()._canvas = document.createElement('canvas');
		show.handler.displaySlide(0, undefined, false);
	});

	// Looked up at every call, because each test has a new show.
	const multiplexer = () => show.handler.getContext().aEventMultiplexer!;

	it('shows the pointer over it, and a click on it plays its interactive effect once per charge', () => {
		const { handler, element, run } = show;
		const canvas = handler.getContext()._canvas!;
		// The point is the centre of the trigger, which covers x 600 to 700 and y 500 to 600. The
		// answer true says that the move was taken.
		expect(multiplexer().notifyMouseMove(650, 550)).toBe(true);
		expect(canvas.style.cursor).toBe('pointer');
		// The click carries no position. What it hits follows from the last mouse move, so a test
		// has to move the pointer before it clicks.
		expect(multiplexer().notifyMouseClick({})).toBe(true);
		expect(handler.isInteractiveEffectPlaying()).toBe(true);
		// The click has used up the charge, so the shape no longer offers itself, although the
		// pointer still rests on it.
		expect(canvas.style.cursor).toBe('default');
		// A second click passes on to the next handler.
		expect(multiplexer().notifyMouseClick({})).toBe(false);
		run(1.2);
		expect(element('s3').getRotationAngle()).toBeCloseTo(90);
		expect(handler.isInteractiveEffectPlaying()).toBe(false);
		// The move to 10, 10 leaves the trigger, and the click after it is not taken either.
		expect(multiplexer().notifyMouseMove(10, 10)).toBe(false);
		expect(multiplexer().notifyMouseClick({})).toBe(false);
	});

	it('a step while its effect plays finishes that effect instead of starting the next main one', () => {
		const { handler, element } = show;
		multiplexer().notifyMouseMove(650, 550);
		multiplexer().notifyMouseClick({});
		show.run(0.2);
		// The spin is brought to its full 90 degrees at once, and the main sequence does not move:
		// its count stays 0 and s1 is still hidden.
		expect(handler.nextEffect()).toBe(true);
		expect(element('s3').getRotationAngle()).toBeCloseTo(90);
		expect(handler.getCurrentEffect()).toBe(0);
		expect(element('s1').isVisible()).toBe(false);
	});

	it('a rewind of its effect turns the shape back and charges it for another click', () => {
		const { handler, element, run } = show;
		multiplexer().notifyMouseMove(650, 550);
		multiplexer().notifyMouseClick({});
		run(1.2);
		// No main effect has been played, but the interactive one comes first, so the rewind
		// undoes the spin.
		handler.rewindEffect();
		expect(element('s3').getRotationAngle()).toBe(0);
		// The mouse has not moved since the click, so the rewind itself brings the pointer back.
		expect(handler.getContext()._canvas!.style.cursor).toBe('pointer');
		expect(multiplexer().notifyMouseClick({})).toBe(true);
	});
});

describe('the automatic advance', () => {
	// The advance runs on browser timers and not on the engine clock, so the timers have to be
	// faked before a slide is shown.
	beforeEach(() => vi.useFakeTimers());
	afterEach(() => vi.useRealTimers());

	it('moves on after the slide duration, except from the last slide and after the slide was left by hand', () => {
		show = makeShow([
			{ index: 0, hash: 'a', nextSlideDuration: 2000 },
			{ index: 1, hash: 'b', nextSlideDuration: 2000 },
		]);
		show.handler.displaySlide(0, undefined, false);
		// The duration is in milliseconds: one short of 2000 nothing has happened, and the next
		// one makes the switch.
		vi.advanceTimersByTime(1999);
		expect(show.calls).not.toContain('switch 1');
		vi.advanceTimersByTime(1);
		expect(show.calls).toContain('switch 1');

		// The array is emptied in place because the player goes on writing to this same one.
		show.calls.length = 0;
		show.handler.displaySlide(0, undefined, false);
		show.handler.displaySlide(1, 0, false);
		// Long enough for the durations of both slides. The timer of slide 0 must have been
		// dropped when the slide was left, and slide 1, being the last, must not start an advance
		// of its own.
		vi.advanceTimersByTime(5000);
		expect(show.calls).not.toContain('switch 1');
	});
});
