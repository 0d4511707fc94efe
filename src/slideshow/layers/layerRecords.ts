// The records of the slide-layer messages ("slidelayer:", "zstdslidelayer:" and
// "sliderenderingcomplete:"), checked once as they arrive.
import type { Bounds } from '../presentationInfo.ts';
import type { LayerImage } from './LayerRenderer.ts';

export type LayerGroup = 'Background' | 'MasterPage' | 'DrawPage' | 'TextFields';

export interface ImageRecord {
	type: string;
	checksum: string;
	/** The decoded image, stored when the layer arrives. */
	data?: LayerImage;
}

export interface PlaceholderRecord {
	type: string;
	hash: string;
}

export interface TextFieldRecord {
	hash: string;
	content: ImageRecord;
}

export interface AnimatedLayerInfo {
	type: string;
	hash: string;
	/**
	 * Null when the message has no content object; the layer's other fields are still filled in,
	 * so users of this record must check it.
	 */
	content: ImageRecord | null;
	bounds: Bounds | null;
	initVisible: boolean;
	fillColor?: string;
	lineColor?: string;
	fontColor?: string;
}

export interface LayerRecord {
	slideHash: string;
	group: LayerGroup;
	index: number;
	type: string;
	content: Record<string, unknown>;
	isField: boolean;
	isCompressed: boolean;
	width?: number;
	height?: number;
}

export interface CompletionRecord {
	status: string;
	slidehash: string;
	compressedLayers: boolean;
}

type Raw = Record<string, unknown>;
/**
 * Arrays are ruled out by hand because `typeof` calls them objects too.
 */
const isRecord = (v: unknown): v is Raw => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Must list the same names as `LayerGroup`: the compiler does not compare the two, and a group
 * missing here makes `parseLayerRecord` refuse its layers.
 */
const GROUPS: readonly string[] = ['Background', 'MasterPage', 'DrawPage', 'TextFields'];
/**
 * Zero, negative, fractional and non-number sizes, such as 0, 12.5 or "640", all become undefined,
 * so a size that is present can be used for a pixel buffer as it is.
 */
const size = (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : undefined);

/** The layer record, or null when the message holds none (or one of a group the player does not draw). */
export function parseLayerRecord(v: unknown): LayerRecord | null {
	// Without its slide, a known group or a content object a layer has no place to go, so these
	// alone reject the record; the other fields fall back to defaults, and a flag counts as set
	// only when it is exactly `true`.
	if (!isRecord(v) || typeof v.slideHash !== 'string' || !GROUPS.includes(String(v.group)) || !isRecord(v.content)) return null;
	return {
		slideHash: v.slideHash,
		group: v.group as LayerGroup,
		index: typeof v.index === 'number' && Number.isInteger(v.index) ? v.index : 0,
		type: String(v.type ?? ''),
		content: v.content,
		isField: v.isField === true,
		isCompressed: v.isCompressed === true,
		width: size(v.width),
		height: size(v.height),
	};
}

/**
 * Only a value that is not an object gives null; a missing type or checksum does not. `data` stays
 * unset here.
 */
export function imageRecord(v: unknown): ImageRecord | null {
	if (!isRecord(v)) return null;
	return { type: String(v.type ?? ''), checksum: String(v.checksum ?? '') };
}

export function placeholderRecord(v: Raw): PlaceholderRecord {
	return { type: String(v.type ?? ''), hash: String(v.hash ?? '') };
}

/**
 * A field without a content object is refused as a whole, while a missing hash is let through.
 */
export function textFieldRecord(v: Raw): TextFieldRecord | null {
	const content = imageRecord(v.content);
	return content ? { hash: String(v.hash ?? ''), content } : null;
}

export function animatedLayerInfo(v: Raw): AnimatedLayerInfo {
	const b = isRecord(v.bounds) ? v.bounds : null;
	// All or nothing: with `x`, `y` and `width` but no `height` the bounds are null, never partly
	// filled. Zero and negative numbers pass.
	const bounds = b && [b.x, b.y, b.width, b.height].every((n) => typeof n === 'number') ? { x: b.x as number, y: b.y as number, width: b.width as number, height: b.height as number } : null;
	const colour = (c: unknown) => (typeof c === 'string' ? c : undefined);
	// `initVisible` defaults the other way from the flags of a layer record: a shape starts
	// visible unless the message says exactly `false`.
	return {
		type: String(v.type ?? ''),
		hash: String(v.hash ?? ''),
		content: imageRecord(v.content),
		bounds,
		initVisible: v.initVisible !== false,
		fillColor: colour(v.fillColor),
		lineColor: colour(v.lineColor),
		fontColor: colour(v.fontColor),
	};
}

/**
 * Neither the status nor the slide hash is checked, so a record that is not null may still name no
 * slide.
 */
export function parseCompletion(v: unknown): CompletionRecord | null {
	if (!isRecord(v)) return null;
	return { status: String(v.status ?? ''), slidehash: String(v.slidehash ?? ''), compressedLayers: v.compressedLayers === true };
}
