// The markup of a context-menu entry (`IconUtil.createMenuItemLink`): the command's icon, where
// it has one, and the label, escaped, inside the entry's link.
import { existsIconForCommand, getIconNameOfCommand } from '../../core/bxutil/icons.ts';
import { getImageURL } from '../../core/bxutil/images.ts';
import { escapeHTML } from './menuMarkup.ts';

/** `iconFile` names the icon itself, for a menu of the page's own that knows which it has. */
export function createMenuItemLink(label: string, commandName: string, docType = '', iconFile?: string): string {
	const file = iconFile ?? (commandName && existsIconForCommand(commandName, docType) ? getIconNameOfCommand(commandName) : '');
	const icon = file ? `<img class="menu-icon" alt="" src="${escapeHTML(getImageURL(file))}">` : '';
	return `<a class="context-menu-link" href="#">${icon}<span class="menu-label">${escapeHTML(label)}</span></a>`;
}
