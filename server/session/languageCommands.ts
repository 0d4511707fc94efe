// The language menus' command, ".uno:LanguageStatus?Language:string=<scope>_<name>": the name
// one of the engine's language names, LANGUAGE_NONE (no language: no spelling) or
// RESET_LANGUAGES (the default). A document here has one language, whatever the scope names.
import { MalformedMessage } from '../base/clientMessage.ts';
import { DOCUMENT_LANGUAGE, DOCUMENT_LANGUAGES } from './documentLanguages.ts';
import { unoQueryArguments } from './unoQueryArguments.ts';

/** The state of a document without a language. */
export const NO_LANGUAGE = '[None];-';

/** The language state the command asks for; null when it names no language this server knows. */
export function chosenLanguage(command: string): string | null {
	const chosen = unoQueryArguments(command).get('Language');
	if (typeof chosen !== 'string') throw new MalformedMessage('Language is missing');
	const name = chosen.slice(chosen.indexOf('_') + 1);
	if (name === 'LANGUAGE_NONE') return NO_LANGUAGE;
	if (name === 'RESET_LANGUAGES') return DOCUMENT_LANGUAGE;
	return DOCUMENT_LANGUAGES.find((language) => language.slice(0, language.indexOf(';')) === name) ?? null;
}
