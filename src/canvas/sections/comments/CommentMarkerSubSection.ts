// The marker of a slide comment: a small page element at the comment's place on its slide that
// selects the comment when clicked and moves it when dragged; the drop sends the new place.
import { app } from '../../../core/app.ts';
import type { SimplePoint } from '../../../geometry/SimplePoint.ts';
import type { SectionEvent } from '../../CanvasSectionObject.ts';
import { HTMLObjectSection } from '../HTMLObjectSection.ts';
import type { CommentData } from './commentRecords.ts';
import { commentSeams as seams } from './commentSeams.ts';

/** What the marker uses of its card. */
export interface MarkerOwner {
	readonly id: string;
	/**
	 * The id in the type the server gave it, number or text. The list finds a card only by an id
	 * of its own kind, so a click selects with this one and not with `id`.
	 */
	readonly rawId: string | number;
	readonly list: { selectById(id: string | number): void };
}

export class CommentMarkerSubSection extends HTMLObjectSection {
	declare sectionProperties: HTMLObjectSection['sectionProperties'] & {
		parentSection: MarkerOwner | null;
		data: CommentData;
		/**
		 * Null except during a drag: the first move fills it and the drop clears it, which is how
		 * a mouse up tells a drag from a plain click.
		 */
		dragStartPosition: number[] | null;
	};

	constructor(name: string, width: number, height: number, documentPosition: SimplePoint, extraClass: string, showSection: boolean, parent: MarkerOwner, data: CommentData) {
		super(name, width, height, documentPosition, extraClass, showSection);
		Object.assign(this.sectionProperties, { parentSection: parent, data, dragStartPosition: null });
		const element = this.sectionProperties.objectDiv;
		element.setAttribute('role', 'img');
		element.setAttribute('aria-label', 'Comment');
	}

	override onMouseDown(_point: SimplePoint, e: SectionEvent): void {
		this.stopPropagating(e);
	}

	override onClick(_point: SimplePoint, e: SectionEvent): void {
		this.stopPropagating(e);
		const parent = this.sectionProperties.parentSection;
		if (parent) parent.list.selectById(parent.rawId);
	}

	override onMouseMove(_point: SimplePoint, dragDistance: number[] | null, _e: SectionEvent): void {
		if (!this.sectionProperties.parentSection || !this.containerObject?.isDraggingSomething() || !dragDistance) return;
		// Distances are added to this fixed start, not to the last place: from [100, 50], moves of
		// [5, 0] and then [12, 3] end at [112, 53]. The copy keeps the start apart from the
		// position that changes.
		const start = (this.sectionProperties.dragStartPosition ??= [...this.position]);
		this.setPosition(start[0] + dragDistance[0], start[1] + dragDistance[1]);
		this.adjustHTMLObjectPosition();
		this.sectionProperties.objectDiv.classList.add('dragging');
	}

	override onMouseUp(_point: SimplePoint, e: SectionEvent): void {
		e.stopPropagation();
		// A press that never moved the marker has no start, so no command is sent for it.
		if (this.sectionProperties.dragStartPosition) {
			this.stopPropagating(e);
			this.onDragEnd();
		}
	}

	onDragEnd(): void {
		this.sectionProperties.dragStartPosition = null;
		this.sectionProperties.objectDiv.classList.remove('dragging');
		this.sendAnnotationPositionChange([this.position[0] * app.pixelsToTwips, this.position[1] * app.pixelsToTwips]);
	}

	/** Sends the comment's new place, in twips; in the file-based view relative to its own slide. */
	sendAnnotationPositionChange(position: number[]): void {
		const fileBased = seams.fileBasedView();
		let [x, y] = position;
		if (fileBased) {
			seams.setPart(seams.selectedPart());
			// Undoes the offset of the slide in the stacked view: with a `yAddition` of 30600, a y
			// of 31000 is sent as 400.
			y -= this.sectionProperties.data.yAddition ?? 0;
		}
		// The record keeps its old place here; only the command carries the new one, rounded
		// because int32 takes whole numbers.
		seams.sendUnoCommand('.uno:EditAnnotation', {
			Id: { type: 'string', value: this.sectionProperties.data.id },
			PositionX: { type: 'int32', value: Math.round(x) },
			PositionY: { type: 'int32', value: Math.round(y) },
		});
		// Must follow the command, which has to run while the selected part is set.
		if (fileBased) seams.setPart(0);
	}
}
