// The keyboard shortcut tables: the default one, and those of the interface languages that
// differ ("de", "fr"). An entry without an action disables its key; one that does not prevent
// the default passes the key through to the browser or the system.
import { Mod, Platform, ShortcutDescriptor, ViewType, type ShortcutFields } from './ShortcutDescriptor.ts';

const { CTRL, ALT, SHIFT, MACCTRL } = Mod;
const { MAC, WINDOWS, LINUX, IOSAPP, CHROMEOSAPP, TOLMAWINDOWS, TOLMAMAC, TOLMAQT } = Platform;
const GRAVE_ACCENT = '\u0060';

const entry = (fields: ShortcutFields) => new ShortcutDescriptor(fields);
const keydown = (key: string, modifier: number, fields: Omit<ShortcutFields, 'eventType' | 'key' | 'modifier'> = {}) =>
	entry({ eventType: 'keydown', key, modifier, ...fields });
/** Handled by the browser or the system: nothing is sent and the default is kept. */
const passThrough = { preventDefault: false };

// Built when the first key is looked up, not while the page's modules load.
const defaultShortcuts = (): readonly ShortcutDescriptor[] => Object.freeze([
	keydown('o', CTRL, { unoAction: '.uno:Open', platform: TOLMAWINDOWS | TOLMAMAC | TOLMAQT }),
	keydown('w', CTRL, { unoAction: '.uno:CloseWin', platform: TOLMAWINDOWS | TOLMAQT }),
	keydown('N', CTRL | SHIFT),
	keydown('F1', Mod.NONE, { dispatchAction: 'showhelp' }),
	keydown('F1', ALT, { dispatchAction: 'focustonotebookbar' }),
	keydown('f', CTRL, { dispatchAction: 'home-search' }),
	keydown('p', CTRL, { dispatchAction: 'print' }),
	keydown('s', CTRL, { dispatchAction: 'save', dispatchData: 'keyboard' }),
	keydown('V', CTRL | SHIFT | ALT, { unoAction: '.uno:PasteSpecial', platform: WINDOWS | LINUX | MAC | CHROMEOSAPP }),
	keydown('PageUp', CTRL | SHIFT, { docType: 'spreadsheet' }),
	keydown('PageDown', CTRL | SHIFT, { docType: 'spreadsheet' }),
	keydown('F5', Mod.NONE, { docType: 'spreadsheet' }),
	keydown(',', CTRL, { docType: 'spreadsheet', unoAction: '.uno:InsertCurrentDate' }),
	keydown(';', CTRL, { docType: 'spreadsheet', unoAction: '.uno:InsertCurrentDate' }),
	keydown('F2', Mod.NONE, { docType: 'text' }),
	keydown('F3', Mod.NONE, { docType: 'text', unoAction: '.uno:ExpandGlossary' }),
	keydown('F3', CTRL, { docType: 'text' }),
	keydown('F5', Mod.NONE, { docType: 'text' }),
	keydown('F5', Mod.NONE, { docType: 'presentation', dispatchAction: 'presentation' }),
	keydown('PageUp', Mod.NONE, { docType: 'presentation', viewType: ViewType.ReadOnly, dispatchAction: 'previouspart' }),
	keydown('PageDown', Mod.NONE, { docType: 'presentation', viewType: ViewType.ReadOnly, dispatchAction: 'nextpart' }),
	keydown('F5', Mod.NONE, { docType: 'drawing' }),
	keydown('PageUp', Mod.NONE, { docType: 'drawing', viewType: ViewType.ReadOnly, dispatchAction: 'previouspart' }),
	keydown('PageDown', Mod.NONE, { docType: 'drawing', viewType: ViewType.ReadOnly, dispatchAction: 'nextpart' }),
	keydown('End', Mod.NONE, { docType: 'drawing', viewType: ViewType.ReadOnly, dispatchAction: 'lastpart' }),
	keydown('Home', Mod.NONE, { docType: 'drawing', viewType: ViewType.ReadOnly, dispatchAction: 'firstpart' }),
	keydown('F7', Mod.NONE, { unoAction: '.uno:SpellingAndGrammarDialog', platform: TOLMAWINDOWS | TOLMAMAC | TOLMAQT }),
	keydown('p', CTRL | ALT, { dispatchAction: 'userlist' }),
	// The browsers' developer tools
	keydown('I', CTRL | SHIFT, { platform: WINDOWS | LINUX, ...passThrough }),
	// Option+I gives a dead key on a Mac, so the key code is what matches.
	entry({ eventType: 'keydown', keyCode: 73, modifier: CTRL | ALT, platform: MAC, ...passThrough }),
	// The system's character picker
	entry({ eventType: ['keydown', 'keypress'], key: ' ', modifier: CTRL | MACCTRL, platform: MAC | IOSAPP, ...passThrough }),
	keydown('r', CTRL, { platform: MAC, ...passThrough }),
	keydown('R', CTRL | SHIFT, { platform: WINDOWS | LINUX, ...passThrough }),
	keydown('m', CTRL, { platform: MAC, ...passThrough }),
	keydown('q', CTRL, { platform: MAC, ...passThrough }),
	keydown('w', CTRL, { platform: LINUX | WINDOWS | MAC, ...passThrough }),
	keydown('n', CTRL, passThrough),
	keydown('t', CTRL, passThrough),
	keydown(GRAVE_ACCENT, CTRL, { platform: MAC, ...passThrough }),
]);

const germanShortcuts = (): readonly ShortcutDescriptor[] => Object.freeze([
	keydown('F12', Mod.NONE, { dispatchAction: 'saveas' }),
	keydown('F9', SHIFT, { docType: 'presentation', unoAction: '.uno:GridVisible' }),
	keydown('F3', SHIFT, { docType: 'presentation', unoAction: '.uno:ChangeCaseRotateCase' }),
	keydown('F5', SHIFT, { docType: 'presentation', dispatchAction: 'presentation' }),
	keydown('F', SHIFT | CTRL, { unoAction: '.uno:Bold' }),
	keydown('K', SHIFT | CTRL, { unoAction: '.uno:Italic' }),
	keydown('U', SHIFT | CTRL, { unoAction: '.uno:Underline' }),
	keydown('F3', SHIFT, { docType: 'text', unoAction: '.uno:ChangeCaseRotateCase' }),
	keydown('F5', Mod.NONE, { docType: 'text', unoAction: '.uno:GoToPage' }),
	keydown('s', ALT | CTRL, { docType: 'text', dispatchAction: 'home-search' }),
	keydown('F3', SHIFT, { docType: 'spreadsheet', unoAction: '.uno:FunctionDialog' }),
	keydown('F2', SHIFT, { docType: 'spreadsheet', dispatchAction: 'insertcomment' }),
	keydown('F4', Mod.NONE, { docType: 'spreadsheet', dispatchAction: 'togglerelative' }),
	keydown('F9', Mod.NONE, { docType: 'spreadsheet', unoAction: '.uno:Calculate' }),
	keydown('F5', Mod.NONE, { docType: 'spreadsheet', dispatchAction: 'focusonaddressinput' }),
	keydown('0', ALT, { docType: 'spreadsheet', unoAction: '.uno:FormatCellDialog' }),
	keydown(GRAVE_ACCENT, CTRL | SHIFT, { platform: MAC, ...passThrough }),
]);

const frenchShortcuts = (): readonly ShortcutDescriptor[] => Object.freeze([keydown('g', CTRL, { unoAction: '.uno:Bold' })]);

/** The tables by interface language; "default" applies where a language has none or no match. */
export function builtInShortcutTables(): Map<string, readonly ShortcutDescriptor[]> {
	return new Map([
		['default', defaultShortcuts()],
		['de', germanShortcuts()],
		['fr', frenchShortcuts()],
	]);
}
