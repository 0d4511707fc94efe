// Each sheet's view across sheet switches: the map's centre when the user left a sheet is
// restored while the switch back to it is under way, instead of a jump to the cell cursor; the
// remembered centres follow sheets that are inserted, deleted or moved.
import type { LatLng } from '../../geometry/LatLng.ts';
import type { Map } from '../../map/Map.ts';

export class SheetSwitchViewRestore {
	map: Map;
	centerOfSheet: Record<number, LatLng> = {};
	mayRestore = false;
	restorePart = -1;
	setPartRecvd = false;
	currentSheetIndexReassigned = false;

	/** Makes the scrollable size hold a view around the centre about to be restored. */
	private makeRoom: (center: LatLng) => void;

	constructor(map: Map, makeRoom: (center: LatLng) => void = () => {}) {
		this.map = map;
		this.makeRoom = makeRoom;
	}

	private get selectedPart(): number {
		return this.map.getCurrentPartNumber();
	}

	/** Before the selected sheet changes to `toPart`. */
	save(toPart: number): void {
		if (this.currentSheetIndexReassigned) this.currentSheetIndexReassigned = false;
		else this.centerOfSheet[this.selectedPart] = this.map.getCenter();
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

	restoreView(): void {
		const center = this.centerOfSheet[this.restorePart];
		if (!center) {
			this.reset();
			return;
		}
		this.makeRoom(center);
		this.map._resetView(center, this.map.getZoom());
	}

	reset(): void {
		this.mayRestore = false;
		this.restorePart = -1;
		this.setPartRecvd = false;
	}

	private _move(to: number, from: number): void {
		if (Object.hasOwn(this.centerOfSheet, from)) this.centerOfSheet[to] = this.centerOfSheet[from];
		else delete this.centerOfSheet[to];
	}

	updateOnSheetInsertion(index: number): void {
		if (index < 0) return;
		const selected = this.selectedPart;
		this.centerOfSheet[selected] = this.map.getCenter();
		for (let i = this.map.getNumberOfParts(); i > index; i--) this._move(i, i - 1);
		delete this.centerOfSheet[index];
		this.currentSheetIndexReassigned = index <= selected;
		if (this.currentSheetIndexReassigned) this.centerOfSheet[selected + 1] = this.map.getCenter();
	}

	updateOnSheetDeleted(index: number): void {
		if (index < 0) return;
		const selected = this.selectedPart;
		const count = this.map.getNumberOfParts();
		for (let i = index; i < count; i++) this._move(i, i + 1);
		this.currentSheetIndexReassigned = index <= selected;
		if (index < selected) this.centerOfSheet[selected - 1] = this.map.getCenter();
	}

	updateOnSheetMoved(oldIndex: number, newIndex: number): void {
		if (oldIndex < 0 || newIndex < 0 || oldIndex === newIndex) return;
		const had = Object.hasOwn(this.centerOfSheet, oldIndex);
		const moving = this.centerOfSheet[oldIndex];
		if (oldIndex < newIndex) for (let i = oldIndex; i < newIndex; i++) this._move(i, i + 1);
		else for (let i = oldIndex; i > newIndex; i--) this._move(i, i - 1);
		if (had) this.centerOfSheet[newIndex] = moving;
		else delete this.centerOfSheet[newIndex];
	}
}
