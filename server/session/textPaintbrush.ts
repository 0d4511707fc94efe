// Clone Formatting in a text: the brush takes the character formatting where the caret or the
// selection starts; the next selection made with the pointer, or the word clicked, takes it as one
// step, and the brush is put down. The page is told "true" while it is held, "false" after.
import { wordAround } from './wordBounds.ts';
import type { EditCommands } from './editCommands.ts';
import type { SessionCore } from './SessionCore.ts';
import type { ViewState } from './ViewState.ts';

export const PAINTBRUSH_COMMAND = '.uno:FormatPaintbrush';

export const paintbrushState = (held: boolean): string => `statechanged: ${PAINTBRUSH_COMMAND}=${held}`;

/** The character formatting the brush takes: the selection's, or the caret's. */
export function styleToBrush(session: SessionCore, view: ViewState): number {
	const model = session.modelOf(view);
	return view.hasSelection ? model.styleOfReplaced(view.start, view.end) : model.styleAt(view.focus);
}

/** Gives the view's selection, or else the word at its caret, the brush's `style` as one step. */
export function paintText(session: SessionCore, view: ViewState, edits: EditCommands, style: number): void {
	const [start, end] = view.hasSelection ? [view.start, view.end] : wordAround(session.modelOf(view), view.focus);
	edits.paintCharacters(view, start, end, style);
}

export class TextPaintbrush {
	/** The style the brush carries; null while it is down. */
	private style: number | null = null;

	constructor(
		private readonly session: SessionCore,
		private readonly view: ViewState,
		private readonly edits: EditCommands,
		private readonly send: (text: string) => void,
	) {}

	get held(): boolean {
		return this.style !== null;
	}

	/** The command: takes the brush up with the formatting at the selection, or puts it down unused. */
	toggle(): void {
		this.style = this.held ? null : styleToBrush(this.session, this.view);
		this.send(paintbrushState(this.held));
	}

	/** After the pointer is released: the selection it made, or else the word clicked, takes the brush's formatting. */
	released(): void {
		if (this.style === null) return;
		const style = this.style;
		this.style = null;
		this.send(paintbrushState(false));
		paintText(this.session, this.view, this.edits, style);
	}
}
