// Clone Formatting on slides and drawing pages: the brush takes the selected shape's look (its
// fill and line), or with no shape selected the character formatting at the slide text's caret.
// A shape's look goes to the next shape clicked; characters go to the selection made next in the
// text, or to the word clicked. Either is one undo step, and the brush is put down after it.
import { shapeLookOf, withShapeLook, type ShapeLook } from './shapeLook.ts';
import { paintbrushState, paintText, styleToBrush } from './textPaintbrush.ts';
import type { DocumentSession } from './DocumentSession.ts';
import type { EditCommands } from './editCommands.ts';
import type { ViewState } from './ViewState.ts';

type Brush = { readonly look: ShapeLook } | { readonly style: number };

export class SlidePaintbrush {
	/** What the brush carries; null while it is down. */
	private brush: Brush | null = null;

	constructor(
		private readonly session: DocumentSession,
		private readonly view: ViewState,
		private readonly edits: EditCommands,
		private readonly send: (text: string) => void,
	) {}

	get held(): boolean {
		return this.brush !== null;
	}

	/** The command: takes the brush up, or puts it down unused. Returns why it was refused, or null. */
	toggle(): string | null {
		if (this.held) return this.putDown();
		const { session, view } = this;
		const selected = session.objects.selectedBy(view);
		if (selected) {
			const look = shapeLookOf(selected);
			if (!look) return 'the selected object has no fill or line to take';
			this.brush = { look };
		} else {
			if (session.tables.hasCaret(view)) return "a table's cells have no formatting to take here";
			this.brush = { style: styleToBrush(session, view) };
		}
		this.send(paintbrushState(true));
		return null;
	}

	/** Puts the brush down unused, as the view leaves the slides for another page. */
	putDown(): null {
		if (this.brush === null) return null;
		this.brush = null;
		this.send(paintbrushState(false));
		return null;
	}

	/**
	 * After the pointer is released: the shape it selected takes a shape's look, or the text it
	 * selected (the word clicked) takes characters. Returns why nothing took the formatting, or null.
	 */
	released(): string | null {
		const brush = this.brush;
		if (brush === null) return null;
		this.putDown();
		const { session, view } = this;
		const target = session.objects.selectedBy(view);
		if ('look' in brush) return target ? session.objects.restyle(view, (o) => withShapeLook(o, brush.look)) : 'no shape was clicked to take the formatting';
		if (target) return 'the shape clicked holds no text to take the character formatting';
		if (session.tables.hasCaret(view)) return "a table's cells take no character formatting from the brush";
		paintText(session, view, this.edits, brush.style);
		return null;
	}
}
