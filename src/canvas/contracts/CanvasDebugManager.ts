// What the canvas uses of the map's debug manager: one line of its overlay. The debug tools are
// not built in this tree; the map's stand-in has no overlay, so the line is optional.
export interface CanvasDebugManager {
	setOverlayMessage?(id: string, text: string): void;
}
