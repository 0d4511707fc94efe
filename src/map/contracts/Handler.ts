// What the map needs of a handler plug-in: the map makes each one, switches it on and off, and
// keeps it for its life.

export interface HandlerLike {
	enable(): unknown;
	disable(): unknown;
	enabled?(): boolean;
	addHooks?(): void;
	removeHooks?(): void;
}
