// The classic toolbar's font boxes are bound by code that comes in a chunk fetched right after the
// first tile. A binding asked for before it has come is made once it comes, in the order asked;
// the boxes then show the states the map already keeps, so none heard meanwhile is lost.
import { loadRightAfterFirstPaint } from '../../app/tiles/preloadAfterFirstPaint.ts';
import { callsForLateCode } from '../../core/callsForLateCode.ts';
import { lazyModule } from '../../core/lazyModule.ts';
import { Map } from '../Map.ts';

declare module '../Map.ts' {
	interface Map {
		createFontSelector(containerId: string): void;
		createFontSizeSelector(containerId: string): void;
	}
}

const WHAT = 'The font boxes';

export const fontSelectorsModule = lazyModule<typeof import('./fontSelectors.ts')>(WHAT, () => import('./fontSelectors.ts'));
const withFontSelectors = callsForLateCode(fontSelectorsModule, WHAT);
loadRightAfterFirstPaint(fontSelectorsModule);

Map.include({
	createFontSelector(this: Map, containerId: string): void {
		withFontSelectors(({ fontSelectorMethods }) => fontSelectorMethods.createFontSelector.call(this, containerId));
	},
	createFontSizeSelector(this: Map, containerId: string): void {
		withFontSelectors(({ fontSelectorMethods }) => fontSelectorMethods.createFontSizeSelector.call(this, containerId));
	},
});
