// A picture placed on a part of a document: where it stands, in twips, and its pixels. Pictures
// float over the text at the place they were inserted; a save keeps them in the document's objects
// side file, not in its text file.
import type { Image } from '@napi-rs/canvas';

export interface PlacedImage {
	readonly x: number;
	readonly y: number;
	readonly width: number;
	readonly height: number;
	/** Decoded once, for the tiles. */
	readonly image: Image;
	/** PNG or JPEG bytes, which a PDF can embed as they are. */
	readonly embeddable: Uint8Array;
}
