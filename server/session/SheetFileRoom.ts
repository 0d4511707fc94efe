// How much a spreadsheet's file may still grow: a change that would make it larger than a document
// may be (a file that would not open again) is taken back and refused with `DocumentTooLarge`.
import { savedBytes } from '../sheet/sheetFile.ts';
import type { Workbook } from '../sheet/Workbook.ts';
import { DocumentTooLarge } from './DocumentSession.ts';

export class SheetFileRoom {
	constructor(
		private readonly workbook: Workbook,
		/** The largest a document's file may be, in bytes. */
		private readonly maxBytes: number,
	) {}

	/** What the spreadsheet takes as a saved file: counted as it changes, not written. */
	savedBytes(): number {
		return savedBytes(this.workbook);
	}

	/** The bytes the file may still grow by. */
	bytesLeft(): number {
		return this.maxBytes - this.savedBytes();
	}

	/** Refuses a change that would grow the file by `growth` bytes, when that is more than it may. */
	refuseGrowth(growth: number): void {
		this.refuseBytes(this.savedBytes() + growth);
	}

	/** Refuses a workbook that would make the file too large to open again. */
	check(): void {
		this.refuseBytes(this.savedBytes());
	}

	/** A change that makes the file too large is taken back by `takeBack` and refused. */
	checkOr(takeBack: () => void): void {
		try {
			this.check();
		} catch (e) {
			takeBack();
			throw e;
		}
	}

	/** Refuses a file of `bytes`, when that is more than a document may take. */
	refuseBytes(bytes: number): void {
		if (bytes > this.maxBytes) throw new DocumentTooLarge(`the spreadsheet would take ${bytes} bytes, more than the ${this.maxBytes} a document may have`);
	}
}
