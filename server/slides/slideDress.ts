// How a slide is dressed: the document's colour theme, the slide's own master design and its footer.
import { PLAIN_DESIGN } from './slideDesigns.ts';
import { DEFAULT_THEME } from './slideThemes.ts';
import type { FooterTexts } from './slideFooter.ts';
import type { ObjectPicture } from '../base/objectPicture.ts';

export interface SlideDress {
	/** An index into `THEMES`. */
	readonly theme: number;
	/** An index into `DESIGNS`. */
	readonly design: number;
	/** What its footer shows, where it has one. */
	readonly footer?: FooterTexts | null;
	/** The picture stretched over its page, under its design: its own, else its master's. */
	readonly background?: ObjectPicture | null;
}

/** A slide of a presentation that chose nothing, and every page of a drawing. */
export const PLAIN_DRESS: SlideDress = { theme: DEFAULT_THEME, design: PLAIN_DESIGN };
