// One slide's share of the node tree: its node and element maps, its trigger shapes and run flags.
import { appConsole } from '../../core/appConsole.ts';
import type { AnimatedElement } from './AnimatedElement.ts';
import { SourceEventElement } from './events/SourceEventElement.ts';
import type { SlideShowContext } from './SlideShowContext.ts';
import type { EngineRect } from './tools/engineHelpers.ts';

/** A shape whose click starts effects, as the slide info lists it. */
export interface TriggerInfo {
	hash: string;
	bounds: EngineRect;
}

/** What another node's timing finds of a node by its id: the id its begin and end are notified under. */
export interface AnimationNodeRef {
	getId(): number;
}

export class NodeContext {
	readonly aAnimationNodeMap = new Map<string, AnimationNodeRef>();
	readonly aAnimatedElementMap = new Map<string, AnimatedElement>();
	readonly aSourceEventElementMap = new Map<string, SourceEventElement>();
	readonly nStartDelay = 0;
	/** Unset before the first start; true during the first run of the slide's animations. */
	bFirstRun: boolean | undefined = undefined;
	bIsInvalid = false;

	constructor(
		readonly _context: SlideShowContext,
		readonly sSlideHash = '',
		private readonly aTriggers: readonly TriggerInfo[] = [],
	) {}

	makeSourceEventElement(sId: string): SourceEventElement | null {
		const multiplexer = this._context.aEventMultiplexer;
		if (!multiplexer) {
			appConsole.log('NodeContext.makeSourceEventElement: event multiplexer not initialized');
			return null;
		}
		let element = this.aSourceEventElementMap.get(sId);
		if (!element) {
			const nIndex = this.aTriggers.findIndex((t) => t.hash === sId);
			if (nIndex < 0) {
				appConsole.log('NodeContext.makeSourceEventElement: no bounds found for event trigger: ' + sId);
				return null;
			}
			element = new SourceEventElement(sId, () => this._context._canvas, this.aTriggers[nIndex].bounds, nIndex, this._context.aSlideShowHandler, multiplexer);
			this.aSourceEventElementMap.set(sId, element);
		}
		return element;
	}
}
