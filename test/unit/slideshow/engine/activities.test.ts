/*
 * Drives activities and animation nodes frame by frame on a clock that the tests move, and checks
 * which values reach the animation or the shape and when the activity ends. The first tests call
 * an activity directly or through the activity queue, with small recording classes in place of
 * real animations. The later ones build a container with one child, initialise and resolve it,
 * take a first step and then let time run. That order matters, because the child starts playing
 * only through its resolved container. The last test checks the wake-up event and the timer queue
 * without any node.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ActivityParamSet } from '../../../../src/slideshow/engine/activities/ActivityParamSet.ts';
import { ContinuousKeyTimeActivityBase } from '../../../../src/slideshow/engine/activities/ContinuousKeyTimeActivityBase.ts';
import { DirectionType, SimpleActivity, type NumberAnimation } from '../../../../src/slideshow/engine/activities/SimpleActivity.ts';
import type { BaseContainerNode } from '../../../../src/slideshow/engine/animationnodes/BaseContainerNode.ts';
import type { AnimationBaseNode } from '../../../../src/slideshow/engine/animationnodes/AnimationBaseNode.ts';
import { NodeState } from '../../../../src/slideshow/engine/animationnodes/nodeEnums.ts';
import { makeEvent } from '../../../../src/slideshow/engine/events/DelayEvent.ts';
import { WakeupEvent } from '../../../../src/slideshow/engine/events/WakeupEvent.ts';
import { HSLColor, RGBColor } from '../../../../src/slideshow/engine/tools/colorTypes.ts';
import { makeEngine, quietEngine } from '../engineFixture.ts';

beforeEach(quietEngine);

/**
 * Keeps the segment index and fraction handed to the hook instead of animating, which makes the
 * mapping from time to segment visible.
 */
class RecordingKeyTimeActivity extends ContinuousKeyTimeActivityBase {
	readonly segments: Array<[number, number]> = [];
	protected endAnimation(): void {}
	protected performEnd(): void {}
	protected performContinuousHook(nIndex: number, nFraction: number): void {
		this.segments.push([nIndex, nFraction]);
	}
	/**
	 * The hook runs within simplePerform, so the newest entry is the answer for this time.
	 */
	at(simpleTime: number): [number, number] {
		this.simplePerform(simpleTime, 0);
		return this.segments[this.segments.length - 1];
	}
}

function keyTimes(times: number[]) {
	const params = new ActivityParamSet();
	params.aDiscreteTimes = times;
	return params;
}

describe('key-time activities', () => {
	it('map simple times to the segment and the fraction inside it, forward only, from the first segment at each activation', () => {
		const activity = new RecordingKeyTimeActivity(keyTimes([0, 0.5, 1]));
		// 0.25 lies half way through the segment from 0 to 0.5, hence fraction 0.5; 0.75 lies half
		// way through the one from 0.5 to 1.
		expect(activity.at(0.25)).toEqual([0, 0.5]);
		expect(activity.at(0.75)).toEqual([1, 0.5]);
		// The search does not go back: the activity stays in segment 1, and the fraction, which
		// would be (0.25 - 0.5) / 0.5 = -0.5, is held at 0.
		expect(activity.at(0.25)).toEqual([1, 0]);
		// Activation puts the search back on the first segment; without that a repeated run would
		// stay stuck in the last one.
		activity.activate(makeEvent(() => {}));
		expect(activity.at(0.25)).toEqual([0, 0.5]);
	});

	it('step over a segment of no length', () => {
		const activity = new RecordingKeyTimeActivity(keyTimes([0, 0.5, 0.5, 1]));
		activity.at(0.25);
		// Segment 1 runs from 0.5 to 0.5, and a fraction within it would divide by zero. The
		// search passes it and lands in segment 2, at (0.75 - 0.5) / 0.5.
		expect(activity.at(0.75)).toEqual([2, 0.5]);
	});

	it.each([
		[[0], 'ContinuousKeyTimeActivityBase constructor: assertion (aDiscreteTimes.length > 1) failed'],
		[[0.1, 1], 'ContinuousKeyTimeActivityBase constructor: assertion (aDiscreteTimes.front() == 0.0) failed'],
		[[0, 1.2], 'ContinuousKeyTimeActivityBase constructor: assertion (aDiscreteTimes.back() <= 1.0) failed'],
	])('refuse the key times %j', (times, message) => {
		expect(() => new RecordingKeyTimeActivity(keyTimes(times))).toThrow(message);
	});
});

/**
 * Writes every call down in order, so one array comparison covers the values as well as the start
 * and end around them.
 */
class Recorder implements NumberAnimation {
	readonly calls: string[] = [];
	start(): void {
		this.calls.push('start');
	}
	end(): void {
		this.calls.push('end');
	}
	perform(value: number, last = false): void {
		// Two decimals are enough to tell the frames apart and keep floating-point noise such as 1
		// - 0.3 out of the expected texts.
		this.calls.push(`${Math.round(value * 100) / 100}${last ? ' last' : ''}`);
	}
	getUnderlyingValue(): number {
		return 0;
	}
}

describe('simple activities', () => {
	// Builds an activity of one second with at least two frames, tied to the queues of its own
	// engine so that no state passes between tests.
	function driven(direction: DirectionType) {
		const engine = makeEngine();
		const params = new ActivityParamSet();
		params.aActivityQueue = engine.activityQueue;
		params.aTimerEventQueue = engine.timerQueue;
		params.nMinDuration = 1;
		params.nMinNumberOfFrames = 2;
		params.aEndEvent = makeEvent(() => {});
		const animation = new Recorder();
		const activity = new SimpleActivity(params, animation, direction);
		return { engine, activity, animation };
	}

	it.each([
		[DirectionType.Forward, ['start', '0', '0.3', '1 last', 'end']],
		[DirectionType.Backward, ['start', '1', '0.7', '0 last', 'end']],
	])('direction %d performs the progress mapped by direction and ends on its end value', (direction, calls) => {
		const { engine, activity, animation } = driven(direction);
		engine.activityQueue.addActivity(activity);
		// The first step performs progress 0. The next two bring the time to 0.3 and then 1.1,
		// which is past the duration, so progress stops at 1 and is marked as last. Backward
		// performs 1 minus the progress, hence 0.7 for 0.3.
		engine.step();
		engine.step(0.3);
		engine.step(0.8);
		expect(animation.calls).toEqual(calls);
		expect(activity.isActive()).toBe(false);
	});

	it('ended before its first frame, it starts the animation, performs the end value and ends it', () => {
		const { activity, animation } = driven(DirectionType.Forward);
		// The activity was never queued, so start has not been called yet; ending it has to make
		// up for that, or the animation would get an end without a start.
		activity.end();
		expect(animation.calls).toEqual(['start', '1 last', 'end']);
	});

	it('never runs ahead of the frames it was promised', () => {
		const { engine, activity, animation } = driven(DirectionType.Forward);
		engine.activityQueue.addActivity(activity);
		engine.step();
		// Five seconds are far beyond the duration, but two frames were promised, so this second
		// frame may reach 1/2 at most and the activity is not over.
		engine.step(5);
		expect(animation.calls).toEqual(['start', '0', '0.5']);
	});

	it('refuse a missing animation', () => {
		expect(() => new SimpleActivity(new ActivityParamSet(), null, DirectionType.Forward)).toThrow('SimpleActivity constructor: animation object is not valid');
	});
});

describe('colour nodes', () => {
	// The extras are spread last, so a test can replace a default, as the dim colour test does
	// with the attribute name.
	const colourNode = (extra: Record<string, string>) => ({ nodeName: 'AnimateColor', targetElement: 's1', attributeName: 'FillColor', dur: '1s', ...extra });

	function play(extra: Record<string, string>, seconds: number, start?: RGBColor) {
		const engine = makeEngine();
		const root = engine.build({ nodeName: 'Par', children: [colourNode(extra)] }) as BaseContainerNode;
		const node = root.getChildren()[0] as AnimationBaseNode;
		// The colour has to be on the element before the node plays, since an animation without a
		// "from" begins at the colour the shape has then.
		if (start) node.getAnimatedElement()?.setProperty('fillcolor', start);
		root.init();
		root.resolve();
		engine.step();
		engine.run(seconds);
		return { node, fill: node.getAnimatedElement()?.getProperty('fillcolor') as RGBColor | undefined };
	}

	it('animate the lower-cased attribute from the shape colour to the target', () => {
		const { node, fill } = play({ to: '#0000ff' }, 0.5, new RGBColor(1, 0, 0));
		expect((node as unknown as { getAttributeName(): string }).getAttributeName()).toBe('fillcolor');
		// One decimal allows a difference below 0.05, as the last frame need not fall exactly on
		// half time.
		expect(fill?.nRed).toBeCloseTo(0.5, 1);
		expect(fill?.nBlue).toBeCloseTo(0.5, 1);
	});

	it('run through values at even key times', () => {
		const { fill } = play({ values: '#ff0000;#00ff00;#0000ff' }, 1.1);
		expect(fill).toEqual(new RGBColor(0, 0, 1));
	});

	it('in HSL, take RGB texts as their HSL colours and turn the hue the asked way', () => {
		const clockwise = play({ from: '#ff0000', to: 'hsl(120, 100%, 50%)', colorInterpolation: 'hsl' }, 0.5).fill;
		const counter = play({ from: '#ff0000', to: 'hsl(120, 100%, 50%)', colorInterpolation: 'hsl', colorInterpolationDirection: 'counterClockwise' }, 0.5).fill;
		// From 0 to 120 clockwise runs down through 300 (magenta-blue); counter-clockwise up through 60 (yellow).
		expect(clockwise?.convertToHSL().nHue).toBeGreaterThan(180);
		expect(counter?.convertToHSL().nHue).toBeLessThan(120);
		// Guards against an RGB start colour being used in HSL arithmetic unconverted, where
		// channels that do not exist would turn the result into NaN.
		expect(Number.isNaN(clockwise?.nRed)).toBe(false);
	});

	it('a bad key-time list leaves the node without its effect, and the slide plays on', () => {
		// The list starts at 0.1, which the key-time activity refuses because the first time must
		// be 0. The node then has no activity, but it still has to reach its end for the container
		// to go on.
		const { node, fill } = play({ values: '#ff0000;#00ff00', keyTimes: '0.1;1' }, 1.1, new RGBColor(1, 1, 1));
		expect(node.getActivity()).toBeNull();
		expect(fill).toEqual(new RGBColor(1, 1, 1));
		expect(NodeState[node.getState()]).toBe('Frozen');
	});

	it('a dim colour sets the shape default dim colour before playing', () => {
		const { node } = play({ attributeName: 'DimColor', to: '#808080' }, 0.1);
		expect(node.getAnimatedElement()?.getDefaultDimColor()).toEqual(new RGBColor(128 / 255, 128 / 255, 128 / 255));
	});

	it.each([
		[{ keyTimes: '0; 0.5 ;1' }, [0, 0.5, 1]],
		[{ keyTimes: '0;1;' }, [0, 1, NaN]],
	])('parse key times %j', (extra, expected) => {
		const engine = makeEngine();
		const node = engine.build(colourNode({ to: '#ff0000', ...extra })) as unknown as { getKeyTimes(): number[] };
		expect(node.getKeyTimes().slice(0, 2)).toEqual(expected.slice(0, 2));
		// The empty text after the last semicolon stays in the list as NaN, so "0;1;" gives three
		// entries; toEqual takes NaN as equal to NaN.
		if (expected.length === 3) expect(node.getKeyTimes()).toEqual(expected);
	});

	it('an HSL colour converts to what the wrapper sets', () => {
		expect(new HSLColor(0, 1, 0.5).convertToRGB()).toEqual(new RGBColor(1, 0, 0));
	});
});

describe('discrete activities', () => {
	// Returns after the first step, when the value at key time 0 has already been set. Times given
	// to run() in the tests count on from there.
	function play(node: Record<string, string>) {
		const engine = makeEngine();
		const root = engine.build({ nodeName: 'Par', children: [{ targetElement: 's1', dur: '2s', fill: 'Freeze', calcMode: 'Discrete', ...node }] }) as BaseContainerNode;
		const child = root.getChildren()[0] as AnimationBaseNode;
		root.init();
		root.resolve();
		engine.step();
		const element = child.getAnimatedElement()!;
		return { engine, child, element };
	}
	const state = (node: AnimationBaseNode) => NodeState[node.getState()];

	it('a value list sets each value at its key time and ends after the last one, not at the end of its duration', () => {
		// Two values share the 2 seconds evenly, so the second is due at 1. At 0.9 the first still
		// holds; at 1.1 the last is set, and one more step freezes the node well before 2.
		const { engine, child, element } = play({ nodeName: 'Animate', attributeName: 'Visibility', values: 'visible;hidden' });
		expect(element.isVisible()).toBe(true);
		engine.run(0.9);
		expect([element.isVisible(), state(child)]).toEqual([true, 'Active']);
		engine.run(0.2);
		expect(element.isVisible()).toBe(false);
		engine.step();
		expect(state(child)).toBe('Frozen');
	});

	it('a from-to colour holds its start value half the time, then its end value, and ends there', () => {
		const { engine, child, element } = play({ nodeName: 'AnimateColor', attributeName: 'FillColor', from: '#ff0000', to: '#0000ff' });
		engine.run(0.8);
		expect([element.getFillColor(), state(child)]).toEqual([new RGBColor(1, 0, 0), 'Active']);
		engine.run(0.3);
		engine.step();
		expect([element.getFillColor(), state(child)]).toEqual([new RGBColor(0, 0, 1), 'Frozen']);
	});

	it('repeated, it runs through its key times once per repeat and ends after the last repeat', () => {
		const { engine, child, element } = play({ nodeName: 'Animate', attributeName: 'Visibility', values: 'visible;hidden', repeatCount: '2' });
		// One pass takes 2 seconds: hidden at 1.1, visible again at 2.1 when the second pass has
		// begun, hidden for good at 3.1, where the node ends without waiting for 4.
		engine.run(1.1);
		expect(element.isVisible()).toBe(false);
		engine.run(1);
		expect([element.isVisible(), state(child)]).toEqual([true, 'Active']);
		engine.run(1);
		engine.step();
		expect([element.isVisible(), state(child)]).toEqual([false, 'Frozen']);
	});

	it('skipped, the value list lands on its last value at once', () => {
		const { child, element } = play({ nodeName: 'Animate', attributeName: 'Visibility', values: 'hidden;visible;hidden;visible' });
		// First and last value differ, so a jump that stayed on the first would show up as hidden.
		child.getActivity()?.end();
		expect(element.isVisible()).toBe(true);
	});
});

describe('wake-up events', () => {
	it('are due at their time after the start, never before now, and wake nothing once disposed', () => {
		const engine = makeEngine();
		const woken: number[] = [];
		// Notes the clock time of each wake-up; the false it returns asks for no further frame.
		const activity = { getId: () => 7, calcTimeLag: () => 0, perform: () => (woken.push(engine.clock.now), false), dequeued: () => {}, end: () => {} };
		const event = new WakeupEvent(engine.timer, engine.activityQueue);
		event.setActivity(activity);
		event.start();
		engine.step(1);
		// Half a second after the start is already past at time 1, so the activation time is
		// raised to now.
		event.setNextTimeout(0.5);
		expect(event.getActivationTime(engine.timer.getElapsedTime())).toBe(1);
		event.setNextTimeout(2);
		engine.timerQueue.addEvent(event);
		// The timeout counts from the start, not from the time it was set: nothing happens at 1.5,
		// and the activity wakes at 2.
		engine.step(0.5);
		expect(woken).toEqual([]);
		engine.step(0.5);
		expect(woken).toEqual([2]);
		event.dispose();
		// Once disposed, firing reports false and leaves the activity alone, while the event still
		// counts as charged.
		expect(event.fire()).toBe(false);
		expect(event.isCharged()).toBe(true);
	});
});
