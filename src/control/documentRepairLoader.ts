// The document repair dialog comes in a chunk of its own, fetched right after the first tile is
// painted, or when the server first sends its list. What the layer asks of it before it has
// come (open it, fill it, show it) happens in order once it is here; while that waits the dialog
// counts as shown, so a second list waits as it would behind an open dialog.
import { callsForLateCode } from '../core/callsForLateCode.ts';
import { lazyModule } from '../core/lazyModule.ts';
import { loadRightAfterFirstPaint } from '../app/tiles/preloadAfterFirstPaint.ts';
import type { DocumentRepairLike } from '../layer/interfaceDialogs.ts';
import type { Map } from '../map/Map.ts';
import type { DocumentRepair } from './DocumentRepair.ts';

export type DocumentRepairModule = typeof import('./DocumentRepair.ts');

export const documentRepairModule = lazyModule<DocumentRepairModule>('The document repair dialog', () => import('./DocumentRepair.ts'));

/** A repair dialog for the layer: the real one once its code is here. */
export function lateDocumentRepair(): DocumentRepairLike {
	let dialog: DocumentRepair | null = documentRepairModule.loaded()?.documentRepair() ?? null;
	let showWaiting = false;
	const withCode = callsForLateCode(documentRepairModule, 'The document repair dialog', { onGiveUp: () => (showWaiting = false) });
	const run = (step: (dialog: DocumentRepair) => void): void =>
		withCode((module) => {
			dialog ??= module.documentRepair();
			showWaiting = false;
			step(dialog);
		});
	return {
		isVisible: () => (dialog ? dialog.isVisible() : showWaiting),
		addTo(map: Map) {
			run((d) => d.addTo(map));
			return this;
		},
		fillActions: (record) => run((d) => d.fillActions(record)),
		show(): void {
			if (!dialog) showWaiting = true;
			run((d) => d.show());
		},
	};
}

/** Fetched right after the first tile is painted: a user who asks for it soon finds it here. */
export function preloadDocumentRepair(): void {
	loadRightAfterFirstPaint(documentRepairModule);
}
