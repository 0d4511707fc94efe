// The transition a slide or a shape asks for: type, subtype, direction, mode and fade colour.
import { stringToTransitionSubTypeMap, stringToTransitionTypeMap, type TransitionSubType, type TransitionType } from './TransitionType.ts';

/** The transition fields of a slide's presentation information. */
export interface SlideTransitionInfo {
	transitionType?: string;
	transitionSubtype?: string;
	transitionDirection?: boolean;
	transitionFadeColor?: string;
	transitionDuration?: number;
}

export class TransitionFilterInfo {
	fadeColor: string | undefined = undefined;

	constructor(
		public transitionType: TransitionType | undefined,
		public transitionSubtype: TransitionSubType | undefined,
		public isDirectionForward = true,
		public isModeIn = true,
	) {}

	/**
	 * Gives undefined for a missing record only. A word the maps don't know leaves its field
	 * undefined in an info that is still returned, so callers must expect a type or subtype
	 * without a value; createTransition turns a missing type into the cross-fade. isModeIn keeps
	 * its default of true.
	 */
	static fromSlideInfo(aSlideInfo: SlideTransitionInfo | undefined | null): TransitionFilterInfo | undefined {
		if (!aSlideInfo) return undefined;
		const eType = aSlideInfo.transitionType !== undefined ? stringToTransitionTypeMap.get(aSlideInfo.transitionType) : undefined;
		const eSubtype = aSlideInfo.transitionSubtype !== undefined ? stringToTransitionSubTypeMap.get(aSlideInfo.transitionSubtype) : undefined;
		const info = new TransitionFilterInfo(eType, eSubtype);
		// The check is for a boolean rather than for truth, so an explicit false is kept and an
		// absent direction stays forward.
		if (typeof aSlideInfo.transitionDirection === 'boolean') info.isDirectionForward = aSlideInfo.transitionDirection;
		if (aSlideInfo.transitionFadeColor !== undefined) info.fadeColor = aSlideInfo.transitionFadeColor;
		return info;
	}
}

