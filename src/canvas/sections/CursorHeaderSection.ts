// The name tag of another view: a label in the view's colour with the user's name, next to that
// user's caret for a few seconds after it was last shown, then removed from the container.
import { app } from '../../core/app.ts';
import type { IDisposable } from '../../core/lifecycle.ts';
import { adoptPageStyles } from '../../dom/pageStyles.ts';
import type { SimplePoint } from '../../geometry/SimplePoint.ts';
import type { SectionContainer } from '../contracts/SectionContainer.ts';
import type { CanvasSectionObject } from '../CanvasSectionObject.ts';
import { cursorSectionDefinition, docType } from '../seams.ts';
import { CURSOR_SECTION_STYLES } from './cursorSectionStyles.ts';
import { HTMLObjectSection } from './HTMLObjectSection.ts';

const FORCED_REMOVAL_MS = 10;

const container = (): SectionContainer<CanvasSectionObject> | null => app.sectionContainer as SectionContainer<CanvasSectionObject> | null;

export class CursorHeaderSection extends HTMLObjectSection {
	static readonly namePrefix = 'CursorHeader ';
	/** How long a tag stays after it was last shown. */
	static readonly duration = 3000;

	declare sectionProperties: HTMLObjectSection['sectionProperties'] & { viewId: number; username: string; color: string };
	/** The pending removal, or null. */
	deletionTimeout: IDisposable | null = null;

	constructor(viewId: number, username: string, documentPosition: SimplePoint, color: string) {
		super(CursorHeaderSection.namePrefix + viewId, null, null, documentPosition, 'cursor-header-section');
		adoptPageStyles('cursor sections', CURSOR_SECTION_STYLES);
		Object.assign(this.sectionProperties, { viewId, username, color });
		const element = this.getHTMLObject();
		// A user name is text, never markup.
		element.textContent = username;
		// The tag flashes beside a caret drawn on the canvas: a screen reader would read names
		// out of context every few seconds, so the tag is for the eyes only.
		element.setAttribute('aria-hidden', 'true');
		element.style.color = 'white';
		element.style.backgroundColor = color;
	}

	/** Schedules the removal of this tag: soon when forced, else a full `duration` from now. */
	override deleteThis(forced = false): void {
		this.deletionTimeout?.dispose();
		this.deletionTimeout = app.timerRegistry.timeout(
			'cursor header',
			() => {
				this.deletionTimeout = null;
				this.containerObject?.removeSection(this.name);
			},
			forced ? FORCED_REMOVAL_MS : CursorHeaderSection.duration,
		);
	}

	override onRemove(): void {
		this.deletionTimeout?.dispose();
		this.deletionTimeout = null;
		super.onRemove();
	}

	private static tagOf(viewId: number): CursorHeaderSection | null {
		const section = container()?.getSectionWithName(CursorHeaderSection.namePrefix + viewId);
		return section instanceof CursorHeaderSection ? section : null;
	}

	/** Removes the view's tag, if it has one, after a moment. */
	static deletePopUpNow(viewId: number): void {
		CursorHeaderSection.tagOf(viewId)?.deleteThis(true);
	}

	/**
	 * Shows the view's tag at the document position (core pixels of the point) for `duration`
	 * from now. Without a user name only an existing tag is kept longer. An existing tag keeps the
	 * name and colour it was made with.
	 */
	static showCursorHeader(viewId: number, username?: string, documentPosition?: SimplePoint, color?: string): void {
		let tag = CursorHeaderSection.tagOf(viewId);
		if (username) {
			const sections = container();
			if (!tag && sections && documentPosition) {
				tag = new CursorHeaderSection(viewId, username, documentPosition, color ?? '');
				if (!sections.addSection(tag)) {
					tag.onRemove();
					tag = null;
				}
			}
			if (tag && documentPosition) tag.setPosition(documentPosition.pX, documentPosition.pY);
		}
		tag?.deleteThis();
		if (docType() === 'spreadsheet') cursorSectionDefinition('OtherViewCellCursorSection')?.getViewCursorSection?.(viewId)?.hideUsernamePopUp?.();
	}
}
