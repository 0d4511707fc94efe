// Runs a bar's build once the document's bars are made ("doclayerinit"): after the first tiles on
// a desktop or tablet page, at once where that has happened already or where nothing waits.
import { MutableDisposable, type IDisposable } from '../core/lifecycle.ts';
import type { Map } from '../map/Map.ts';

export function afterDocLayerInit(map: Pick<Map, 'listen' | 'initConditions' | 'initComplete'>, build: () => void): IDisposable {
	const wait = new MutableDisposable();
	if (map.initComplete || map.initConditions?.doclayerinit) build();
	else
		wait.value = map.listen('doclayerinit', () => {
			wait.clear();
			build();
		});
	return wait;
}
