// Property, set, transform and motion nodes playing on one shape of a 1000 × 750 slide, on a
// clock the test moves; the shape's own box is 200 × 100 at (100, 100), its centre (200, 150).
import { beforeEach, describe, expect, it } from 'vitest';
import { AnimatedElement, AnimatedTextElement } from '../../../../src/slideshow/engine/AnimatedElement.ts';
import type { AnimationBaseNode } from '../../../../src/slideshow/engine/animationnodes/AnimationBaseNode.ts';
import type { BaseContainerNode } from '../../../../src/slideshow/engine/animationnodes/BaseContainerNode.ts';
import { createAnimationNode } from '../../../../src/slideshow/engine/animationnodes/createAnimationNode.ts';
import { NodeState, type AnimationNodeInfo } from '../../../../src/slideshow/engine/animationnodes/nodeEnums.ts';
import { evalAnimFormula } from '../../../../src/slideshow/engine/animations/animFormula.ts';
import { RGBColor } from '../../../../src/slideshow/engine/tools/colorTypes.ts';
import { makeEngine, quietEngine } from '../engineFixture.ts';

beforeEach(quietEngine);

/**
 * Supplies the shape's starting state: its box in slide pixels, a red fill and visible. The start
 * and end notices are accepted and ignored.
 */
const host = {
	getAnimatedLayerInfo: (_slide: string, id: string) => ({ hash: id, bounds: { x: 100, y: 100, width: 200, height: 100 }, fillColor: '#ff0000', initVisible: true }),
	notifyAnimationStarted: () => {},
	notifyAnimationEnded: () => {},
};

/** Plays one leaf node (inside a container) for the time, and gives its shape. */
function play(leaf: AnimationNodeInfo, seconds: number) {
	const engine = makeEngine();
	// The leaf is spread last, so a row can replace the one second duration or the Hold fill,
	// which otherwise keeps the end value readable after the node is over.
	const root = engine.build({ nodeName: 'Par', children: [{ targetElement: 's1', dur: '1s', fill: 'Hold', ...leaf }] }) as BaseContainerNode;
	// Building the tree also creates the animated element and files it under its target id, so it
	// can be fetched before anything plays.
	const element = engine.nodeContext.aAnimatedElementMap.get('s1');
	if (!element) throw new Error('no element');
	// The element needs its box and colours from the host before the tree starts, because formulas
	// such as "width*2" and animations without a "from" are worked out from them.
	element.notifySlideStart(host);
	element.notifyNextEffectStart(0);
	expect(root.init()).toBe(true);
	root.resolve();
	engine.step();
	engine.run(seconds);
	return { engine, root, element, node: root.getChildren()[0] as AnimationBaseNode };
}

describe('property, set, transform and motion nodes', () => {
	// Positions and sizes in the node texts are fractions of the slide, while the getters give
	// pixels: x 0.5 is 500. For "y+height", y is 150 / 750 and height 100 / 750, together a third
	// of 750, which is 250. A motion path is relative to the shape's centre, so its end at 0.5
	// gives 200 + 500 = 700, and half of it 450.
	it.each<[string, AnimationNodeInfo, number, (e: AnimatedElement) => unknown, unknown]>([
		['x to half the slide moves the centre there', { nodeName: 'Animate', attributeName: 'X', to: '0.5' }, 1.1, (e) => e.getX(), 500],
		['x half way there at half time', { nodeName: 'Animate', attributeName: 'X', to: '0.5' }, 0.5, (e) => Math.round(e.getX() / 50) * 50, 350],
		['y by a formula of the shape size', { nodeName: 'Animate', attributeName: 'Y', to: 'y+height' }, 1.1, (e) => e.getY(), 250],
		['a value list walks its values', { nodeName: 'Animate', attributeName: 'Width', values: '0;width*2;width', keyTimes: '0;0.5;1' }, 0.5, (e) => e.getWidth(), 400],
		['width animated to 0 makes the shape vanish', { nodeName: 'Animate', attributeName: 'Width', to: '0' }, 1.1, (e) => e.getWidth(), 0],
		['opacity by a formula of the animated value', { nodeName: 'Animate', attributeName: 'Opacity', to: '1', from: '0', formula: '$*0.5' }, 1.1, (e) => e.getOpacity(), 0.5],
		['rotate', { nodeName: 'Animate', attributeName: 'Rotate', by: '-45' }, 1.1, (e) => e.getRotationAngle(), -45],
		['a set hides the shape at once', { nodeName: 'Set', attributeName: 'Visibility', to: 'hidden', dur: '0.001s' }, 0.05, (e) => e.isVisible(), false],
		['a set of the fill colour', { nodeName: 'Set', attributeName: 'FillColor', to: '#0000ff', dur: '0.001s' }, 0.05, (e) => e.getFillColor(), new RGBColor(0, 0, 1)],
		['a discrete value list of visibility', { nodeName: 'Animate', attributeName: 'Visibility', calcMode: 'Discrete', values: 'hidden;visible', dur: '2s' }, 0.5, (e) => e.isVisible(), false],
		['the discrete value list shows its second value from its key time', { nodeName: 'Animate', attributeName: 'Visibility', calcMode: 'Discrete', values: 'hidden;visible', dur: '2s' }, 1.2, (e) => e.isVisible(), true],
		['a scale transform doubles the size', { nodeName: 'AnimateTransform', attributeName: 'Transform', transformType: 'Scale', to: '2,0.5' }, 1.1, (e) => e.getSize(), [400, 50]],
		['a translate transform moves the centre', { nodeName: 'AnimateTransform', attributeName: 'Transform', transformType: 'translate', to: '0.5,0.5' }, 1.1, (e) => e.getPos(), [500, 375]],
		['a rotate transform', { nodeName: 'AnimateTransform', attributeName: 'Transform', transformType: 'ROTATE', from: '0', to: '180' }, 1.1, (e) => e.getRotationAngle(), 180],
		['a motion path ends at its end', { nodeName: 'AnimateMotion', path: 'M 0 0 L 0.5 0' }, 1.1, (e) => e.getPos(), [700, 150]],
		['a motion path moves at constant speed', { nodeName: 'AnimateMotion', path: 'M 0 0 L 0.5 0' }, 0.5, (e) => Math.round(e.getX()), 450],
	])('%s', (_name, leaf, seconds, read, expected) => {
		const { element } = play(leaf, seconds);
		const value = read(element);
		// Interpolated numbers carry rounding noise and get a tolerance; booleans, arrays and
		// colours must match exactly. Rows read at half time round in their own reader, since a
		// frame may fall slightly beside it.
		if (typeof expected === 'number') expect(value).toBeCloseTo(expected, 5);
		else expect(value).toEqual(expected);
	});

	it('fill Remove puts the shape back as it was before the node; Freeze keeps the last value', () => {
		// The animation itself ends on 500 in both cases, so only the fill mode accounts for the
		// different result after 1.1 seconds.
		const removed = play({ nodeName: 'Animate', attributeName: 'X', to: '0.5', fill: 'Remove' }, 1.1);
		expect(removed.element.getX()).toBe(200);
		const frozen = play({ nodeName: 'Animate', attributeName: 'X', to: '0.5', fill: 'Freeze' }, 1.1);
		expect(frozen.element.getX()).toBeCloseTo(500);
	});

	it('ended early, an animation lands on its end value, or with auto-reverse on its start value', () => {
		for (const [autoreverse, x] of [
			['false', 500],
			['true', 200],
		] as const) {
			const { root, element } = play({ nodeName: 'Animate', attributeName: 'X', to: '0.5', autoreverse }, 0.3);
			// At 0.3 seconds the shape is still on its way. Ending the node must not leave it
			// there: it goes to 500, or back to 200 when the full run would have included the way
			// back.
			root.getChildren()[0].deactivate();
			expect(element.getX()).toBeCloseTo(x);
		}
	});

	it('a "to" animation follows the property when another animation moves it meanwhile', () => {
		const { engine, element } = play({ nodeName: 'Animate', attributeName: 'X', to: '0.5' }, 0.5);
		// At half time the animation has brought the shape to about 350. The frames that follow
		// have to work from the value they find, or this move would be overwritten.
		element.setX(0);
		engine.run(0.25);
		// Three quarters of the way from 0 to 500, no longer from its own start at 200 (which gives 425).
		expect(element.getX()).toBeCloseTo(375);
	});

	it('an attribute the table does not know costs the node its effect, not the slide its animations', () => {
		const engine = makeEngine();
		// An unknown attribute name gives null instead of an exception, so that whoever builds the
		// tree can leave the node out. The name known here for turning is "Rotate", not
		// "rotation".
		expect(createAnimationNode({ nodeName: 'Animate', targetElement: 's1', attributeName: 'rotation' }, null, engine.nodeContext)).toBeNull();
		// A path that cannot be read leaves the shape where it is, and the node still ends.
		const { root, element } = play({ nodeName: 'AnimateMotion', path: 'M 0 0 L x' }, 1.1);
		expect(element.getPos()).toEqual([200, 150]);
		expect(NodeState[root.getChildren()[0].getState()]).toBe('Frozen');
	});

	it('a malformed formula in a value leaves the node without an activity; the slide plays on', () => {
		const { node, element } = play({ nodeName: 'Animate', attributeName: 'X', to: 'alert(1)' }, 1.1);
		// The formula evaluator accepts only its own functions and throws on others. The error is
		// caught on the way to the activity, so the node has none and the shape stays at its
		// starting centre.
		expect(node.getActivity()).toBeNull();
		expect(element.getX()).toBe(200);
	});
});

describe('the tree builder', () => {
	const par = (...children: AnimationNodeInfo[]): AnimationNodeInfo => ({ nodeName: 'Par', children });
	const set = (attributeName: string): AnimationNodeInfo => ({ nodeName: 'Set', targetElement: 's1', attributeName, to: 'visible' });
	const animate = (attributeName: string): AnimationNodeInfo => ({ nodeName: 'Animate', targetElement: 's1', attributeName, to: '1' });

	// Each row wraps an inner container in an outer one, and the number counts the outer one's
	// children: 1 if the inner container was kept, 0 if it was dropped as empty. An unsupported
	// Animate takes its supported siblings with it, while an unsupported Set removes only itself.
	it.each<[string, AnimationNodeInfo, number]>([
		['an unsupported Animate empties its container, which its parent drops', par(par(animate('Rotation'), set('Visibility'))), 0],
		['an unsupported Set among others is left out alone', par(par(set('Rotation'), animate('Opacity'))), 1],
		['an unsupported Set alone empties its container', par(par(set('Rotation'))), 0],
		['FillColor is supported in any case', par(par(animate('FillColor'))), 1],
		['a skewX transform is refused', par(par({ nodeName: 'AnimateTransform', targetElement: 's1', attributeName: 't', transformType: 'skewX' })), 0],
		['Iterate is not played', par(par({ nodeName: 'Iterate' })), 0],
	])('%s', (_name, info, children) => {
		const engine = makeEngine();
		const root = createAnimationNode(info, null, engine.nodeContext) as BaseContainerNode;
		expect(root.getChildren().length).toBe(children);
	});

	it('two nodes on one shape share its element; the first decides whether only the text animates', () => {
		const engine = makeEngine();
		// The second node names no sub-item, yet it gets the text element made for the first one.
		// With one element for each target, both nodes change the same state, and the order in the
		// tree decides its kind.
		engine.build(par({ ...animate('Opacity'), subItem: 'OnlyText' }, animate('X')));
		const element = engine.nodeContext.aAnimatedElementMap.get('s1');
		expect(element).toBeInstanceOf(AnimatedTextElement);
		expect(engine.nodeContext.aAnimatedElementMap.size).toBe(1);
	});
});

describe('the animated element', () => {
	// Gives an element outside any tree, with the host's box already applied, so its setters can
	// be tried without nodes or a clock.
	function element(text = false) {
		const e = text ? new AnimatedTextElement('s1', 'slide', 'Title', 1000, 750) : new AnimatedElement('s1', 'slide', 'Title', 1000, 750);
		e.notifySlideStart(host);
		e.notifyNextEffectStart(0);
		return e;
	}

	// The least scale is 0.00001 of the shape's own width of 200, which keeps a tiny size from
	// reaching 0. For the rotation, corners come as fractions of the slide and are multiplied back
	// to pixels: turned by 90 degrees, the 200 × 100 box spans 150 to 250 across and 50 to 250
	// down, still around (200, 150).
	it.each<[string, (e: AnimatedElement) => void, (e: AnimatedElement) => unknown, unknown]>([
		['opacity is kept between 0 and 1', (e) => e.setOpacity(1.5), (e) => e.getOpacity(), 1],
		['a negative opacity becomes 0', (e) => e.setOpacity(-0.2), (e) => e.getOpacity(), 0],
		['a tiny size is raised to the least scale', (e) => e.setWidth(0.0000002), (e) => e.getWidth(), 200 * 0.00001],
		['any text other than "visible" hides', (e) => e.setVisibility('Visible'), (e) => e.isVisible(), false],
		['the dim colour paints fill, line and font', (e) => e.setDimColor(new RGBColor(0, 1, 0)), (e) => [e.getFillColor(), e.getStrokeColor(), e.getFontColor()].map(String), Array(3).fill(String(new RGBColor(0, 1, 0)))],
		['a rotation turns the corners about the centre', (e) => e.setRotationAngle(90), (e) => e.getLayerDrawingProperties().bounds?.map((p) => [Math.round(p.x * 1000), Math.round(p.y * 750)]), [[150, 50], [150, 250], [250, 50], [250, 250]]],
	])('%s', (_name, change, read, expected) => {
		const e = element();
		change(e);
		expect(read(e)).toEqual(expected);
	});

	it('removing the nodes of one effect in either order ends on the state before the effect', () => {
		for (const order of [
			[1, 2],
			[2, 1],
		]) {
			const e = element();
			// State 1 holds x 200, while state 2 is saved after the move and holds x 300.
			e.saveState(1);
			e.setX(300);
			e.saveState(2);
			e.setOpacity(0.5);
			// Restoring 1 before 2 is the hard order: putting back state 2 as it was saved would
			// bring x 300 back. The earlier state has to be carried over into the later one for
			// both orders to end on 200.
			for (const id of order) expect(e.restoreState(id)).toBe(true);
			expect([e.getX(), e.getOpacity()]).toEqual([200, 1]);
		}
		// An id without a saved state is reported with false and does not throw.
		expect(element().restoreState(7)).toBe(false);
	});

	it('gives the layer renderer colour pairs only when a colour changed, for text only the font colour', () => {
		const shape = element();
		expect(shape.getLayerDrawingProperties().colorMap).toBeUndefined();
		shape.setFillColor(new RGBColor(0, 0, 1));
		// The target colour comes as four channels with alpha 1, ready for the renderer.
		expect(Array.from(shape.getLayerDrawingProperties().colorMap?.toFillColor ?? [])).toEqual([0, 0, 1, 1]);
		const text = element(true);
		// A text element leaves out the fill, so this change alone must not cause recolouring; the
		// font colour set next takes its place in the pair.
		text.setFillColor(new RGBColor(0, 0, 1));
		expect(text.getLayerDrawingProperties().colorMap).toBeUndefined();
		text.setFontColor(new RGBColor(0, 0, 1));
		expect(text.getLayerDrawingProperties().colorMap?.toFillColor).toBeDefined();
	});
});

describe('animation formulas', () => {
	const vars = { x: 0.2, y: 0.3, width: 0.1, height: 0.4, $: 2 };
	it.each<[string, number]>([
		['x+width/2', 0.25],
		['0-height', -0.4],
		['-x*2', -0.4],
		['(1 + 2) * 3', 9],
		['min(x, y)', 0.2],
		['max(3)', 3],
		['sqrt(4)+abs(0-1)', 3],
		['$*pi', 2 * Math.PI],
		['1.5.5', 1.5],
	])('%s is %d', (formula, value) => {
		// A leading minus works on its own, as in "-x*2", and "max(3)" shows that one argument is
		// enough. Reading "1.5.5" stops at the second point and gives 1.5, unlike the timing
		// parser, which refuses such a text.
		expect(evalAnimFormula(formula, vars)).toBeCloseTo(value, 10);
	});

	it.each(['alert(1)', 'x+', 'X', 'width_2', '(1', 'sin x', '1;2'])('%s is refused', (formula) => {
		// Names must match exactly, including their case, functions need parentheses, and the
		// entire text has to be used up, so "1;2" fails although it begins with a valid number.
		// The message carries the evaluator's name, which tells its own refusal from an accidental
		// error.
		expect(() => evalAnimFormula(formula, vars)).toThrow(/evalAnimFormula/);
	});
});
