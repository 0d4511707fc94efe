// The class and page helper kit on which the map, the layers and the controls are built.
export { Class, type ClassProps, type Extended } from './Class.ts';
export { Util, type KitUtil } from './Util.ts';
export { DomUtil, type KitDomUtil } from './DomUtil.ts';
export { DomEvent, type KitDomEvent } from './DomEvent.ts';
export { LEvented, Events, Mixin } from './LEvented.ts';
