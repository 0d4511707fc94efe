// The "clientvisiblearea" message, which tells the server the document area one view shows, in
// twips. The layouts that follow the map also say where a spreadsheet's panes are split; those
// that compute their own view leave the split out.
import { round } from '../../geometry/round.ts';

export interface VisibleArea {
	/** Twips; each is rounded to a whole number, halves towards positive infinity. */
	x: number;
	y: number;
	width: number;
	height: number;
	split?: { x: number; y: number };
}

export function clientVisibleAreaMessage(area: VisibleArea): string {
	let message = 'clientvisiblearea x=' + round(area.x) + ' y=' + round(area.y) + ' width=' + round(area.width) + ' height=' + round(area.height);
	if (area.split) message += ' splitx=' + round(area.split.x) + ' splity=' + round(area.split.y);
	return message;
}
