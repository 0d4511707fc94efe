/*
 * Checks which state changes an animation node allows, how its attributes are read, and how it
 * lives through init, resolve, activate, deactivate and end. The transition tables come first,
 * since the later refusals follow from them: a call succeeds only if the table for the node's
 * restart and fill modes lists the target state. The life cycle tests build small trees with
 * makeEngine and drive them by step and run, because a resolved node becomes active only when the
 * engine moves on. What the controller hears is read from engine.notices.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FillModes, NodeState, RestartMode } from '../../../../src/slideshow/engine/animationnodes/nodeEnums.ts';
import { getTransitionTable } from '../../../../src/slideshow/engine/animationnodes/stateTransitionTable.ts';
import type { BaseContainerNode } from '../../../../src/slideshow/engine/animationnodes/BaseContainerNode.ts';
import { makeEngine, quietEngine } from '../engineFixture.ts';

beforeEach(quietEngine);

const { Unresolved, Resolved, Active, Frozen, Ended, Invalid } = NodeState;
const states = [Invalid, Unresolved, Resolved, Active, Frozen, Ended];
/**
 * Spells a bit mask as state names, in the order of the states array, so that a wrong table shows
 * up as readable text. Invalid is skipped, and a mask with no bits left gives 'none', not an empty
 * string.
 */
const names = (mask: number) => states.filter((s) => s !== Invalid && (mask & s) !== 0).map((s) => NodeState[s]).join(' ') || 'none';

describe('state transition tables', () => {
	// Rows: from-state; columns: Never/remove, Never/freeze, WhenNotActive/remove, WhenNotActive/freeze, Always/remove, Always/freeze.
	const expected: Record<string, string[]> = {
		Invalid: ['none', 'none', 'none', 'none', 'none', 'none'],
		Unresolved: Array(6).fill('Resolved Ended'),
		Resolved: Array(6).fill('Active Ended'),
		Active: ['Ended', 'Frozen Ended', 'Ended', 'Frozen Ended', 'Resolved Active Ended', 'Resolved Active Frozen Ended'],
		Frozen: ['none', 'Ended', 'none', 'Resolved Active Ended', 'none', 'Resolved Active Ended'],
		Ended: ['Ended', 'Ended', 'Resolved Active Ended', 'Resolved Active Ended', 'Resolved Active Ended', 'Resolved Active Ended'],
	};
	// Hold and Transition stand in the freeze columns on purpose: the expected rows then also
	// prove that these fills share the transitions of Freeze.
	const columns: Array<[RestartMode, FillModes]> = [
		[RestartMode.Never, FillModes.Remove],
		[RestartMode.Never, FillModes.Freeze],
		[RestartMode.WhenNotActive, FillModes.Remove],
		[RestartMode.WhenNotActive, FillModes.Hold],
		[RestartMode.Always, FillModes.Remove],
		[RestartMode.Always, FillModes.Transition],
	];

	it.each(Object.keys(expected))('from %s', (from) => {
		const state = NodeState[from as keyof typeof NodeState];
		expect(columns.map(([restart, fill]) => names(getTransitionTable(restart, fill)[state]))).toEqual(expected[from]);
	});

	it('a fill of Default or Auto takes the remove group, a missing restart mode Never', () => {
		// toBe compares identity, so both modes have to give the very same table object, not just
		// an equal one.
		expect(getTransitionTable(RestartMode.Always, FillModes.Auto)).toBe(getTransitionTable(RestartMode.Always, FillModes.Remove));
		expect(getTransitionTable(RestartMode.Default, FillModes.Freeze)).toBe(getTransitionTable(RestartMode.Never, FillModes.Freeze));
	});
});

describe('parsing the common attributes', () => {
	const leaf = (extra: Record<string, string>) => ({ nodeName: 'AnimateColor', targetElement: 's1', attributeName: 'FillColor', ...extra });

	// Each row gives the attributes and then the expected fill, restart and repeat count. Auto
	// becomes Remove as soon as a duration, an end or a repeat count is given, even a count of 0,
	// and Freeze otherwise. An indefinite count is held as NaN, while text that is no number falls
	// back to 1.
	it.each([
		['a root without timing', {}, FillModes.Freeze, RestartMode.Always, 1],
		['a leaf with fill Auto and a duration', { fill: 'Auto', dur: '1s' }, FillModes.Remove, RestartMode.Always, 1],
		['a leaf with fill Auto and no duration', { fill: 'Auto' }, FillModes.Freeze, RestartMode.Always, 1],
		['a leaf with fill Auto and an end', { fill: 'Auto', end: '2' }, FillModes.Remove, RestartMode.Always, 1],
		['fill in lower case', { fill: 'freeze' }, FillModes.Freeze, RestartMode.Always, 1],
		['an indefinite repeat count', { fill: 'Auto', repeatCount: 'indefinite' }, FillModes.Remove, RestartMode.Always, NaN],
		['a repeat count that is no number', { repeatCount: 'abc' }, FillModes.Freeze, RestartMode.Always, 1],
		['a repeat count of 2.5', { repeatCount: '2.5' }, FillModes.Freeze, RestartMode.Always, 2.5],
		['a repeat count of 0 with fill Auto', { fill: 'Auto', repeatCount: '0' }, FillModes.Remove, RestartMode.Always, 0],
		['restart Inherit', { restart: 'Inherit' }, FillModes.Freeze, RestartMode.Always, 1],
	])('%s', (_, attributes, fill, restart, repeat) => {
		const engine = makeEngine();
		const root = engine.build({ nodeName: 'Par', children: [leaf(attributes)] }) as BaseContainerNode;
		const node = root.getChildren()[0];
		// toEqual takes NaN as equal to NaN, which the indefinite row relies on.
		expect([node.getFillMode(), node.getRestartMode(), node.getRepeatCount()]).toEqual([fill, restart, repeat]);
	});

	it('durations: a leaf without dur is indefinite, a container without dur has none', () => {
		const engine = makeEngine();
		const root = engine.build({ nodeName: 'Par', children: [leaf({})] }) as BaseContainerNode;
		// The two cases differ in kind: null says that the container has no duration of its own,
		// while the leaf holds a duration object that reports itself indefinite.
		expect(root.getDuration()).toBeNull();
		expect(root.getChildren()[0].getDuration()?.isIndefinite()).toBe(true);
	});

	// The two shares may fill the duration but not exceed it: 0.5 + 0.5 = 1 is kept, while 0.7 +
	// 0.5 = 1.2 sets both to 0. The autoreverse value is case sensitive, so 'True' does not switch
	// it on.
	it.each([
		[{ accelerate: '0.7', decelerate: '0.5' }, 0, 0, false],
		[{ accelerate: '0.5', decelerate: '0.5' }, 0.5, 0.5, false],
		[{ autoreverse: 'True' }, 0, 0, false],
		[{ autoreverse: 'true' }, 0, 0, true],
	])('%j', (attributes, accelerate, decelerate, autoReverse) => {
		const node = makeEngine().build(leaf(attributes));
		expect([node.getAccelerateValue(), node.getDecelerateValue(), node.isAutoReverseEnabled()]).toEqual([accelerate, decelerate, autoReverse]);
	});

	it('ids grow across slides', () => {
		const first = makeEngine().build(leaf({}));
		const second = makeEngine().build(leaf({}));
		// The nodes come from two separate engines, so the id counter has to outlive a single
		// engine.
		expect(second.getId()).toBeGreaterThan(first.getId());
	});
});

const colour = (extra: Record<string, string>) => ({ nodeName: 'AnimateColor', targetElement: 's1', attributeName: 'FillColor', to: '#ff0000', ...extra });

describe('the life cycle', () => {
	function container(attributes: Record<string, string>) {
		const engine = makeEngine();
		// The attributes are spread last, so a test can replace the 1s duration as well as add
		// modes.
		const root = engine.build({ nodeName: 'Par', dur: '1s', ...attributes });
		return { engine, node: root };
	}

	it('activate needs a resolve first; resolve twice is refused', () => {
		const { node } = container({ restart: 'Never' });
		expect(node.init()).toBe(true);
		// After init the node is Unresolved, from where the table leads only to Resolved or Ended.
		// Once it is Resolved, a second resolve fails for the same reason.
		expect(node.activate()).toBe(false);
		expect(node.resolve()).toBe(true);
		expect(node.resolve()).toBe(false);
		expect(node.getState()).toBe(Resolved);
	});

	it('restart Never: after the end, resolve is refused until init', () => {
		const { engine, node } = container({ restart: 'Never', fill: 'Remove' });
		node.init();
		node.resolve();
		engine.step();
		expect(node.getState()).toBe(Active);
		expect(node.activate()).toBe(false);
		// One second is the whole duration, and with fill Remove the node goes to Ended and not to
		// Frozen.
		engine.step(1);
		expect(node.getState()).toBe(Ended);
		// Under Never an ended node can only stay Ended. init puts it back to where resolve is
		// allowed.
		expect(node.resolve()).toBe(false);
		node.init();
		expect(node.resolve()).toBe(true);
	});

	it('restart WhenNotActive: refused while active, allowed once frozen', () => {
		const { engine, node } = container({ restart: 'WhenNotActive', fill: 'Freeze' });
		node.init();
		node.resolve();
		engine.step();
		// The WhenNotActive table has no way from Active to Resolved, but it has one from Frozen,
		// which is why the node is deactivated before the next try.
		expect(node.resolve()).toBe(false);
		node.deactivate();
		expect(node.getState()).toBe(Frozen);
		expect(node.resolve()).toBe(true);
	});

	it('restart Always: an active node resolves and activates again', () => {
		const { engine, node } = container({ restart: 'Always', fill: 'Freeze' });
		node.init();
		node.resolve();
		engine.step();
		// Only the Always tables lead from Active back to Resolved.
		expect(node.resolve()).toBe(true);
		expect(node.activate()).toBe(true);
	});

	it('deactivate freezes a freezing node and ends a removing one; the listeners hear of each run once', () => {
		for (const [fill, state] of [['Freeze', Frozen], ['Remove', Ended]] as const) {
			const engine = makeEngine();
			const root = engine.build({ nodeName: 'Seq', nodeType: 'MainSequence', children: [colour({ fill, dur: '5s' }), colour({ begin: 'indefinite' })] });
			root.init();
			root.resolve();
			engine.step();
			// The child has to be Active by now: a node that never became active ends on
			// deactivate whatever its fill, and the Freeze case would fail.
			engine.step();
			const child = (root as BaseContainerNode).getChildren()[0];
			child.deactivate();
			expect(child.getState()).toBe(state);
			child.end();
			expect(child.getState()).toBe(Ended);
			// The child was both deactivated and ended, yet only the first of the two calls may
			// tell the listeners.
			expect(engine.notices.filter((n) => n === 'next effect end')).toHaveLength(1);
		}
	});

	it('deactivate of a node that never became active ends it', () => {
		const { node } = container({});
		node.init();
		node.deactivate();
		// Neither Unresolved nor Resolved has Frozen among its targets in any table, so Ended is
		// the outcome from both.
		expect(node.getState()).toBe(Ended);
		node.init();
		node.resolve();
		node.deactivate();
		expect(node.getState()).toBe(Ended);
	});

	it('an empty parallel container with no duration ends by itself', () => {
		const engine = makeEngine();
		const root = engine.build({ nodeName: 'Par' });
		root.init();
		root.resolve();
		engine.step();
		// With no children and no duration there is nothing to wait for, so one step is enough to
		// start and finish it. It freezes because no fill is given.
		expect(root.getState()).toBe(Frozen);
	});

	it('an effect of the main sequence that starts by itself tells the controller its start, its end and the end of the animations', () => {
		const engine = makeEngine();
		const root = engine.build({ nodeName: 'Seq', nodeType: 'MainSequence', children: [{ nodeName: 'Par', children: [colour({ dur: '1s' })] }] });
		root.init();
		root.resolve();
		engine.run(1.5);
		expect(root.getState()).toBe(Frozen);
		// The sequence hears of its last child first (listeners before the multiplexer), so it ends before the step does.
		expect(engine.notices).toEqual(['first auto effect started', 'animations end', 'next effect end', 'first auto effect ended']);
	});

	it('a node waiting for another node begins when that node ends', () => {
		const engine = makeEngine();
		const root = engine.build({
			nodeName: 'Par',
			children: [
				colour({ id: 'a', dur: '1s', fill: 'Remove' }),
				colour({ begin: 'a.EndEvent+0.5', dur: '1s' }),
			],
		}) as BaseContainerNode;
		root.init();
		root.resolve();
		engine.step();
		const [a, b] = root.getChildren();
		// Both children are resolved together, but b has no start time until a ends.
		expect([a.getState(), b.getState()]).toEqual([Active, Resolved]);
		engine.run(1);
		// The first second ends a, which goes to Ended because of its Remove fill. The offset of
		// 0.5 still holds b back, so b starts only after the next half second.
		expect([a.getState(), b.getState()]).toEqual([Ended, Resolved]);
		engine.run(0.5);
		expect(b.getState()).toBe(Active);
	});
});
