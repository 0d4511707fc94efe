// Page globals of the editor map: `L.Map`, its factory `L.map`, and the map's coordinate types.
// `L` may already hold members of other areas; they are added to, never replaced.
import { Map, map } from '../../map/index.ts';
import { LatLngBounds } from '../../map/Map.crs.ts';
import { Handler } from '../../map/handler/Handler.ts';

type Globals = Record<string, unknown>;

export function install(target: Globals): void {
	const existing = target.L;
	const L = (existing && (typeof existing === 'object' || typeof existing === 'function') ? existing : (target.L = {})) as Globals;
	L.Map = Map;
	L.map = map;
	L.Handler = Handler;
	L.LatLngBounds = LatLngBounds;
	L.latLngBounds = (a: ConstructorParameters<typeof LatLngBounds>[0], b?: ConstructorParameters<typeof LatLngBounds>[1]) =>
		a instanceof LatLngBounds ? a : new LatLngBounds(a, b);
}
