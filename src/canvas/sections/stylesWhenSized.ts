// Style values a section reads from the style sheet once the canvas first has a size, which is
// before anything is drawn. Read while a document is set up, each getComputedStyle forces a style
// pass of its own on the way to the first tiles; read with the first layout, they share its pass.
import type { CanvasSectionObject } from '../CanvasSectionObject.ts';

export class StylesWhenSized {
	private read = false;

	constructor(private readonly readStyles: () => void) {}

	/** Call from the section's `onResize`: reads the styles at the first one that finds the canvas sized. */
	onResize(section: CanvasSectionObject): void {
		if (this.read || !section.containerObject?.getWidth()) return;
		this.read = true;
		this.readStyles();
	}
}
