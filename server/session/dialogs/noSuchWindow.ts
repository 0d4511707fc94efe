// Input for a window the view does not have open: refused, so that what was meant for it never
// lands in the document or in another window.
export class NoSuchWindow extends Error {
	constructor(readonly windowId: number | string) {
		super(`window ${String(windowId).slice(0, 20)} is not open`);
	}
}
