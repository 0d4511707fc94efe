// The type a pasted or dropped file travels under. Browsers give plain-text files of many kinds
// (Markdown, logs, source code) no type at all; read by their name they paste as the text they are
// instead of as bytes of an unknown kind, which the server's clipboard refuses.

const PLAIN_TEXT = 'text/plain;charset=utf-8';
const UNKNOWN = 'application/octet-stream';

/** Name endings of files that are plain text whatever the browser says of them. */
const TEXT_ENDINGS = new Set(['txt', 'text', 'md', 'markdown', 'log', 'csv', 'tsv', 'ini', 'conf', 'cfg', 'yaml', 'yml', 'toml', 'json', 'xml', 'rst', 'adoc', 'tex']);

export function droppedFileType(file: { readonly name: string; readonly type: string }): string {
	if (file.type) return file.type;
	const dot = file.name.lastIndexOf('.');
	const ending = dot < 0 ? '' : file.name.slice(dot + 1).toLowerCase();
	return TEXT_ENDINGS.has(ending) ? PLAIN_TEXT : UNKNOWN;
}
