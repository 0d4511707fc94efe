// A slide's trigger shapes: objects whose click in the show plays an effect of their own (their fill
// turns to the colour the object names), apart from the slide's click-by-click effects.
import type { Rect } from '../text/LineGeometry.ts';

/** A trigger shape as the show is told of it: its name, its box in twips and the fill its click turns it to. */
export interface SlideTrigger {
	hash: string;
	bounds: Rect;
	clickFillColor: string;
}

/** A name a begin timing can give: letters, digits and underscores only, since "-" and "+" split timings. */
export function triggerHash(slideHash: string, objectId: number): string {
	return `trigger_${slideHash.replace(/\W/g, '_')}_${objectId}`;
}

/** The slide's trigger list of the presentation info. */
export function triggerList(triggers: readonly SlideTrigger[]): Record<string, unknown>[] {
	return triggers.map(({ hash, bounds }) => ({ hash, bounds }));
}

/** One trigger's effect: a sequence of its own, started by a click on it, that recolours its fill. */
function triggerSequence({ hash, clickFillColor }: SlideTrigger): Record<string, unknown> {
	const id = (node: string) => `${hash}_${node}`;
	const effect = {
		id: id('effect'),
		nodeName: 'Par',
		nodeType: 'OnClick',
		presetClass: 'Emphasis',
		begin: '0s',
		fill: 'Hold',
		children: [{ id: id('fill'), nodeName: 'AnimateColor', begin: '0s', dur: '0.8s', fill: 'Hold', targetElement: hash, attributeName: 'FillColor', to: clickFillColor, colorInterpolation: 'rgb' }],
	};
	return {
		id: id('sequence'),
		nodeName: 'Seq',
		nodeType: 'InteractiveSequence',
		dur: 'indefinite',
		children: [{ id: id('click'), nodeName: 'Par', begin: hash + '.OnClick', fill: 'Hold', children: [{ id: id('step'), nodeName: 'Par', begin: '0s', fill: 'Hold', children: [effect] }] }],
	};
}

/** The slide's animation tree with each trigger's sequence beside its main sequence. */
export function withTriggerEffects(animations: Record<string, unknown>, triggers: readonly SlideTrigger[]): Record<string, unknown> {
	if (!triggers.length) return animations;
	const root = animations.root as { children?: unknown[] };
	return { ...animations, root: { ...root, children: [...(root.children ?? []), ...triggers.map(triggerSequence)] } };
}
