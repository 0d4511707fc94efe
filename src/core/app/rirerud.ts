// The record `rirerud` of `app`: presentation and drawing state, and the slide
// functions over the slide list of the last status.
import type { AppStateCore } from '../contracts/appState.ts';
import type { PartStatus } from '../contracts/docLayer.ts';
import { stateLog } from './log.ts';

export interface RirerudState {
	/** Copy of the `parts` list of the last status message. */
	partList: PartStatus[] | null;
	hasOverviewPage: boolean;
	notesMode: boolean;
	/** Hundredths of a millimetre to twips. */
	twipsCorrection: number;
}

export interface RirerudFunctions {
	isSlideHidden(index: number): boolean;
	areAllSlidesHidden(): boolean;
	getSelectedSlidesCount(): number;
	getIndexFromSlideHash(hash: string | number): number;
	isSlideSelected(index: number): boolean;
}

export type RirerudRecord = RirerudState & RirerudFunctions;

export function createRirerudRecord(get: () => AppStateCore): RirerudRecord {
	const list = (): PartStatus[] | null => (Array.isArray(record.partList) ? record.partList : null);

	const record: RirerudRecord = {
		partList: null,
		hasOverviewPage: false,
		notesMode: false,
		twipsCorrection: 0.567,

		isSlideHidden(index) {
			const slides = list();
			if (!slides) return false;
			const slide = Number.isInteger(index) && index >= 0 ? slides[index] : undefined;
			if (!slide) {
				// A slide that does not exist is never shown.
				stateLog(get().console, 'warn', 'Index is bigger than the part count (isSlideHidden): ' + index);
				return true;
			}
			return !slide.visible;
		},
		areAllSlidesHidden() {
			const slides = list();
			return slides !== null && !slides.some((s) => s?.visible === 1);
		},
		getSelectedSlidesCount: () => (list() ?? []).filter((s) => s?.selected === 1).length,
		getIndexFromSlideHash(hash) {
			const slides = list();
			if (!slides) return 0;
			const index = slides.findIndex((s) => s?.hash === hash);
			if (index !== -1) return index;
			stateLog(get().console, 'warn', 'No part with hash (getIndexFromSlideHash): ' + hash);
			return 0;
		},
		isSlideSelected(index) {
			const slides = list();
			if (!slides || !Number.isInteger(index) || index < 0 || index >= slides.length) return false;
			return slides[index]?.selected === 1;
		},
	};
	return record;
}
