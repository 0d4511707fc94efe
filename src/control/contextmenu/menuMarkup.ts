// The two pieces of menu markup the start's code shares with the context menus' chunk: the
// separator marker and the escaping of a label into an entry's markup.

export const SEPARATOR = '---------';

export function escapeHTML(text: string): string {
	return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}
