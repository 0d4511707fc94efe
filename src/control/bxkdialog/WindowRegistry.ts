// The records of the open painted windows, one registry for the page: top-level windows by id,
// each with the one child window (a list, a drop-down or a tooltip) it may show. Pure: the page
// elements of a window belong to `BxkDialog`.
import { toStrId } from './windowMessage.ts';

export interface WindowRecord {
	id: number;
	strId: string;
	width: number;
	height: number;
	/** Absent or empty for title-less windows (pop-ups, drop-downs), which the pop-up rule closes. */
	title?: string;
	uniqueId?: string;
	/** Unset until the server first says whether the caret shows. */
	cursorVisible?: boolean;
	childid?: number;
	childwidth?: number;
	childheight?: number;
	childx?: number;
	childy?: number;
	childistooltip?: boolean;
}

export class WindowRegistry {
	private readonly records = new Map<number, WindowRecord>();

	/** Enters a new top-level window, replacing any record of that id. */
	enter(id: number, width: number, height: number, title: string | undefined, uniqueId?: string): WindowRecord {
		const record: WindowRecord = { id, strId: toStrId(id), width, height, title, uniqueId };
		this.records.set(id, record);
		return record;
	}

	get(id: number): WindowRecord | undefined {
		return this.records.get(id);
	}

	delete(id: number): void {
		this.records.delete(id);
	}

	get size(): number {
		return this.records.size;
	}

	/** The ids in ascending order. */
	ids(): number[] {
		return [...this.records.keys()].sort((a, b) => a - b);
	}

	/** The windows opened over `id` (greater ids), the highest first: the order they close in. */
	closedBefore(id: number): number[] {
		return this.ids()
			.filter((other) => other > id)
			.reverse();
	}

	/** The top-level window whose child `childId` is. */
	parentOf(childId: number): WindowRecord | undefined {
		for (const record of this.records.values()) if (record.childid === childId) return record;
		return undefined;
	}

	/** A tooltip never replaces a pop-up of the parent; it replaces a tooltip, and a pop-up replaces anything. */
	acceptsChild(parent: WindowRecord, isTooltip: boolean): boolean {
		return !(isTooltip && parent.childid !== undefined && !parent.childistooltip);
	}

	/** Enters a child in its parent's record, in place of the one before. */
	enterChild(parent: WindowRecord, id: number, width: number, height: number, x: number, y: number, isTooltip: boolean): void {
		Object.assign(parent, { childid: id, childwidth: width, childheight: height, childx: x, childy: y, childistooltip: isTooltip });
	}

	/** The child is gone; its size and tooltip mark stay for an invalidation that still names them. */
	removeChild(parent: WindowRecord): void {
		parent.childid = undefined;
		parent.childx = undefined;
		parent.childy = undefined;
	}

	clear(): void {
		this.records.clear();
	}
}
