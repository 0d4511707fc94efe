// The record one server message's key=value tokens are read into (see parseServerCmd.ts).
// A field exists only when its key occurred in the message; integers that do not start with a
// number are NaN, which readers treat like an absent field.

/** x, y, width, height of one page rectangle, in twips. */
export type PageRectangle = [x: number, y: number, width: number, height: number];

export interface ServerCommand {
	/** "tileposx=" or "x=", whichever comes later. */
	x?: number;
	/** "tileposy=" or "y=", whichever comes later. */
	y?: number;
	tileWidth?: number;
	tileHeight?: number;
	width?: number;
	height?: number;
	part?: number;
	parts?: number;
	mode?: number;
	/** "current=". */
	selectedPart?: number;
	id?: string;
	type?: string;
	/** "cmd=" of error messages. */
	errorCmd?: string;
	/** "code=". */
	errorCode?: string;
	/** "kind=". */
	errorKind?: string;
	jail?: string;
	dir?: string;
	downloadid?: string;
	name?: string;
	filename?: string;
	port?: string;
	font?: string;
	char?: string;
	url?: string;
	/** Kept as text: view ids are compared as the server wrote them. */
	viewid?: string;
	nviewid?: string;
	params?: string[];
	rendercount?: number;
	/** "wid=": the tile's wire id. */
	wireId?: string;
	title?: string;
	dialogwidth?: string;
	dialogheight?: string;
	/** Left unparsed. */
	rectangle?: string;
	hiddenparts?: number[];
	rtlParts?: number[];
	protectedParts?: number[];
	hash?: string;
	/** The bare token "nopng": the receiver reuses its cached image. */
	nopng?: true;
	username?: string;
	pageRectangleList?: PageRectangle[];
	lastcolumn?: number;
	lastrow?: number;
	readonly?: number;
	/** The zoom level the server rendered a tile at; only with tile sizes and a document layer. */
	zoom?: number;
}

/** What the parser reads of the map, only for the derived `zoom`. */
export interface ZoomSource {
	options?: { zoom?: unknown };
	/** The document layer; its `options.tileWidthTwips` is the tile width it was created with. */
	_docLayer?: unknown;
}
