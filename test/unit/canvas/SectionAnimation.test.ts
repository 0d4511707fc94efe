// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { makeContainer, resetApp, TestSection, type HookCall } from './support.ts';

beforeEach(() => resetApp());
afterEach(() => {
	vi.restoreAllMocks();
	document.body.innerHTML = '';
});

/** A container whose first frame has run, with one section that records its animation hooks. */
function animated(name = 'scroll') {
	// The frames object stands in for the browser's frame loop. Nothing steps until a test calls
	// run, and its argument is the time in milliseconds that passes before that frame.
	const fixture = makeContainer();
	fixture.frames.run();
	const log: HookCall[] = [];
	const section = new TestSection(name, {}, log);
	section.onAnimate = (frames, ms) => log.push(['animate', frames, ms]);
	// The fourth entry reads isAnimating while the hook runs. The expected false in the tests
	// below shows that the flag is already cleared when the end hook is called.
	section.onAnimationEnded = (frames, ms) => log.push(['ended', frames, ms, section.isAnimating]);
	section.onDraw = () => {};
	fixture.container.addSection(section);
	fixture.frames.run();
	// Emptied in place, because the section and both hooks hold this same array. A new array would
	// leave them writing to the old one.
	log.length = 0;
	return { ...fixture, section, log };
}

test('an immediate start steps at once with 0 frames and 0 ms; then each frame adds its time', () => {
	const { container, frames, section, log } = animated();
	expect(section.startAnimating()).toBe(true);
	// The first step is logged before any frame has run, so the start itself calls onAnimate. The
	// frames then add up: 16, then 16 + 20 = 36.
	expect(log).toEqual([['animate', 0, 0]]);
	expect([section.isAnimating, container.getAnimatingSectionName()]).toEqual([true, 'scroll']);
	frames.run(16);
	frames.run(20);
	expect(log.filter((c) => c[0] === 'animate')).toEqual([
		['animate', 0, 0],
		['animate', 1, 16],
		['animate', 2, 36],
	]);
});

test('a deferred start waits for the next frame, which also reports 0 and 0', () => {
	const { frames, section, log } = animated();
	expect(section.startAnimating({ defer: true })).toBe(true);
	expect(log).toEqual([]);
	frames.run();
	expect(log).toEqual([['animate', 0, 0]]);
});

test('only one animation at a time, the running section included', () => {
	const { container, section } = animated();
	const other = new TestSection('other');
	container.addSection(other);
	section.startAnimating();
	// The refusal also covers the section that is already animating, so a second call can't be
	// used to restart it. The reset further down does that.
	expect(section.startAnimating()).toBe(false);
	expect(other.startAnimating()).toBe(false);
	expect([other.isAnimating, container.getAnimatingSectionName()]).toEqual([false, 'scroll']);
});

test('with a duration the first step at or past it ends the animation instead of stepping', () => {
	const { container, frames, section, log } = animated();
	section.startAnimating({ duration: 2000 });
	// 1000 and then 1999 are still short of 2000, so both are steps. The last millisecond reaches
	// 2000 exactly, and that frame calls the end hook with count 3 in place of a step.
	frames.run(1000);
	frames.run(999);
	frames.run(1);
	expect(log).toEqual([
		['animate', 0, 0],
		['animate', 1, 1000],
		['animate', 2, 1999],
		['ended', 3, 2000, false],
	]);
	expect([container.getAnimatingSectionName(), section.isAnimating, frames.pending]).toEqual([null, false, 0]);
});

test.each([0, null])('a duration of %s means until stopped', (duration) => {
	const { frames, section, log } = animated();
	section.startAnimating({ duration });
	for (let i = 0; i < 5; i++) frames.run(10_000);
	expect(log.at(-1)).toEqual(['animate', 5, 50_000]);
});

test('stopping inside onAnimate lets that step finish and ends in the next frame', () => {
	const { container, frames, section, log } = animated();
	section.onAnimate = (n, ms) => {
		log.push(['animate', n, ms]);
		// The stop only marks the end. One more frame stays pending, and that frame calls the end
		// hook with count 2 and 10 + 10 = 20 ms.
		if (n === 1) container.stopAnimating();
	};
	section.startAnimating();
	frames.run(10);
	expect(frames.pending).toBe(1);
	frames.run(10);
	expect(log).toEqual([
		['animate', 0, 0],
		['animate', 1, 10],
		['ended', 2, 20, false],
	]);
});

test('a reset by the animating section restarts the counters; by another it does nothing', () => {
	const { container, frames, section, log } = animated();
	const other = new TestSection('other');
	container.addSection(other);
	section.startAnimating();
	frames.run(30);
	// The counters run on to 2 and 60 after this call, since the other section isn't the one
	// animating.
	other.resetAnimation();
	frames.run(30);
	// The frame after the reset reports 0 and 0 even though 30 ms have passed, so time is counted
	// from that frame on.
	section.resetAnimation();
	frames.run(30);
	frames.run(30);
	expect(log).toEqual([
		['animate', 0, 0],
		['animate', 1, 30],
		['animate', 2, 60],
		['animate', 0, 0],
		['animate', 1, 30],
	]);
});

test('a start asked for inside the end hook is refused', () => {
	const { container, frames, section } = animated();
	const answers: boolean[] = [];
	// The end hook runs when isAnimating is already false, yet a start is still refused there. A
	// section that wants to loop can't do it by restarting from this hook.
	section.onAnimationEnded = () => answers.push(section.startAnimating());
	section.startAnimating();
	container.stopAnimating();
	frames.run();
	expect(answers).toEqual([false]);
	expect(container.getAnimatingSectionName()).toBeNull();
});

test('a pause stops the steps; the first frame after it counts the whole pause', () => {
	const { container, frames, section, log } = animated();
	section.startAnimating({ duration: 1000 });
	container.pauseDrawing();
	// This frame passes 5000 ms without a step, but the time isn't lost. The first frame after the
	// resume sees 5000 + 16 = 5016, which is past the duration of 1000, so the animation ends with
	// count 1.
	frames.run(5000);
	expect(log).toEqual([['animate', 0, 0]]);
	container.resumeDrawing();
	frames.run(16);
	frames.run(16);
	expect(log).toEqual([
		['animate', 0, 0],
		['ended', 1, 5016, false],
	]);
});

test('removing the animating section ends its animation: no more frames, a new start is possible', () => {
	const { container, frames, section, log } = animated();
	section.startAnimating();
	frames.run();
	container.removeSection('scroll');
	expect([container.getAnimatingSectionName(), section.isAnimating]).toEqual([null, false]);
	// The frame already asked for runs once and asks for no other.
	frames.run();
	frames.run();
	expect(frames.pending).toBe(0);
	// Removal differs from a stop: the animation is dropped at once and the end hook isn't called.
	expect(log.filter((c) => c[0] === 'ended')).toEqual([]);
	const next = new TestSection('next');
	container.addSection(next);
	expect(next.startAnimating()).toBe(true);
});

test('a name that no section bears starts nothing', () => {
	const { container } = animated();
	expect(container.startAnimating('nobody')).toBe(false);
	expect(container.getAnimatingSectionName()).toBeNull();
});
