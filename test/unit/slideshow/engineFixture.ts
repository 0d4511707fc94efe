// An engine of one slide on a clock the test moves by hand, with the controller's notices recorded.
import { vi } from 'vitest';
import { ActivityQueue } from '../../../src/slideshow/engine/events/ActivityQueue.ts';
import { ElapsedTime } from '../../../src/slideshow/engine/events/ElapsedTime.ts';
import { EventMultiplexer } from '../../../src/slideshow/engine/events/EventMultiplexer.ts';
import { NextEffectEventArray } from '../../../src/slideshow/engine/events/NextEffectEventArray.ts';
import { TimerEventQueue } from '../../../src/slideshow/engine/events/TimerEventQueue.ts';
import { NodeContext } from '../../../src/slideshow/engine/NodeContext.ts';
import { SlideShowContext, type AnimationController } from '../../../src/slideshow/engine/SlideShowContext.ts';
import * as printers from '../../../src/slideshow/engine/tools/DebugPrinter.ts';
import { BaseNode } from '../../../src/slideshow/engine/animationnodes/BaseNode.ts';
import { createAnimationNode } from '../../../src/slideshow/engine/animationnodes/createAnimationNode.ts';
import type { AnimationNodeInfo } from '../../../src/slideshow/engine/animationnodes/nodeEnums.ts';

/** The traces would bury a failing test's output. */
export function quietEngine(): void {
	// The namespace also exports the DebugPrinter class itself, which is no instance of itself, so
	// the check leaves just the printer objects to switch off.
	for (const printer of Object.values(printers)) if (printer instanceof printers.DebugPrinter) printer.off();
	// These spies last until the calling test restores its mocks; nothing here undoes them.
	vi.spyOn(console, 'log').mockImplementation(() => {});
	vi.spyOn(console, 'debug').mockImplementation(() => {});
	vi.spyOn(console, 'trace').mockImplementation(() => {});
}

export function makeEngine(glSupported = true) {
	// Both queues read time through the one ElapsedTime over this object, so adding to now moves
	// timed events and activities together.
	const clock = { now: 0, getElapsedTime: () => clock.now };
	const timer = new ElapsedTime(clock);
	const timerQueue = new TimerEventQueue(timer);
	const activityQueue = new ActivityQueue(timer);
	const notices: string[] = [];
	const handler: AnimationController = {
		notifyFirstAutoEffectStarted: () => notices.push('first auto effect started'),
		notifyFirstAutoEffectEnded: () => notices.push('first auto effect ended'),
		isGlSupported: () => glSupported,
		notifyInteractiveAnimationSequenceStart: (id) => notices.push('interactive start ' + id),
		notifyInteractiveAnimationSequenceEnd: (id) => notices.push('interactive end ' + id),
		// An update asked for by the engine runs a step of zero seconds: whatever is due now is
		// handled, and the clock stays where the test put it.
		update: () => step(),
	};
	const context = new SlideShowContext(handler, timerQueue, activityQueue, 1000, 750);
	const multiplexer = new EventMultiplexer(timerQueue);
	// The multiplexer and the next-effect array are set on the context after its construction, and
	// before any node can be built on it.
	context.aEventMultiplexer = multiplexer;
	context.aNextEffectEventArray = new NextEffectEventArray();
	const nodeContext = new NodeContext(context);
	nodeContext.bFirstRun = true;
	multiplexer.registerNextEffectEndHandler(() => notices.push('next effect end'));
	multiplexer.registerAnimationsEndHandler(() => notices.push('animations end'));

	/** One engine step as the controller runs it: due events, activities, ended activities. */
	function step(seconds = 0): void {
		// Time moves first, so an event due exactly at the new time is fired in this step.
		// Activities that such an event queues get their first turn in the same step, and those
		// that end are cleared away last.
		clock.now += seconds;
		timerQueue.process();
		activityQueue.process();
		activityQueue.processDequeued();
	}

	/** Engine steps of 1/20 s until the time has passed (and one more, for what the last queued). */
	function run(seconds: number): void {
		// run(0.5) makes 10 steps of 0.05 s and then one of zero. Rounding absorbs floating-point
		// error in the product; a time that is no multiple of 0.05 is rounded too, so run(0.12)
		// moves the clock 0.1 s.
		for (let i = 0; i < Math.round(seconds * 20); ++i) step(0.05);
		step();
	}

	function build(info: AnimationNodeInfo): BaseNode {
		// The root has no parent node, hence null. Creating the node does not read its info;
		// parseNodeInfo() does that as a second step.
		const root = createAnimationNode(info, null, nodeContext);
		if (!root) throw new Error('no root');
		root.parseNodeInfo();
		return root;
	}

	return { clock, timer, timerQueue, activityQueue, context, multiplexer, nodeContext, notices, step, run, build };
}
