// The trigger shape of the sample's first slide: a button whose click plays an effect of its own
// (its fill turns from blue to green), apart from the slide's click-by-click effects.

/** The button's place, left of the badge, in twips. */
export const TRIGGER_BOUNDS = { x: 9800, y: 6700, width: 2400, height: 1200 };
/** The colours the button is painted in: the player recolours them as the effect runs. */
export const TRIGGER_FILL = '#3465a4';
export const TRIGGER_LINE = '#1d3a5f';
export const TRIGGER_FILL_CLICKED = '#2e9e5b';

/** An id a begin timing can name: letters, digits and underscores only, since "-" and "+" split timings. */
export function triggerHash(slideHash: string): string {
	return 'trigger_' + slideHash.replace(/\W/g, '_');
}

/** The slide's trigger list of the presentation info. */
export function triggersOf(slideHash: string): Record<string, unknown>[] {
	return [{ hash: triggerHash(slideHash), bounds: TRIGGER_BOUNDS }];
}

/** The slide's animation tree with the button's effect beside its main sequence. */
export function withTriggerEffect(animations: Record<string, unknown>, slideHash: string): Record<string, unknown> {
	const trigger = triggerHash(slideHash);
	const effect = {
		id: 'triggerEffect',
		nodeName: 'Par',
		nodeType: 'OnClick',
		presetClass: 'Emphasis',
		begin: '0s',
		fill: 'Hold',
		children: [{ id: 'triggerFill', nodeName: 'AnimateColor', begin: '0s', dur: '0.8s', fill: 'Hold', targetElement: trigger, attributeName: 'FillColor', to: TRIGGER_FILL_CLICKED, colorInterpolation: 'rgb' }],
	};
	const sequence = {
		id: 'triggerSequence',
		nodeName: 'Seq',
		nodeType: 'InteractiveSequence',
		dur: 'indefinite',
		children: [{ id: 'triggerClick', nodeName: 'Par', begin: trigger + '.OnClick', fill: 'Hold', children: [{ id: 'triggerStep', nodeName: 'Par', begin: '0s', fill: 'Hold', children: [effect] }] }],
	};
	const root = animations.root as { children?: unknown[] };
	return { ...animations, root: { ...root, children: [...(root.children ?? []), sequence] } };
}
