// A guess from the document's address, made before the first status says the kind: a file name
// with a spreadsheet's extension lets the page fetch the spreadsheet's layer while it connects.
const spreadsheetExtensions = new Set(['ods', 'ots', 'fods', 'xlsx', 'xlsm', 'xlsb', 'xls', 'xlt', 'xltx', 'xltm', 'csv', 'tsv', 'dif', 'slk', 'numbers']);

export function looksLikeSpreadsheet(address: string): boolean {
	// A query or a fragment is not the file's name.
	const path = address.split(/[?#]/, 1)[0] ?? '';
	const dot = path.lastIndexOf('.');
	return dot > path.lastIndexOf('/') && spreadsheetExtensions.has(path.slice(dot + 1).toLowerCase());
}
