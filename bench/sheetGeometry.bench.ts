// Position ↔ index lookups on a 1,048,576-row axis of 10,000 runs, against a bare binary search
// over a plain sorted array of the same run ends, measured in the same run.
import { SheetDimension } from '../src/layer/calc/geometry/SheetDimension.ts';
import { measure } from './measure.ts';

const ROWS = 1_048_576;
const RUNS = 10_000;

export default async function run(): Promise<void> {
	const step = Math.floor(ROWS / RUNS);
	const pieces: string[] = [];
	const ends: number[] = [];
	for (let k = 0; k < RUNS; k++) {
		// The step is 104 rows, so 10,000 runs would end at row 1,039,999; the last run is
		// stretched to the axis's last row, leaving no row without a size.
		const last = k === RUNS - 1 ? ROWS - 1 : (k + 1) * step - 1;
		pieces.push(`${255 + (k % 7) * 15}:${last}`);
		ends.push(last);
	}
	const hidden: string[] = ['0:' + ends[9]];
	for (let k = 10; k < RUNS; k += 10) hidden.push(String(ends[k]));
	// The loop's last entry is ends[9990], row 1,039,063, so the list still has to be closed at
	// the last row.
	if (hidden[hidden.length - 1] !== String(ROWS - 1)) hidden.push(String(ROWS - 1));
	const rows = new SheetDimension();
	rows.setTileGeometryData(3840, 256, false);
	if (!rows.update({ sizes: pieces.join(' ') + ' ', hidden: hidden.join(' ') + ' ', filtered: `0:${ROWS - 1} ` })) throw new Error('axis did not load');
	rows.setMaxIndex(ROWS - 1);
	const extent = rows.getSize('corepixels')!;

	const N = 2_000_000;
	// The multiplier is odd, so the 4096 keys are all different, multiples of 256 in scattered
	// order: i = 1 gives 2481 * 256 = 635,136.
	const keys = Array.from({ length: 4096 }, (_, i) => Math.floor(((i * 2654435761) % 4096) / 4096 * ROWS));
	const positions = keys.map((k) => Math.floor((k / ROWS) * extent));
	let sink = 0;

	const baseline = measure('baseline: binary search of 10,000 run ends', N, (i) => {
		const key = keys[i & 4095];
		let low = 0;
		let high = ends.length - 1;
		// Finds the first run whose end is not below the key: row 104 passes end 103 and lands in
		// run 1. No key exceeds the last end, so a run is always found.
		while (low < high) {
			const mid = (low + high) >> 1;
			if (ends[mid] < key) low = mid + 1;
			else high = mid;
		}
		sink += low;
	});
	const byIndex = measure('element data by index (1M rows)', N, (i) => {
		sink += rows.getElementData(keys[i & 4095])!.startpos;
	});
	const byPos = measure('index at a core-pixel position (1M rows)', N, (i) => {
		sink += rows.getIndexFromPos(positions[i & 4095], 'corepixels')!;
	});
	// Run sizes go from 255 to 345, so 300 a row spreads the positions over about the whole axis.
	const toTile = measure('print twips to tile twips (1M rows)', N, (i) => {
		sink += rows.getTileTwipsPosFromPrint(keys[i & 4095] * 300)!;
	});
	console.log(`lookup cost against the bare search: index → position: ${(baseline / byIndex).toFixed(1)}×; position → index: ${(baseline / byPos).toFixed(1)}×; print → tile: ${(baseline / toTile).toFixed(1)}× (${sink > 0 ? 'ok' : ''})`);
}
