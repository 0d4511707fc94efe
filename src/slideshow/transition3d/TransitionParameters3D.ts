// The record of a 3D slide change: the player's parameters with the scene the maker built.
import { TransitionParameters } from '../transition/TransitionParameters.ts';
import type { Operation } from './Operation.ts';
import type { Primitive } from './Primitive.ts';

/**
 * Carries the scene from a maker to the drawing class. from copies the player's fields one by one,
 * so a field added to the base record must be added there too. The primitive and operation lists
 * are taken over by reference, not copied, and leaving out the scene operations gives an empty
 * list.
 */
export class TransitionParameters3D extends TransitionParameters {
	leavingPrimitives: Primitive[] = [];
	enteringPrimitives: Primitive[] = [];
	allOperations: Operation[] = [];

	static from(
		parameters: TransitionParameters,
		leavingPrimitives: Primitive[],
		enteringPrimitives: Primitive[],
		allOperations: Operation[] = [],
	): TransitionParameters3D {
		const record = new TransitionParameters3D();
		record.context = parameters.context;
		record.current = parameters.current;
		record.next = parameters.next;
		record.transitionFilterInfo = parameters.transitionFilterInfo;
		record.leavingPrimitives = leavingPrimitives;
		record.enteringPrimitives = enteringPrimitives;
		record.allOperations = allOperations;
		return record;
	}
}
