// The icon file name (without "lc_" and ".svg") of a menu command, by the document kind: language
// entries of spreadsheets and presentations share two suggestion icons.

const EXACT: Readonly<Record<string, string>> = {
	'LanguageStatus?Language:string=Current_LANGUAGE_NONE': 'selectionlanugagenone',
	'LanguageStatus?Language:string=Current_RESET_LANGUAGES': 'selectionlanugagedefault',
	'LanguageStatus?Language:string=Paragraph_LANGUAGE_NONE': 'paragraphlanugagenone',
	'LanguageStatus?Language:string=Paragraph_RESET_LANGUAGES': 'paragraphlanugagedefault',
};

export function generateMenuIconName(commandName: string, docType: string): string {
	const name = commandName.startsWith('.uno:') ? commandName.slice('.uno:'.length) : commandName;
	if (!name.includes('?')) return name.includes('InsertDateContentControl') ? 'insertdatefield' : name.toLowerCase();
	if (name.includes('SpellCheckIgnoreAll')) return 'spellcheckignoreall';
	if (name.includes('SpellCheckIgnore')) return 'spellcheckignore';
	if (Object.hasOwn(EXACT, name)) return EXACT[name];
	if (docType === 'spreadsheet' || docType === 'presentation') {
		if (name.includes('LanguageStatus?Language:string=Paragraph_')) return 'paragraphlanugagesuggestion';
		if (name.includes('LanguageStatus?Language:string=Current_')) return 'selectionlanugagesuggestion';
	}
	return name.toLowerCase();
}
