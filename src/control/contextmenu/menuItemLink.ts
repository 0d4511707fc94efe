// The markup of a context-menu entry (`IconUtil.createMenuItemLink`): the command's icon, where
// it has one, and the label, escaped, inside the entry's link.
import { existsIconForCommand, getIconNameOfCommand } from '../../core/bxutil/icons.ts';
import { getImageURL } from '../../core/bxutil/images.ts';
import { escapeHTML } from './contextMenuStructure.ts';

export function createMenuItemLink(label: string, commandName: string, docType = ''): string {
	const icon = commandName && existsIconForCommand(commandName, docType) ? `<img class="menu-icon" alt="" src="${escapeHTML(getImageURL(getIconNameOfCommand(commandName)))}">` : '';
	return `<a class="context-menu-link" href="#">${icon}<span class="menu-label">${escapeHTML(label)}</span></a>`;
}
