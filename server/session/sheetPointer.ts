// Where a pointer event lands on a sheet. The page mirrors a right-to-left sheet's drawing across
// its view but sends the pointer's place as if it did not: the server mirrors it back within the
// area the view says it shows, so that a press on column A, drawn at the right, is one on A.
import type { MouseEvent } from '../base/clientMessage.ts';
import type { VisibleArea } from './ViewState.ts';

export function pointerOnSheet(event: MouseEvent, rightToLeft: boolean, area: VisibleArea | null): MouseEvent {
	if (!rightToLeft || !area || area.width <= 0) return event;
	return { ...event, x: Math.max(0, 2 * area.x + area.width - event.x) };
}
