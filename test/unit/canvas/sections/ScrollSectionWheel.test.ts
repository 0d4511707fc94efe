/*
 * Checks how wheel events are sorted into direct and smooth scrolling, and how a smooth scroll
 * runs step by step. The sorting takes an event, a quirks flag and a clock flag, and hands back
 * the quirks flag along with its answer, so the table checks both. The stepping function changes
 * the state object it is given, which is why each test builds its own and reads velocity and
 * acceleration from it afterwards.
 */
import { describe, expect, test } from 'vitest';
import { smoothScrollStep, wheelScrollsDirectly, type SmoothScroll } from '../../../../src/canvas/sections/ScrollSectionWheel.ts';

/**
 * The values of DOM_DELTA_LINE and DOM_DELTA_PIXEL in the DOM's WheelEvent.
 */
const LINE = 1;
const PIXEL = 0;

describe('which wheel events scroll directly', () => {
	test.each([
		{ case: 'a mouse wheel notch in line mode', e: { deltaMode: LINE, deltaX: 0, deltaY: 3, wheelDeltaX: 0, wheelDeltaY: -120, wheelDelta: -120 }, quirks: true, clock: true, direct: false, after: false },
		{ case: 'a touchpad reporting small legacy deltas in line mode', e: { deltaMode: LINE, deltaX: 0, deltaY: 1, wheelDeltaX: 0, wheelDeltaY: -12 }, quirks: true, clock: true, direct: true, after: false },
		{ case: 'a line-mode event without legacy deltas', e: { deltaMode: LINE, deltaX: 0, deltaY: 3 }, quirks: true, clock: true, direct: false, after: false },
		{ case: 'pixels once a line-mode wheel was seen', e: { deltaMode: PIXEL, deltaX: 0, deltaY: 100, wheelDelta: -120 }, quirks: false, clock: true, direct: true, after: false },
		{ case: 'two axes at once', e: { deltaMode: PIXEL, deltaX: 2, deltaY: 5, wheelDelta: -120 }, quirks: true, clock: true, direct: true, after: true },
		{ case: 'a fractional delta without a notch-sized legacy delta', e: { deltaMode: PIXEL, deltaX: 0, deltaY: 10.5, wheelDelta: 50 }, quirks: true, clock: true, direct: true, after: true },
		{ case: 'a fractional delta with a notch-sized legacy delta and a whole-number clock', e: { deltaMode: PIXEL, deltaX: 0, deltaY: 10.5, wheelDelta: 120 }, quirks: true, clock: false, direct: true, after: true },
		{ case: 'a notch-sized legacy delta on a fractional clock', e: { deltaMode: PIXEL, deltaX: 0, deltaY: 100, wheelDelta: -120 }, quirks: true, clock: true, direct: false, after: true },
		{ case: 'a missing legacy delta on a fractional clock', e: { deltaMode: PIXEL, deltaX: 0, deltaY: 100 }, quirks: true, clock: true, direct: true, after: true },
		{ case: 'whole pixels on a whole-number clock', e: { deltaMode: PIXEL, deltaX: 0, deltaY: 100, wheelDelta: 50 }, quirks: true, clock: false, direct: false, after: true },
	])('$case: direct $direct', ({ e, quirks, clock, direct, after }) => {
		// Each line-mode row turns the quirks flag off, and the pixel row that arrives with it off
		// leaves it off; the pixel rows that start with it on keep it.
		expect(wheelScrollsDirectly(e, quirks, clock)).toEqual({ direct, quirks: after });
	});
});

describe('a smooth scroll', () => {
	function run(state: SmoothScroll, a: number, steps: number): number[] {
		const moved: number[] = [];
		// Just the vertical part of each step is kept; every call continues from the state the
		// last one left.
		for (let i = 0; i < steps; i++) moved.push(smoothScrollStep(state, a)[1]);
		return moved;
	}

	test('speeds up by the acceleration per step until the tick is covered, then brakes to rest', () => {
		const state: SmoothScroll = { delta: [0, 90], acc: [0, 0], velocity: [0, 0], direction: [0, 1] };
		const moved = run(state, 3, 20);
		// Seven steps add up to 3 × 28 = 84, short of 90, so an eighth of 24 follows; braking then
		// takes 3 off per step, from 21 down to 3, another 84.
		expect(moved).toEqual([3, 6, 9, 12, 15, 18, 21, 24, 21, 18, 15, 12, 9, 6, 3, 0, 0, 0, 0, 0]);
		// The tick's 90 pixels are covered during the eighth step; the braking run comes on top.
		expect(moved.reduce((a, b) => a + b, 0)).toBe(108 + 84);
		expect(state.acc[1]).toBe(0);
		expect(state.velocity[1]).toBe(0);
	});

	test('an axis without a tick stays at rest; a downward run moves by negative steps', () => {
		const state: SmoothScroll = { delta: [0, -6], acc: [0, 0], velocity: [0, 0], direction: [0, -1] };
		expect(smoothScrollStep(state, 3)).toEqual([0, -3]);
		// toBe tells 0 from negative zero, so the idle axis must hold a plain 0.
		expect(state.velocity[0]).toBe(0);
	});
});
