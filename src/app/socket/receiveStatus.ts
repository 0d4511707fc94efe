// The first "status:" creates the document layer; every status ends a reconnection and replays
// the messages that waited for the layer.
import { app } from '../../core/app.ts';
import { socketSeams, appState, type DocLayerSeam } from './seams.ts';
import type { Socket } from './Socket.ts';

const statusRetryDelay = 10;
const zoomStepScale = 1.2;

export function onStatusMsg(socket: Socket, text: string, status: Record<string, unknown>): void {
	// A retry that outlived its connection has no map to build a layer for.
	if (socket._closedForGood) return;
	if (!socket._isReady()) {
		// Runs outside the batch; messages dispatched meanwhile wait for the layer.
		setTimeout(() => {
			try {
				socket._onStatusMsg(text, status);
			} catch (e) {
				console.error('Exception ' + String(e) + ' emitting event ' + text, e);
			}
		}, statusRetryDelay);
		return;
	}
	const map = socket._map;
	const page = socketSeams.page();
	const ui = map.uiManager;

	if (!map._docLayer) {
		const docType = status.type;
		if (typeof docType !== 'string' || !docType) throw new Error('status: message without a document type');
		map.initTextInput(docType);
		if (page.prefs?.useBrowserSetting) {
			// The compact-mode choice is known only now: correct the basic interface built before.
			if (!page.mode?.isMobile?.() && ui.getCurrentMode() === 'notebookbar') ui.removeClassicUI();
			else if (!map.menubar) ui.initializeMenubarAndTopToolbar();
		}
		let tileWidthTwips = map.options.tileWidthTwips;
		let tileHeightTwips = map.options.tileHeightTwips;
		if (map.options.zoom !== map.options.defaultZoom) {
			const scale = Math.pow(zoomStepScale, map.options.defaultZoom - map.options.zoom);
			tileWidthTwips = Math.round(tileWidthTwips * scale);
			tileHeightTwips = Math.round(tileHeightTwips * scale);
		}
		const dpiScale = app.dpiScale || 1;
		const layer = socketSeams.createDocLayer(docType, {
			tileWidthTwips: tileWidthTwips / dpiScale,
			tileHeightTwips: tileHeightTwips / dpiScale,
			docType,
			viewId: status.viewid,
		});
		map._docLayer = layer;
		map.addLayer(layer);
		map.fire('doclayerinit');
	} else if (socket._reconnecting) {
		const layer = map._docLayer;
		layer._resetClientVisArea();
		socketSeams.tileManager().refreshTilesInBackground();
		map.fire('statusindicator', { statusType: 'reconnected' });
		const dark = page.prefs?.getBoolean('darkTheme') ?? false;
		ui.activateDarkModeInCore(dark);
		ui.applyInvert();
		ui.setCanvasColorAfterModeChange();
		if (!page.mode?.isMobile?.()) ui.initializeNotebookbarInCore();
		map.fire('closepopups');
		map.setPermission(appState.file().permission);
		page.migrating = false;
		ui.initializeSidebar();
		ui.refreshTheme();
	}

	map.fire('docloaded', { status: true });

	const layer = map._docLayer;
	if (layer) {
		layer._onMessage(text);
		if (!layer._viewId) map.fire('updateviewslist');
		socket._reconnecting = false;
		socket._handleDelayedMessages(layer);
	}
}

export function handleDelayedMessages(socket: Socket, layer: DocLayerSeam): void {
	socket._handlingDelayedMessages = true;
	try {
		// Messages injected while this runs are appended and replayed in the same loop.
		while (socket._delayedMessages.length) {
			const record = socket._delayedMessages.shift()!;
			try {
				layer._onMessage(record.msg);
			} catch (e) {
				console.error('Exception ' + String(e) + ' emitting event ' + record.msg, e instanceof Error ? e.stack : '');
			}
		}
	} finally {
		socket._handlingDelayedMessages = false;
	}
}
