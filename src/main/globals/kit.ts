// Page globals of the class and page helper kit: the members of `L`.
// `L` and its `Mixin` record may already hold members of other areas; they are added to, never replaced.
import { Class, DomEvent, DomUtil, Events, LEvented, Util } from '../../dom/kit/index.ts';
import { record, type Globals } from './namespace.ts';

export function install(target: Globals): void {
	const L = record(target, 'L');
	L.Class = Class;
	L.Util = Util;
	L.DomUtil = DomUtil;
	L.DomEvent = DomEvent;
	L.Evented = LEvented;
	L.extend = Util.extend;
	L.bind = Util.bind;
	L.stamp = Util.stamp;
	L.setOptions = Util.setOptions;
	record(L, 'Mixin').Events = Events;
}
