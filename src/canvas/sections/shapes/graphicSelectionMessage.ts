// Reading the server's "graphicselection:" and "shapeselectioncontent:" messages into checked
// records, and the one request for the selection's picture.

/** What the server says about one handle point. */
export interface ServerHandle {
	id: string | number;
	kind: string;
	point: { x: number | string; y: number | string };
	[key: string]: unknown;
}

/** The extra information of a selected object, as far as the client acts on it. */
export interface GraphicSelectionInfo {
	id?: string | number;
	type?: number;
	isWriterGraphic?: boolean;
	isDraggable?: boolean;
	svg?: unknown;
	isSignature?: boolean;
	isMathObject?: boolean;
	isDiagram?: boolean;
	isCropMode?: boolean;
	gridOffsetX?: number;
	gridOffsetY?: number;
	ObjectRectangles?: number[][];
	OrdNum?: number;
	url?: string;
	mimeType?: string;
	srt?: string;
	width?: number;
	height?: number;
	handles?: { kinds?: Partial<Record<'rectangle' | 'anchor' | 'custom' | 'poly', Record<string, ServerHandle[] | undefined>>> };
	GluePoints?: { shapes?: Array<{ gluepoints?: Array<{ point: { x: number; y: number } }>; [key: string]: unknown }> };
	[key: string]: unknown;
}

/** The selection array: rectangle in twips, angle in hundredths of a degree, extra information. */
export interface SelectionArray {
	values: number[];
	/** Whether the server sent the angle (element 4). */
	hasAngle: boolean;
	extraInfo: GraphicSelectionInfo | null;
}

export type GraphicSelectionMessage =
	| { form: 'empty' }
	| { form: 'inplaceExit' }
	| { form: 'inplace'; selection: SelectionArray | null }
	| { form: 'selection'; selection: SelectionArray };

export const RENDER_SHAPE_SELECTION = 'rendershapeselection mimetype=image/svg+xml';

const PREFIX = 'graphicselection:';

/**
 * Reads the payload as a comma-separated list of JSON values. Throws on anything that is not
 * four numbers, an optional angle and an optional record, so the caller's guard logs it.
 */
export function parseSelectionArray(payload: string): SelectionArray {
	const parsed: unknown = JSON.parse('[' + payload + ']');
	if (!Array.isArray(parsed) || parsed.length < 4) throw new Error('graphicselection: too few values');
	const values = parsed.slice(0, 5).map(Number);
	if (values.some((value) => !Number.isFinite(value))) throw new Error('graphicselection: values are not numbers');
	const info = parsed[5];
	const extraInfo = info && typeof info === 'object' && !Array.isArray(info) ? (info as GraphicSelectionInfo) : null;
	return { values, hasAngle: parsed.length > 4, extraInfo };
}

/**
 * The markers are looked for only before the first "{": the extra information that follows is
 * the server's description of the object, whose names may contain "EMPTY" or "INPLACE".
 */
export function parseGraphicSelection(text: string): GraphicSelectionMessage {
	const payload = text.startsWith(PREFIX) ? text.slice(PREFIX.length) : text;
	const brace = text.indexOf('{');
	const head = brace < 0 ? text : text.slice(0, brace);
	if (head.includes('EMPTY')) return { form: 'empty' };
	if (head.includes('INPLACE EXIT')) return { form: 'inplaceExit' };
	if (head.includes('INPLACE')) {
		try {
			const selection = parseSelectionArray(payload.replace('INPLACE', '').replace(/^\s*,?/, ''));
			return { form: 'inplace', selection };
		} catch {
			return { form: 'inplace', selection: null };
		}
	}
	return { form: 'selection', selection: parseSelectionArray(payload) };
}

/** The SVG markup after the prefix and its one blank. */
export function shapeSelectionSvg(text: string): string {
	return text.slice('shapeselectioncontent:'.length + 1);
}

/** A text frame gets no picture: the server draws its text live. */
export function wantsPreview(info: GraphicSelectionInfo | null, inIOSApp: boolean): boolean {
	if (inIOSApp || !info || info.isDraggable === false) return false;
	if (info.svg !== undefined && info.svg !== null && info.svg !== '') return false;
	return !(info.type === 601 && !info.isWriterGraphic);
}
