// The document's signature status is shown by code that comes in a chunk fetched right after the
// first tile: the status bar it fills is no part of the first frame. A status heard before the
// code has come is shown once it comes, the statuses in the order heard.
import { loadRightAfterFirstPaint } from '../../app/tiles/preloadAfterFirstPaint.ts';
import { callsForLateCode } from '../../core/callsForLateCode.ts';
import { lazyModule } from '../../core/lazyModule.ts';
import { Map } from '../Map.ts';

declare module '../Map.ts' {
	interface Map {
		onChangeSignStatus(code: string): void;
	}
}

const WHAT = 'The signature status';

export const signatureStatusModule = lazyModule<typeof import('./signatureStatus.ts')>(WHAT, () => import('./signatureStatus.ts'));
const withSignatureStatus = callsForLateCode(signatureStatusModule, WHAT);
loadRightAfterFirstPaint(signatureStatusModule);

Map.include({
	onChangeSignStatus(this: Map, code: string): void {
		withSignatureStatus(({ showSignatureStatus }) => showSignatureStatus(this, code));
	},
});
