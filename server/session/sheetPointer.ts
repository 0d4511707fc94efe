// Where a pointer event lands on a sheet. The page mirrors a right-to-left sheet's drawing across
// its view but sends the pointer's place as if it did not: the server mirrors it back within the
// area the view says it shows, so that a press on column A, drawn at the right, is one on A.
import type { MouseEvent } from '../base/clientMessage.ts';
import type { VisibleArea } from './ViewState.ts';

export function pointerOnSheet(event: MouseEvent, rightToLeft: boolean, area: VisibleArea | null): MouseEvent {
	if (!rightToLeft || !area || area.width <= 0) return event;
	// The page sends a place in the frozen columns as it stands from the view's edge, and one beyond
	// them with the view's scroll added; the frozen columns stand at the right once mirrored.
	const split = Math.max(0, area.splitX);
	const fromEdge = event.x < split ? event.x : event.x - area.x;
	const mirrored = area.width - fromEdge;
	return { ...event, x: Math.max(0, mirrored < split ? mirrored : mirrored + area.x) };
}
