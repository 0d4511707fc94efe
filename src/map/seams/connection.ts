// The editor map as the connection and the start-up sequence see it.
import { app } from '../../core/app.ts';
import type { UIManager } from '../../app/contracts/UIManager.ts';
import type { IDisposable } from '../../core/lifecycle.ts';
import type { MapEvents } from '../../core/mapEvents.ts';
// The index, so that every area's method set is on the class.
import { Map, type MapOptions } from '../index.ts';
import type { MapControl } from '../Map.controls.ts';

/** The real shell is a control the map attaches; the stand-in only follows the map's events. */
function isMapControl(value: object): value is MapControl {
	return typeof (value as Partial<MapControl>).onAdd === 'function' && typeof (value as Partial<MapControl>).remove === 'function';
}

/** A shell that is no control but follows the map's events itself and has a busy text (the stand-in shell). */
export interface EventFollowingShell {
	attach(map: Pick<MapEvents, 'listen'>): IDisposable;
	setBusy(label: string | null): void;
}

// Told by its members: the stand-in's class then stays out of the page's start.
function followsMapEvents(value: object): value is EventFollowingShell {
	const shell = value as Partial<EventFollowingShell>;
	return typeof shell.attach === 'function' && typeof shell.setBusy === 'function';
}

/** Makes the page's one map on the element of that id, publishes it and attaches the interface. */
export function createEditorMap(elementId: string, options: MapOptions, uiManager: UIManager): Map {
	// Set first: construction steps and handlers may already reach the interface.
	Map.uiManager = uiManager;
	const map = new Map(elementId, options);
	Map.THIS = map;
	app.map = map;
	if (isMapControl(uiManager)) map.addControl(uiManager);
	else if (followsMapEvents(uiManager)) {
		map._disposables.add(uiManager.attach(map));
		// The real interface shows its busy pop-up on these events; the stand-in has a busy text.
		map._disposables.add(map.listen('showbusy', (e: { label?: string }) => uiManager.setBusy(String(e.label ?? ''))));
		map._disposables.add(map.listen('hidebusy', () => uiManager.setBusy(null)));
	}
	return map;
}
