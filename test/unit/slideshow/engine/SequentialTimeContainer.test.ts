/*
 * Plays sequences of colour animations and checks the state of each child and the fill colour of
 * its shape after every move. In a main sequence a step waits for its next-effect event, and the
 * following step is resolved only when the current one is done; skip and rewind reach the sequence
 * through the event multiplexer. Other sequences start their children by themselves and do not
 * answer to skip. An event or notice is followed by an engine step, which carries out what it set
 * going.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AnimatedElement } from '../../../../src/slideshow/engine/AnimatedElement.ts';
import type { BaseContainerNode } from '../../../../src/slideshow/engine/animationnodes/BaseContainerNode.ts';
import type { SequentialTimeContainer } from '../../../../src/slideshow/engine/animationnodes/SequentialTimeContainer.ts';
import { NodeState } from '../../../../src/slideshow/engine/animationnodes/nodeEnums.ts';
import { RGBColor } from '../../../../src/slideshow/engine/tools/colorTypes.ts';
import { makeEngine, quietEngine } from '../engineFixture.ts';

beforeEach(quietEngine);

/**
 * The extra attributes come last, so they can replace the 1s duration.
 */
const colour = (target: string, to: string, extra: Record<string, string> = {}) => ({
	nodeName: 'AnimateColor',
	targetElement: target,
	attributeName: 'FillColor',
	to,
	dur: '1s',
	...extra,
});
const onNext = (...children: object[]) => ({ nodeName: 'Par', begin: 'OnNext', children });

/** A main sequence of two steps, each colouring one shape; the sequence is resolved and waits for the first step. */
function twoSteps() {
	const engine = makeEngine();
	const root = engine.build({
		nodeName: 'Seq',
		nodeType: 'MainSequence',
		children: [onNext(colour('s1', '#ff0000')), onNext(colour('s2', '#00ff00'))],
	}) as BaseContainerNode;
	root.init();
	root.resolve();
	engine.step();
	const [first, second] = root.getChildren();
	// The property is read under its lower-case name, although the animation names it FillColor.
	// An unknown shape gives undefined, not an error.
	const fill = (id: string) => engine.nodeContext.aAnimatedElementMap.get(id)?.getProperty('fillcolor');
	const nextStep = (index: number) => {
		// The index is the place of the step in the sequence. A missing event is passed over in
		// silence, and the state checks after it would then fail.
		engine.context.aNextEffectEventArray?.at(index)?.fire();
		engine.step();
	};
	return { engine, root, first, second, fill, nextStep };
}

const states = (...nodes: Array<{ getState(): NodeState }>) => nodes.map((n) => NodeState[n.getState()]);

describe('the main sequence', () => {
	it('plays one step at a time, the next resolved when the current one is done', () => {
		const { engine, first, second, fill, nextStep } = twoSteps();
		expect(states(first, second)).toEqual(['Resolved', 'Unresolved']);
		nextStep(0);
		// Half of the one-second animation has run, so some red shows but the step is still
		// active.
		engine.run(0.5);
		expect(states(first, second)).toEqual(['Active', 'Unresolved']);
		expect((fill('s1') as RGBColor).nRed).toBeGreaterThan(0);
		// 0.5 + 0.6 = 1.1 s passes the end of the first step. It freezes with its colour kept, and
		// only now is the second one resolved.
		engine.run(0.6);
		expect(states(first, second)).toEqual(['Frozen', 'Resolved']);
		expect(fill('s1')).toEqual(new RGBColor(1, 0, 0));
	});

	it('skip makes the playing step jump to its end and the sequence go on', () => {
		const { engine, first, second, fill, nextStep } = twoSteps();
		nextStep(0);
		engine.step(0.1);
		// Only 0.1 s of the 1 s has played, so the full red checked below can come only from the
		// jump to the end.
		engine.multiplexer.notifySkipEffectEvent();
		engine.step();
		expect(fill('s1')).toEqual(new RGBColor(1, 0, 0));
		expect(states(first, second)).toEqual(['Frozen', 'Resolved']);
	});

	it('rewinding the playing step undoes its effect and waits for the step again', () => {
		const { engine, first, second, fill, nextStep } = twoSteps();
		nextStep(0);
		engine.run(0.5);
		engine.multiplexer.notifyRewindCurrentEffectEvent();
		engine.step();
		// The second step was never reached and stays Unresolved; the first waits for its event as
		// it did before it was played.
		expect(states(first, second)).toEqual(['Resolved', 'Unresolved']);
		expect(fill('s1')).toEqual(AnimatedElement.DefaultColor);
		// The same event has to work a second time, so a rewind must make it ready to fire again.
		nextStep(0);
		engine.run(1.1);
		expect(fill('s1')).toEqual(new RGBColor(1, 0, 0));
	});

	it('rewinding the last step undoes the step that ended and puts the waiting one back', () => {
		const { engine, first, second, fill, nextStep } = twoSteps();
		nextStep(0);
		engine.run(1.1);
		expect(states(first, second)).toEqual(['Frozen', 'Resolved']);
		// No step is playing here. The rewind therefore changes two children: the waiting second
		// step goes back to Unresolved, and the frozen first one is undone and resolved again.
		engine.multiplexer.notifyRewindLastEffectEvent();
		engine.step();
		expect(states(first, second)).toEqual(['Resolved', 'Unresolved']);
		expect(fill('s1')).toEqual(AnimatedElement.DefaultColor);
	});

	it('ending the sequence while its first step plays ends every step', () => {
		const { engine, root, first, second, nextStep } = twoSteps();
		nextStep(0);
		engine.step(0.1);
		// The end reaches every child, also the second one, which is still Unresolved.
		root.end();
		expect(states(root, first, second)).toEqual(['Ended', 'Ended', 'Ended']);
	});

	it('a step that is not a child is refused with a log line', () => {
		const a = twoSteps();
		const b = twoSteps();
		// The step comes from another show. The sequence must leave its own children alone and not
		// skip its current step instead.
		(a.root as SequentialTimeContainer).skipEffect(b.first);
		expect(states(a.first, a.second)).toEqual(['Resolved', 'Unresolved']);
	});
});

describe('other sequences', () => {
	it('register no skip or rewind', () => {
		const engine = makeEngine();
		const root = engine.build({ nodeName: 'Seq', children: [colour('s1', '#ff0000')] });
		root.init();
		root.resolve();
		engine.step();
		// Had the skip been heard, the child would have jumped to its end. After 0.1 s of its 1 s
		// it is still Active.
		engine.multiplexer.notifySkipEffectEvent();
		engine.step(0.1);
		expect(states(...(root as BaseContainerNode).getChildren())).toEqual(['Active']);
	});

	it('a repeating sequence plays its children again from the first, and then ends', () => {
		const engine = makeEngine();
		const root = engine.build({
			nodeName: 'Seq',
			repeatCount: '2',
			children: [colour('s1', '#ff0000', { dur: '0.5s', fill: 'Remove' }), colour('s2', '#00ff00', { dur: '0.5s', fill: 'Remove' })],
		}) as BaseContainerNode;
		root.init();
		root.resolve();
		engine.step();
		engine.run(1.2);
		// One round takes 0.5 + 0.5 = 1 s. At 1.2 s the second round has begun: the first child
		// plays again, and the second was put back to Unresolved.
		expect(states(root, ...root.getChildren())).toEqual(['Active', 'Active', 'Unresolved']);
		// At 2.4 s both rounds, 2 s in all, are over.
		engine.run(1.2);
		expect(NodeState[root.getState()]).not.toBe('Active');
	});

	it('a sequence whose children all fail to resolve ends by itself', () => {
		const engine = makeEngine();
		const root = engine.build({ nodeName: 'Seq', children: [colour('s1', '#ff0000', { restart: 'Never' })] }) as BaseContainerNode;
		root.init();
		// Ended before the sequence starts, and with restart Never, the child refuses to resolve.
		// The sequence then has no child to wait for and must not stay active for ever.
		root.getChildren()[0].end();
		root.resolve();
		engine.step();
		expect(NodeState[root.getState()]).not.toBe('Active');
	});
});
