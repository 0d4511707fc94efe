// What the tile pipeline uses of the section container of the document canvas: redraws, the
// drawing pause while visible tiles decode, the zoom animation state and the painter's sections.
import type { IDisposable } from '../../../core/lifecycle.ts';
export interface TileSectionContainerSeam {
	requestReDraw(): void;
	pauseDrawing(): void;
	resumeDrawing(): void;
	/** Makes the canvas's store ahead of the first frame. */
	makeStore(): void;
	/** Runs the callback in place of the next redraw; none removes it. */
	deferDrawing(callback?: (() => void) | null): void;
	/** Runs `run` right after the canvas's next paint, in that frame; disposing cancels it. */
	afterNextFrameDrawn(run: () => void): IDisposable;
	isInZoomAnimation?(): boolean;
	setInZoomAnimation?(flag: boolean): void;
	isZoomChanged?(): boolean;
	setZoomChanged?(flag: boolean): void;
	getClearColor?(): string;
	getDocumentBackgroundColor?(): string;
	getDocumentAnchorSection?(): unknown;
	getWidth(): number;
	getHeight(): number;
	onResize?(width: number, height: number): void;
	getSectionWithName?(name: string): unknown;
	addSection?(section: unknown): unknown;
	removeSection?(name: string): unknown;
}

// The page's one container is the canvas's, which has all of these; app.sectionContainer is typed
// by the core contract, so that contract carries them too.
declare module '../../../core/contracts/sectionContainer.ts' {
	interface SectionContainerSeam {
		pauseDrawing(): void;
		resumeDrawing(): void;
		makeStore(): void;
		deferDrawing(callback?: (() => void) | null): void;
		afterNextFrameDrawn(run: () => void): IDisposable;
		getWidth(): number;
		getHeight(): number;
	}
}
