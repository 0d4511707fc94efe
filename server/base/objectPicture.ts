// A picture a document holds: what the objects on its pages and its pages' backgrounds both keep.
import type { Image } from '@napi-rs/canvas';

/** The file of an inserted picture: decoded once for the tiles, and its PNG or JPEG bytes, which the side file and the SVG pictures keep as they are. */
export interface ObjectPicture {
	readonly image: Image;
	readonly embeddable: Uint8Array;
}
