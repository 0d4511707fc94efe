// Which colour palettes each view of a document was told: a view hears them with its first state,
// and again, on the document's next turn, only when a change made them differ from what it has.
import { scheduler } from '../base/scheduler.ts';
import { DEFAULT_THEME, THEMES } from '../slides/slideThemes.ts';
import type { TextSnapshot } from '../text/TextSnapshot.ts';
import { colourPalettesMessage, documentColours, TextColourCounts } from './colourPalettes.ts';
import type { ViewState } from './ViewState.ts';

type TextOfPart = { readonly snapshot: TextSnapshot };

/** What the palettes are made from. */
export interface PaletteSource {
	readonly views: ReadonlyMap<number, ViewState>;
	readonly parts: readonly { readonly model: TextOfPart }[];
	/** The document's colour theme, an index into `THEMES`. */
	readonly colourTheme: number;
}

/** What a view's message is made of: when none of it changed, the message is the one it has. */
interface Told {
	theme: number;
	used: string;
	texts: ViewState['interfaceText'];
	message: string;
}

/**
 * The messages made, by a language's lookup (one per table read) and the theme and colours: every
 * view that loads one of the sample documents is told the same one, and it takes a good part of a
 * view's load to write out.
 */
const messagesMade = new WeakMap<ViewState['interfaceText'], Map<string, string>>();
const MESSAGES_KEPT = 32;

export class DocumentPalettes {
	private readonly told = new WeakMap<ViewState, Told>();
	/** Each part's colour counts, gone with its text. */
	private readonly counts = new WeakMap<TextOfPart, TextColourCounts>();
	private scheduled = false;

	constructor(private readonly source: PaletteSource) {}

	/** The colours the document's text uses, worked out once for all the views told together. */
	private usedColours(): string[] {
		return documentColours(this.source.parts.map((p) => this.countsOf(p.model)));
	}

	/** The message for a view: the swatches' names are in its language. */
	private message(view: ViewState, used: readonly string[]): string {
		const themeIndex = THEMES[this.source.colourTheme] ? this.source.colourTheme : DEFAULT_THEME;
		let byLanguage = messagesMade.get(view.interfaceText);
		if (!byLanguage) messagesMade.set(view.interfaceText, (byLanguage = new Map()));
		const key = `${themeIndex} ${used.join()}`;
		let message = byLanguage.get(key);
		if (message === undefined) {
			// Kept for a few documents' colours at a time: edits keep changing them.
			if (byLanguage.size >= MESSAGES_KEPT) byLanguage.clear();
			message = colourPalettesMessage(THEMES[themeIndex].light, used, view);
			byLanguage.set(key, message);
		}
		return message;
	}

	private countsOf(text: TextOfPart): ReadonlyMap<number, number> {
		let counts = this.counts.get(text);
		if (!counts) this.counts.set(text, (counts = new TextColourCounts()));
		return counts.update(text.snapshot);
	}

	/** A view that loads hears the palettes as they are. */
	tellView(view: ViewState): void {
		const used = this.usedColours();
		const message = this.message(view, used);
		this.told.set(view, { theme: this.source.colourTheme, used: used.join(), texts: view.interfaceText, message });
		view.sink.sendText(message);
	}

	/** The theme or the text changed: the views that were told palettes now differing hear them on the next turn, once however many changes come first. */
	mayHaveChanged(): void {
		if (this.scheduled) return;
		this.scheduled = true;
		// In the document's turn, after the work it already asked for.
		scheduler.later(this.source, () => {
			this.scheduled = false;
			this.tellChanged();
		});
	}

	private tellChanged(): void {
		let used: string[] | null = null;
		const theme = this.source.colourTheme;
		for (const view of this.source.views.values()) {
			const told = this.told.get(view);
			if (told === undefined) continue;
			used ??= this.usedColours();
			const usedKey = used.join();
			// A keystroke's turn changes none of it: the message is not made again for every view.
			if (told.theme === theme && told.used === usedKey && told.texts === view.interfaceText) continue;
			const message = this.message(view, used);
			this.told.set(view, { theme, used: usedKey, texts: view.interfaceText, message });
			if (told.message !== message) view.sink.sendText(message);
		}
	}
}
