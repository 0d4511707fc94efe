// The rulers of a document, in a chunk of their own (see rulersLoader.ts).
import type { Map } from '../../map/Map.ts';
import { HRuler } from './HRuler.ts';
import { Ruler } from './Ruler.ts';
import { VRuler } from './VRuler.ts';

/** The document kind's rulers, shown or hidden; each starts from the margins and tab stops told so far. */
export function makeRulers(map: Map, show: boolean): Ruler[] {
	return Ruler.initializeRuler(map, { showruler: show }, { horizontal: (m, o) => new HRuler(m, o), vertical: (m, o) => new VRuler(m, o) });
}
