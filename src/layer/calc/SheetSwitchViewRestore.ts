// Each sheet's view across sheet switches: the map's centre when the user left a sheet is
// restored while the switch back to it is under way, instead of a jump to the cell cursor; the
// remembered centres follow sheets that are inserted, deleted or moved.
import type { LatLng } from '../../geometry/LatLng.ts';
import { Point } from '../../geometry/Point.ts';
import type { Map } from '../../map/Map.ts';

export class SheetSwitchViewRestore {
	map: Map;
	centerOfSheet: Record<number, LatLng> = {};
	/** The map's size when each sheet was left: the headers and outline bars around it may differ on return. */
	sizeOfSheet: Record<number, Point> = {};
	mayRestore = false;
	restorePart = -1;
	setPartRecvd = false;
	currentSheetIndexReassigned = false;

	/** Makes the scrollable size hold a view of `room` pixels around the centre about to be restored. */
	private makeRoom: (center: LatLng, room: Point) => void;

	constructor(map: Map, makeRoom: (center: LatLng, room: Point) => void = () => {}) {
		this.map = map;
		this.makeRoom = makeRoom;
	}

	private get selectedPart(): number {
		return this.map.getCurrentPartNumber();
	}

	/** Before the selected sheet changes to `toPart`. */
	save(toPart: number): void {
		if (this.currentSheetIndexReassigned) this.currentSheetIndexReassigned = false;
		else this.remember(this.selectedPart);
		this.mayRestore = Object.hasOwn(this.centerOfSheet, toPart);
		this.restorePart = this.mayRestore ? toPart : -1;
		this.setPartRecvd = false;
	}

	gotSetPart(part: number): void {
		this.setPartRecvd = part === this.restorePart;
	}

	/** Whether the view should follow the cell cursor; restores the remembered view meanwhile. */
	tryRestore(duplicateCursor: boolean, currentPart: number): boolean {
		const attempted = this.mayRestore && currentPart === this.restorePart;
		if (attempted) {
			if (this.setPartRecvd) {
				if (duplicateCursor) this.reset();
			} else this.restoreView();
		}
		return !duplicateCursor && (!attempted || this.setPartRecvd);
	}

	private remember(part: number): void {
		this.centerOfSheet[part] = this.map.getCenter();
		this.sizeOfSheet[part] = this.map.getSize();
	}

	restoreView(): void {
		let center = this.centerOfSheet[this.restorePart];
		if (!center) {
			this.reset();
			return;
		}
		// The sheet just left may still have its outline bars around the map, which make it smaller
		// or larger than when this sheet was left: the top-left corner the user saw is what comes
		// back, as the map keeps its top-left corner when the bars change.
		const size = this.sizeOfSheet[this.restorePart];
		const now = this.map.getSize();
		if (size && (size.x !== now.x || size.y !== now.y)) center = this.map.unproject(this.map.project(center).add(now.subtract(size).divideBy(2)));
		// Room for the view at either size, or the map growing back would pull it up to the end.
		this.makeRoom(center, size ? new Point(Math.max(size.x, now.x), Math.max(size.y, now.y)) : now);
		this.map._resetView(center, this.map.getZoom());
	}

	reset(): void {
		this.mayRestore = false;
		this.restorePart = -1;
		this.setPartRecvd = false;
	}

	private _move(to: number, from: number): void {
		for (const kept of [this.centerOfSheet, this.sizeOfSheet] as Record<number, unknown>[]) {
			if (Object.hasOwn(kept, from)) kept[to] = kept[from];
			else delete kept[to];
		}
	}

	updateOnSheetInsertion(index: number): void {
		if (index < 0) return;
		const selected = this.selectedPart;
		this.remember(selected);
		for (let i = this.map.getNumberOfParts(); i > index; i--) this._move(i, i - 1);
		delete this.centerOfSheet[index];
		delete this.sizeOfSheet[index];
		this.currentSheetIndexReassigned = index <= selected;
		if (this.currentSheetIndexReassigned) this.remember(selected + 1);
	}

	updateOnSheetDeleted(index: number): void {
		if (index < 0) return;
		const selected = this.selectedPart;
		const count = this.map.getNumberOfParts();
		for (let i = index; i < count; i++) this._move(i, i + 1);
		this.currentSheetIndexReassigned = index <= selected;
		if (index < selected) this.remember(selected - 1);
	}

	updateOnSheetMoved(oldIndex: number, newIndex: number): void {
		if (oldIndex < 0 || newIndex < 0 || oldIndex === newIndex) return;
		const kept = [this.centerOfSheet, this.sizeOfSheet] as Record<number, unknown>[];
		const moving = kept.map((record) => (Object.hasOwn(record, oldIndex) ? { value: record[oldIndex] } : null));
		if (oldIndex < newIndex) for (let i = oldIndex; i < newIndex; i++) this._move(i, i + 1);
		else for (let i = oldIndex; i > newIndex; i--) this._move(i, i - 1);
		kept.forEach((record, i) => {
			const entry = moving[i];
			if (entry) record[newIndex] = entry.value;
			else delete record[newIndex];
		});
	}
}
