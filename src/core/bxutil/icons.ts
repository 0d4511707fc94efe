// Which commands have icons, and the icon file name of a command.

/** Command names that have no icon. */
export const commandWithoutIcon: readonly string[] = [
	'InsertPageHeader',
	'InsertPageFooter',
	'FLD_COL_NUMBER',
	'MTR_FLD_COL_SPACING',
	'rows',
	'cols',
	'None',
	// Plain and fixed-decimal number formats have no picture that tells them apart.
	'NumberFormatStandard',
	'NumberFormatDecimal',
];

const LANGUAGE_STATUS_WITH_ICON: readonly string[] = [
	'LanguageStatus?Language:string=Current_LANGUAGE_NONE',
	'LanguageStatus?Language:string=Current_RESET_LANGUAGES',
	'LanguageStatus?Language:string=Paragraph_LANGUAGE_NONE',
	'LanguageStatus?Language:string=Paragraph_RESET_LANGUAGES',
];

function withoutUnoPrefix(command: string): string {
	return command.startsWith('.uno:') ? command.slice('.uno:'.length) : command;
}

export function existsIconForCommand(command: string, docType: string): boolean {
	const name = withoutUnoPrefix(command);
	if (name.includes('?')) {
		if (name.includes('SpellCheckIgnore')) return true;
		if ((docType === 'spreadsheet' || docType === 'presentation') && name.includes('LanguageStatus')) return true;
		return LANGUAGE_STATUS_WITH_ICON.includes(name);
	}
	// A name that begins an entry (InsertPage of InsertPageHeader) counts as listed.
	return !commandWithoutIcon.some((entry) => entry.startsWith(name));
}

/**
 * "lc_" + the lower-cased name + ".svg". A command loses ".uno:" and its
 * arguments; an icon id is taken as it is. Only letters, digits, "_" and "-"
 * are kept, so the name stays a single file in the icon folder.
 */
export function getIconNameOfCommand(name: string, isIconId = false): string {
	let base = isIconId ? name : withoutUnoPrefix(name).split('?')[0];
	base = base.toLowerCase().replace(/[^a-z0-9_-]/g, '');
	return 'lc_' + base + '.svg';
}

/** The media types offered when the host is asked for a multimedia file. */
export const mediaMimeFilter = 'audio/*,video/*,application/ogg,image/gif';
