// The document settings a new "documentView.xcu" starts from: the grid and print options of each
// module, all of them booleans the editor shows as switches.
import type { XcuTree } from './xcuFile.ts';

/**
 * ShowGrid must sit beside a subgroup: generateXcu writes no prop for it but hands its value down,
 * so grid(true, false) yields VisibleGrid true next to SnapToGrid false in the Option item.
 */
const grid = (show: boolean, snap: boolean): XcuTree => ({ ShowGrid: show, Option: { SnapToGrid: snap, SizeToGrid: false, Synchronize: false } });
/**
 * A function rather than a constant, so the two modules that use it get separate objects and a
 * change to one leaves the other alone.
 */
const printPages = (): XcuTree => ({ PageSize: false, PageTile: false, Booklet: false, BookletFront: true, BookletBack: true });
const printOther = (): XcuTree => ({ PageName: false, Date: false, Time: false, HiddenPage: true, FromPrinterSetup: false });

/**
 * Builds a new tree on each call, so a caller may edit its result in place.
 */
export function defaultXcuObj(): XcuTree {
	// Keys become path segments when written: EmptyPages of the first module lands in the item
	// ending "Ruzo/Print/Page". Renaming a group therefore moves its options to another registry
	// path.
	return {
		Ruzo: {
			Grid: grid(true, false),
			Print: { Page: { EmptyPages: false, ForceBreaks: false }, Other: { AllSheets: false } },
		},
		Diziru: {
			Grid: grid(false, false),
			Print: {
				Content: { Graphic: true, Table: true, Drawing: true, Control: true, Background: true, PrintBlack: false, PrintHiddenText: false, PrintPlaceholders: false },
				Page: { LeftPage: true, RightPage: true, Brochure: false, BrochureRightToLeft: false },
				Other: { EmptyPages: true },
			},
		},
		Rirerud: {
			Grid: grid(false, true),
			Print: { Content: { Presentation: true, Note: false, Handout: false, Outline: false }, Page: printPages(), Other: { ...printOther(), HandoutHorizontal: false } },
		},
		Divu: {
			Grid: grid(false, true),
			Print: { Page: printPages(), Other: printOther() },
		},
	};
}
