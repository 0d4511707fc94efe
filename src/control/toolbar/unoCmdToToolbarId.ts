// The id of the toolbar item that shows a command: its name in lower case, with the alignment
// buttons shared between paragraphs, cells and selected objects, and the link button. Only the
// document's own commands have items; the client's own states ("showstatusbar", "showruler")
// go to the menus, and cutting a prefix they do not have named items that do not exist.

const UNO_PREFIX = '.uno:';

export type SelectionType = string | null | undefined;

/** The item id of a command, or the empty text when no item shows it. */
export function unoCmdToToolbarId(commandName: string, docType: string | null | undefined, selectionType: SelectionType): string {
	if (!commandName.startsWith(UNO_PREFIX)) return '';
	let id = commandName.slice(UNO_PREFIX.length).toLowerCase();
	const selection = selectionType || 'text';
	if (docType === 'spreadsheet') {
		if (id === 'alignleft') id = 'leftpara';
		else if (id === 'alignhorizontalcenter') id = 'centerpara';
		else if (id === 'alignright') id = 'rightpara';
	} else if (selection === 'complex') {
		if (id === 'leftpara' || id === 'centerpara' || id === 'rightpara') id = '';
		else if (id === 'objectalignleft') id = 'leftpara';
		else if (id === 'aligncenter') id = 'centerpara';
		else if (id === 'objectalignright') id = 'rightpara';
	} else if (id === 'objectalignleft' || id === 'aligncenter' || id === 'objectalignright') id = '';
	if (id === 'hyperlinkdialog') id = 'link';
	return id;
}
