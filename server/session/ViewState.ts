// What the document knows of one view: who it is, where its caret and selection are, and which
// tile contents it holds, so that later tiles can go as deltas against them.
import type { MarginalKind } from '../text/pageMarginals.ts';
import type { NoteKind } from '../text/textNotes.ts';
import type { ViewPage } from './returningViews.ts';
import { englishText, type InterfaceText } from '../base/interfaceTexts.ts';

export interface SentTile {
	wid: number;
	pixels: Uint8Array;
}

export interface ViewSink {
	sendText(text: string): void;
	sendBinary(header: string, body: Uint8Array): void;
}

/** The document area a view shows, twips, as its client last told it ("clientvisiblearea"). */
export interface VisibleArea {
	x: number;
	y: number;
	width: number;
	height: number;
	/** The frozen part of a spreadsheet's view; 0 elsewhere. */
	splitX: number;
	splitY: number;
}

/** The area a load message names ("x;y;width;height", twips, no split); null when absent or not four whole numbers. */
export function loadVisibleArea(token: string | undefined): VisibleArea | null {
	const parts = token?.split(';') ?? [];
	if (parts.length !== 4 || !parts.every((p) => /^\d{1,9}$/.test(p))) return null;
	const [x, y, width, height] = parts.map(Number);
	return { x, y, width, height, splitX: 0, splitY: 0 };
}

export interface MarginalCaret {
	/** The page style whose header or footer it is, or of the page that shows the note. */
	readonly style: string;
	readonly kind: MarginalKind | NoteKind;
	readonly page: number;
	/** The note whose text it is in; none in a header or footer. */
	readonly note?: number;
}

export class ViewState {
	/** The part the view shows; its caret and selection are offsets in that part's text. */
	part = 0;
	/**
	 * The header or footer the caret is in, and the page it was placed on (where its caret and
	 * selection are shown); null in the body. The caret and selection are then offsets in its text.
	 */
	marginal: MarginalCaret | null = null;
	anchor = 0;
	focus = 0;
	/**
	 * The caret stands at the end of a line that wraps inside a word rather than at the start of the
	 * next one, which is the same offset; any other placing of the caret ends it.
	 */
	caretAtLineEnd = false;
	/** x the caret aims for when it moves up or down. */
	goalX: number | null = null;
	dragging = false;
	/** A drag begun by a double or triple click grows by whole words or paragraphs from this range. */
	dragUnit: { count: 2 | 3; range: [number, number] } | null = null;
	/** Where the pointer of a text drag was last, twips: the view scrolling under it extends the selection. */
	dragPoint: { x: number; y: number } | null = null;
	/** Where a press inside the selection was: the drag that follows carries the selected text. */
	textDragFrom: number | null = null;
	/** Style bits for the next typed text after a style toggle with nothing selected. */
	typingStyle: number | null = null;
	/** None until the client tells it. */
	visibleArea: VisibleArea | null = null;
	/** Called after the view was told its style states: the sidebar's buttons follow them. */
	statesSent: () => void = () => {};
	/** Called after the view was told the states that follow its selected object: the sidebar's Line panel follows them. */
	objectStatesSent: () => void = () => {};
	/** Called when the client says it has taken tiles in ("tileprocessed"). */
	tilesAcknowledged: () => void = () => {};
	/** The client reads the document with a screen reader ("a11ystate true"). */
	accessibility = false;
	/** The client asked for a dark document background ("darkBackground=true" on loading). */
	darkBackground = false;
	/** The texts this server writes into the view's interface, in the language it loaded with. */
	interfaceText: InterfaceText = englishText;
	/** The interface's language tag the view loaded with ("lang="). */
	interfaceLanguage: string | undefined = undefined;
	/** The interface's theme is dark ("darkTheme=true" on loading): what the server draws for the interface follows it. */
	interfaceDark = false;
	/** Tracked changes are marked in the view's tiles (".uno:ShowTrackedChanges"). */
	showsChanges = true;
	/** The view's tiles show the text's blanks, tabs and paragraph ends (".uno:ControlCodes"). */
	showsMarks = false;
	/** The view's tiles mark the words the spelling does not know (".uno:SpellOnline"; "spellOnline=true" on loading). */
	spellsOnline = false;
	/** The view's tiles of a slide or drawing page show its grid (".uno:GridVisible"). */
	showsGrid = false;
	/** The view's client snaps what it drags to the grid (".uno:GridUse"). */
	snapsToGrid = false;
	/** Whether the view's comment list shows resolved comments (".uno:ShowResolvedAnnotations"). */
	showsResolved = true;
	/** The client shows the text's initial and current versions side by side (".uno:RedlineRenderMode"): its status says mode 2. */
	comparesVersions = false;
	/** What a presentation's view shows of its slides: the slides, their masters or their notes pages. */
	slideView: 'normal' | 'master' | 'notes' = 'normal';
	/** The text of the view's last search for all hits: its marks follow later edits, until the search ends. */
	findAll: string | null = null;
	readonly sent = new Map<string, SentTile>();
	/** The client's page, by which the view can come back as itself after a lost connection. */
	page: ViewPage | undefined = undefined;
	/** The most parts the view was told the document has: a part it names that is gone was deleted while its message was on the way. */
	partsKnown = 0;

	constructor(
		readonly id: number,
		readonly userName: string,
		readonly color: number,
		readonly readOnly: boolean,
		readonly sink: ViewSink,
	) {}

	get start(): number {
		return Math.min(this.anchor, this.focus);
	}

	get end(): number {
		return Math.max(this.anchor, this.focus);
	}

	get hasSelection(): boolean {
		return this.anchor !== this.focus;
	}

	select(anchor: number, focus = anchor): void {
		this.anchor = anchor;
		this.focus = focus;
		this.caretAtLineEnd = false;
	}
}
