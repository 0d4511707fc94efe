// The document repair dialog comes in a chunk of its own, fetched right after the first tile is
// painted, or when the server first sends its list. What the layer asks of it before it has
// come (open it, fill it, show it) happens in order once it is here; while that waits the dialog
// counts as shown, so a second list waits as it would behind an open dialog.
import { appConsole } from '../core/appConsole.ts';
import { lazyModule } from '../core/lazyModule.ts';
import { loadRightAfterFirstPaint } from '../app/tiles/preloadAfterFirstPaint.ts';
import type { DocumentRepairLike } from '../layer/interfaceDialogs.ts';
import type { Map } from '../map/Map.ts';
import type { DocumentRepair } from './DocumentRepair.ts';

export type DocumentRepairModule = typeof import('./DocumentRepair.ts');

export const documentRepairModule = lazyModule<DocumentRepairModule>('The document repair dialog', () => import('./DocumentRepair.ts'));

/** How many times the steps waiting for the dialog ask for its code before they are given up. */
const LOAD_ATTEMPTS = 3;

/** A repair dialog for the layer: the real one once its code is here. */
export function lateDocumentRepair(): DocumentRepairLike {
	let dialog: DocumentRepair | null = null;
	const waiting: Array<(dialog: DocumentRepair) => void> = [];
	let showWaiting = false;
	const flush = (module: DocumentRepairModule): void => {
		dialog ??= module.documentRepair();
		showWaiting = false;
		for (const step of waiting.splice(0)) step(dialog);
	};
	const load = (attempt = 1): void => {
		documentRepairModule.load().then(flush, () => {
			if (attempt < LOAD_ATTEMPTS) return load(attempt + 1);
			waiting.length = 0;
			showWaiting = false;
			appConsole.error('The document repair dialog is not shown: its code could not be loaded');
		});
	};
	const run = (step: (dialog: DocumentRepair) => void): void => {
		if (dialog) return step(dialog);
		waiting.push(step);
		if (waiting.length === 1) load();
	};
	const loaded = documentRepairModule.loaded();
	if (loaded) dialog = loaded.documentRepair();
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
