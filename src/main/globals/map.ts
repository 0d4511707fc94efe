// Page globals of the editor map: `L.Map`, its factory `L.map`, the map's coordinate types and the
// framed page dialog `L.IFrameDialog` with its factory.
// `L` may already hold members of other areas; they are added to, never replaced.
import { Map, map } from '../../map/index.ts';
import { LatLngBounds } from '../../map/Map.crs.ts';
import { Handler } from '../../map/handler/Handler.ts';
import { IFrameDialog, iframeDialog } from '../../map/frames/lateIFrameDialog.ts';
import { Mouse } from '../../map/handler/Mouse.ts';
import { record, type Globals } from './namespace.ts';

export function install(target: Globals): void {
	const L = record(target, 'L');
	L.Map = Object.assign(Map, { Mouse });
	L.map = map;
	L.Handler = Handler;
	L.IFrameDialog = IFrameDialog;
	L.iframeDialog = iframeDialog;
	L.LatLngBounds = LatLngBounds;
	L.latLngBounds = (a: ConstructorParameters<typeof LatLngBounds>[0], b?: ConstructorParameters<typeof LatLngBounds>[1]) =>
		a instanceof LatLngBounds ? a : new LatLngBounds(a, b);
}
