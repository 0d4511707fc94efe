// One slide's share of the node tree: its node map by description id and its run flags.
import type { SlideShowContext } from './SlideShowContext.ts';
import type { BaseNode } from './animationnodes/BaseNode.ts';
import type { AnimatedElement } from './AnimatedElement.ts';

export class NodeContext {
	readonly aAnimationNodeMap = new Map<string, BaseNode>();
	readonly aAnimatedElementMap = new Map<string, AnimatedElement>();
	readonly nStartDelay = 0;
	/** Unset before the first start; true during the first run of the slide's animations. */
	bFirstRun: boolean | undefined = undefined;
	bIsInvalid = false;

	constructor(readonly _context: SlideShowContext) {}
}
