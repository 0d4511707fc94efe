// What the text input reads of the subsystems above the map: the caret marker and the caret
// handle of the document surface, the content-control and comment sections, found by their
// names. Each may be missing; the text input then does without it.
import type { CommentListContract } from '../../app/contracts/CommentList.ts';
import { app } from '../../core/app.ts';
import type { Map } from '../Map.ts';
import type { CaretHandleLike, CaretMarkerLike } from '../contracts/Input.ts';
import { mapDefinition } from '../contracts/RegisteredClasses.ts';

/** A section found by its kind in the section catalogue. */
function section<T>(kind: string): T | null {
	const name = app.CSections[kind]?.name;
	if (!name || !app.sectionContainer) return null;
	return (app.sectionContainer.getSectionWithName(name) as T | null) ?? null;
}

/** The drop-down button beside a content control: a section placed in the document. */
export interface ContentControlDropdown {
	/** Core pixels in the document, and the size in core pixels. */
	position?: number[];
	size?: number[];
	onClick?(point: number[] | null, event: Event): void;
}

interface ContentControlSection {
	dropdownSection?: ContentControlDropdown | null;
	sectionProperties?: { dropdownSection?: ContentControlDropdown | null };
}


export const textInputSeams = {
	/** The document layer's caret marker, once the caret has been drawn. */
	caretMarker(map: Map): CaretMarkerLike | null {
		const marker = map._docLayer?._cursorMarker as Partial<CaretMarkerLike> | null | undefined;
		if (!marker || typeof marker.isDomAttached !== 'function' || typeof marker.add !== 'function' || typeof marker.setMouseCursorForTextBox !== 'function') return null;
		return marker as CaretMarkerLike;
	},
	/** A new, hidden caret handle for touch screens, when its section class is built. */
	createCaretHandle(): CaretHandleLike | null {
		const CursorHandler = mapDefinition('CursorHandler');
		if (typeof CursorHandler !== 'function') return null;
		const handle = new CursorHandler();
		handle.setShowSection(false);
		return handle;
	},
	/** Adds the handle to the section container once that exists; true when it is there. */
	placeCaretHandle(handle: CaretHandleLike): boolean {
		const container = app.sectionContainer;
		if (!container) return false;
		if (!container.doesSectionExist(handle.name)) container.addSection?.(handle);
		return container.doesSectionExist(handle.name);
	},
	removeCaretHandle(handle: CaretHandleLike): void {
		const container = app.sectionContainer;
		if (container?.doesSectionExist(handle.name)) container.removeSection(handle.name);
	},
	/** The content control's drop-down under the caret, which Space and Enter open. */
	contentControlDropdown(): ContentControlDropdown | null {
		// The section keeps its button on itself; older sections kept it in their properties.
		const control = section<ContentControlSection>('ContentControl');
		return control?.dropdownSection ?? control?.sectionProperties?.dropdownSection ?? null;
	},
	commentList(): CommentListContract | null {
		return section<CommentListContract>('CommentList');
	},
};
