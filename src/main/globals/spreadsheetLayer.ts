// The spreadsheet's document layer and its geometry, in a chunk of their own: a text document or
// a presentation never parses them. The page globals they add come with the chunk.
import { app } from '../../core/app.ts';
import { CalcTileLayer } from '../../layer/CalcTileLayer.ts';
import { DimensionOutlines } from '../../layer/calc/geometry/DimensionOutlines.ts';
import { SheetDimension } from '../../layer/calc/geometry/SheetDimension.ts';
import { SheetGeometry } from '../../layer/calc/geometry/SheetGeometry.ts';
import { SheetSwitchViewRestore } from '../../layer/calc/SheetSwitchViewRestore.ts';
import { CalcSplitPanesContext } from '../../layer/calc/split/CalcSplitPanesContext.ts';
import { SplitPanesContext } from '../../layer/calc/split/SplitPanesContext.ts';
import { record, type Globals } from './namespace.ts';

export { CalcTileLayer };

export function install(target: Globals): void {
	Object.assign(record(target, 'L'), { CalcTileLayer });
	Object.assign(app.definitions, { CalcTileLayer });
	Object.assign(record(target, 'quor'), { SheetGeometry, SheetDimension, DimensionOutlines, SplitPanesContext, CalcSplitPanesContext, SheetSwitchViewRestore });
}
