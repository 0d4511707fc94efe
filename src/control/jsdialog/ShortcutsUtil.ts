// The keyboard-shortcut texts that menus append to command labels, localised by the interface
// language's words for the keys.
import { Util } from '../../core/Util.ts';
import { translate } from '../../core/translation.ts';

/**
 * Each row gives a property name, the shortcut with the English key names, and the ids that share
 * it. An id should stand in one row only: a later row would replace the earlier text in the
 * lookup.
 */
const TABLE: [member: string, text: string, ids: string[]][] = [
	['SAVE', 'Ctrl+S', ['.uno:Save', 'save']],
	['UNDO', 'Ctrl+Z', ['.uno:Undo']],
	['REDO', 'Ctrl+Y', ['.uno:Redo']],
	['PRINT', 'Ctrl+P', ['.uno:Print', 'print']],
	['CUT', 'Ctrl+X', ['.uno:Cut']],
	['COPY', 'Ctrl+C', ['.uno:Copy']],
	['PASTE', 'Ctrl+V', ['.uno:Paste']],
	['PASTE_SPECIAL', 'Ctrl+Shift+Alt+V', ['.uno:PasteSpecial']],
	['SELECT_ALL', 'Ctrl+A', ['.uno:SelectAll']],
	['COMMENT', 'Ctrl+Alt+C', ['.uno:InsertAnnotation', 'insertcomment']],
	['FOOTNOTE', 'Ctrl+Alt+F', ['.uno:InsertFootnote']],
	['ENDNOTE', 'Ctrl+Alt+D', ['.uno:InsertEndnote']],
	['BOLD', 'Ctrl+B', ['.uno:Bold']],
	['ITALIC', 'Ctrl+I', ['.uno:Italic']],
	['UNDERLINE', 'Ctrl+U', ['.uno:Underline']],
	['DOUBLE_UNDERLINE', 'Ctrl+D', ['.uno:UnderlineDouble']],
	['STRIKETHROUGH', 'Ctrl+Alt+5', ['.uno:Strikeout']],
	['SUPERSCRIPT', 'Ctrl+Shift+P', ['.uno:SuperScript']],
	['SUBSCRIPT', 'Ctrl+Shift+B', ['.uno:SubScript']],
	['LEFT', 'Ctrl+L', ['.uno:LeftPara', '.uno:AlignLeft', '.uno:CommonAlignLeft']],
	['CENTERED', 'Ctrl+E', ['.uno:AlignHorizontalCenter', '.uno:CenterPara', '.uno:CommonAlignHorizontalCenter']],
	['RIGHT', 'Ctrl+R', ['.uno:AlignRight', '.uno:RightPara', '.uno:CommonAlignRight']],
	['JUSTIFIED', 'Ctrl+J', ['.uno:AlignBlock', '.uno:JustifyPara', '.uno:CommonAlignJustified']],
	['KEYBOARD_SHORTCUTS', 'Ctrl+Shift+?', ['.uno:KeyboardShortcuts', 'keyboard-shortcuts']],
	['HYPERLINK', 'Ctrl+K', ['hyperlinkdialog', 'inserthyperlink']],
	['CLEAR_FORMATTING', 'Ctrl+M', ['.uno:ResetAttributes']],
	['INSERT_TABLE', 'Ctrl+F12', ['.uno:InsertTable']],
	['INSERT_PAGEBREAK', 'Ctrl+Return', ['.uno:InsertPagebreak']],
	['FIND', 'Ctrl+F', ['search', 'home-search']],
	['FIND_REPLACE', 'Ctrl+H', ['.uno:SearchDialog']],
	['FORMAT_CELL', 'Ctrl+1', ['.uno:FormatCellDialog']],
];

/** The key words of the interface language. */
function localise(shortcut: string, language: string): string {
	// The match is at the start, so 'de' and 'de-DE' both count. Only Ctrl is renamed for these
	// languages; Alt and Shift stay.
	if (/^(de|dsb|hsb)/.test(language)) return shortcut.replace(/Ctrl/g, 'Strg');
	if (language.startsWith('lt')) return shortcut.replace(/Ctrl/g, 'Vald');
	// Three keys are renamed here. 'Ctrl+Shift+Alt+V' becomes 'Krmilka+dvigalka+izmenjalka+V'; no
	// replacement contains a key name that a later step looks for.
	if (language.startsWith('sl')) return shortcut.replace(/Ctrl/g, 'Krmilka').replace(/Alt/g, 'izmenjalka').replace(/Shift/g, 'dvigalka');
	return shortcut;
}

/**
 * The table is readable in two ways: by property name, which gives the English text, and by
 * command id through `getShortcut`, which gives a localised label.
 */
export class ShortcutsUtilClass {
	readonly [member: string]: unknown;
	private readonly byId = new Map<string, string>();

	/**
	 * The language is a function and is called for each label, so a change of language shows in
	 * the next label without a new object. The default leaves the key names in English.
	 */
	constructor(private readonly language: () => string = () => 'en-US') {
		for (const [member, text, ids] of TABLE) {
			// `Object.assign` is used because the read-only index signature forbids a direct
			// assignment, even in the constructor.
			Object.assign(this, { [member]: text });
			for (const id of ids) this.byId.set(id, text);
		}
	}

	hasShortcut(id: string): boolean {
		return this.byId.has(id);
	}

	/** The label with " (shortcut)" appended; a label of a command without a shortcut is returned as it is. */
	getShortcut(text: string, id: string): string {
		const shortcut = this.byId.get(id);
		// This label is neither translated nor stripped of its '~', unlike one with a shortcut.
		if (shortcut === undefined) return text;
		// The label is translated with its '~' still in place, and only the first '~' is then
		// removed. The keys are localised before the Mac replacement sees them. In German, an
		// untranslated '~Save' for '.uno:Save' has the shortcut part 'Strg+S' before that
		// replacement.
		return translate(text).replace('~', '') + ' (' + Util.replaceCtrlAltInMac(localise(shortcut, this.language())) + ')';
	}
}
