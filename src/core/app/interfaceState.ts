// Interface state on `app`: the language sources, the accelerator object, the
// rulers and the language lists.
import { utilEnvironment } from '../UtilEnvironment.ts';
import type { NotebookbarAccessibilitySeam, RulerSeam } from '../contracts/interfaceParts.ts';

export interface UIState {
	/** Where both are consulted, the URL wins. */
	language: { fromURL: string; fromBrowser: string };
	notebookbarAccessibility: NotebookbarAccessibilitySeam | null;
	horizontalRuler: RulerSeam | null;
	verticalRuler: RulerSeam | null;
}

/** One document language, from the values of ".uno:LanguageStatus". */
export interface DocumentLanguage {
	translated: string;
	neutral: string;
	iso: string;
}

/** The language menus list only these when the document has more than ten languages. */
export const FAVOURITE_LANGUAGES: readonly string[] = Object.freeze(['de-DE', 'en-US', 'en-GB', 'es-ES', 'fr-FR', 'it', 'nl-NL', 'pt-BR', 'pt-PT', 'ru']);

export function createUIState(): UIState {
	const env = utilEnvironment();
	return {
		language: { fromURL: env.urlLanguage(), fromBrowser: env.browserLanguage() },
		notebookbarAccessibility: null,
		horizontalRuler: null,
		verticalRuler: null,
	};
}
