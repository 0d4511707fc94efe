// The commands the clipboard object takes from the menus, toolbars and keys instead of sending
// them, shell by shell: the same answer before and after its code has come.
import { shells } from './nativeClipboard.ts';

export const COPY_COMMANDS = ['.uno:Copy', '.uno:CopyHyperlinkLocation', '.uno:CopySlide'];
/** The commands whose result says whether the server copied (a cut copies too). */
export const COPYING_COMMANDS: readonly string[] = ['.uno:Copy', '.uno:Cut', '.uno:CopyHyperlinkLocation', '.uno:CopySlide'];
export const WINDOWS_SHELL_COMMANDS: Readonly<Record<string, string>> = { '.uno:Cut': 'CUT', '.uno:Copy': 'COPY', '.uno:Paste': 'PASTE' };
export const QT_SHELL_COMMANDS: Readonly<Record<string, string>> = { '.uno:Cut': 'CUT', '.uno:Copy': 'COPY', '.uno:CopySlide': 'COPYSLIDE', '.uno:Paste': 'PASTE', '.uno:PasteSpecial': 'PASTESPECIAL' };

/** Whether the clipboard object takes the command (the Android shell's takes every one). */
export function takesClipboardCommand(command: string): boolean {
	if (shells.android()) return true;
	if (shells.windows() && WINDOWS_SHELL_COMMANDS[command]) return true;
	if (shells.qt() && QT_SHELL_COMMANDS[command]) return true;
	return COPY_COMMANDS.includes(command) || command === '.uno:Cut' || command === '.uno:Paste' || command === '.uno:PasteSpecial';
}
