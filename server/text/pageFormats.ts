// The page each page style lays its pages on: a style without one of its own has the document's.
import { DEFAULT_SETUP, samePage, type PageSetup } from './pageSetup.ts';
import { DEFAULT_PAGE_STYLE, followerOf, pageStartStyles } from './pageStyles.ts';
import type { TextSnapshot } from './TextSnapshot.ts';

/**
 * Room the notes take on the pages: twips off the foot of a page's text area (its footnotes),
 * and pages after the text's last one (endnotes that do not fit on it).
 */
export interface NoteRoom {
	readonly foot: ReadonlyMap<number, number>;
	readonly extraPages: number;
}

export const NO_NOTE_ROOM: NoteRoom = { foot: new Map(), extraPages: 0 };

export function sameNoteRoom(a: NoteRoom, b: NoteRoom): boolean {
	return a.extraPages === b.extraPages && a.foot.size === b.foot.size && [...a.foot].every(([page, room]) => b.foot.get(page) === room);
}

export class PageFormats {
	/** The styles with a page of their own, none of them the same as `base`. */
	readonly own: ReadonlyMap<string, PageSetup>;

	constructor(
		/** The page of every style that has none of its own. */
		readonly base: PageSetup = DEFAULT_SETUP,
		own: ReadonlyMap<string, PageSetup> = new Map(),
		/** The room notes take, which a layout on these formats leaves them. */
		readonly room: NoteRoom = NO_NOTE_ROOM,
	) {
		this.own = new Map([...own].filter(([, page]) => !samePage(page, base)));
	}

	of(style: string): PageSetup {
		return this.own.get(style) ?? this.base;
	}

	/**
	 * These formats with `style`'s page set to `page`. New margins of the default style on a page of
	 * the usual size are the document's own, which files keep as the text's margins and every style
	 * without a page of its own follows; any other page is the style's own.
	 */
	with(style: string, page: PageSetup): PageFormats {
		const own = new Map(this.own);
		if (style === DEFAULT_PAGE_STYLE && page.width === this.base.width && page.height === this.base.height) {
			own.delete(style);
			return new PageFormats(page, own);
		}
		return new PageFormats(this.base, own.set(style, page));
	}

	/** These formats leaving `room` to notes. */
	withRoom(room: NoteRoom): PageFormats {
		return new PageFormats(this.base, this.own, room);
	}

	same(other: PageFormats): boolean {
		return samePage(this.base, other.base) && this.own.size === other.own.size && [...this.own].every(([style, page]) => { const o = other.own.get(style); return !!o && samePage(o, page); });
	}

	/**
	 * The pages a text's pages may be of: those of the styles its paragraphs start pages in, and
	 * of the styles that follow them. One page when all are alike, which lays pages out by arithmetic.
	 */
	pagesOf(text: TextSnapshot): readonly PageSetup[] {
		if (!this.own.size) return [this.base];
		const styles = new Set([DEFAULT_PAGE_STYLE]);
		for (const [, style] of pageStartStyles(text)) styles.add(style).add(followerOf(style)).add(followerOf(followerOf(style)));
		const pages: PageSetup[] = [];
		for (const style of styles) {
			const page = this.of(style);
			if (!pages.some((p) => samePage(p, page))) pages.push(page);
		}
		return pages;
	}
}

export const DEFAULT_FORMATS = new PageFormats();
