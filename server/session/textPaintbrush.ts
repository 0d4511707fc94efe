// Clone Formatting in a text: the brush takes the character formatting where the caret or the
// selection starts; the next selection made with the pointer, or the word clicked, takes it as one
// step, and the brush is put down. The page is told "true" while it is held, "false" after.
import { wordAround } from './wordBounds.ts';
import type { EditCommands } from './editCommands.ts';
import type { SessionCore } from './SessionCore.ts';
import type { ViewState } from './ViewState.ts';

export const PAINTBRUSH_COMMAND = '.uno:FormatPaintbrush';

export const paintbrushState = (held: boolean): string => `statechanged: ${PAINTBRUSH_COMMAND}=${held}`;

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
		const { view } = this;
		const model = this.session.modelOf(view);
		this.style = this.held ? null : view.hasSelection ? model.styleOfReplaced(view.start, view.end) : model.styleAt(view.focus);
		this.send(paintbrushState(this.held));
	}

	/** After the pointer is released: the selection it made, or else the word clicked, takes the brush's formatting. */
	released(): void {
		if (this.style === null) return;
		const { view } = this;
		const [start, end] = view.hasSelection ? [view.start, view.end] : wordAround(this.session.modelOf(view), view.focus);
		const style = this.style;
		this.style = null;
		this.send(paintbrushState(false));
		this.edits.paintCharacters(view, start, end, style);
	}
}
