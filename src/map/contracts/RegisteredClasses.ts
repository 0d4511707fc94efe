// The entries of the class registry (`definitions` of `app`) that the map reads, on top of the
// services' entries, by the names their owners register them under.
import { registryReader } from '../../core/definitions.ts';
import type { AppRegisteredClasses } from '../../app/contracts/RegisteredClasses.ts';
import type { ConnectionSeam } from '../../core/contracts/services.ts';
import type { SocketMap } from '../../app/socket/contracts/SocketMap.ts';
import type { CommentListClass } from '../../app/contracts/CommentList.ts';

/** The owners of other views' marks, which follow the part that is shown. */
export interface ViewMarksOwner {
	updateVisibilities(): void;
}

export interface MapRegisteredClasses extends AppRegisteredClasses {
	Socket: new (map: SocketMap) => ConnectionSeam;
	/** The one graphic selection of this view, a static owner. */
	graphicSelection: AppRegisteredClasses['graphicSelection'] & { extraInfo?: { isSignature?: boolean } | null; hasActiveSelection(): boolean };
	/** The comment list section's class, with the comment that waits for the focus. */
	CommentSection: CommentListClass;
	TextCursorSection: ViewMarksOwner;
	/** Other views' cell cursors (with the spreadsheet's chunk); `closePopups` hides their name pop-ups. */
	OtherViewCellCursorSection: ViewMarksOwner & { closePopups(): void; removeView(viewId: number): void };
	otherViewGraphicSelectionSection: ViewMarksOwner;
	/** The caret class, which reads its custom mouse-cursor images from there. */
	Cursor: { imagePath?: string };
}

/** An entry of the registry as the map reads it. */
export const mapDefinition = registryReader<MapRegisteredClasses>();
