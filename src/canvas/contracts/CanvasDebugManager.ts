// What the canvas uses of the map's debug manager: the lines of its overlay. Where the page
// registers no debug manager, the map's stand-in has no overlay, so both members are optional.
export interface CanvasDebugManager {
	setOverlayMessage?(id: string, text: string): void;
	/** The overlay's texts by message id, in the order they were set. */
	getOverlayMessages?(): Record<string, unknown> | null | undefined;
}
