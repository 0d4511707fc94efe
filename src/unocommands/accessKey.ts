// The removal of access-key marks from a label: the server's texts carry them too, so this needs
// no command labels.

/** A parenthesised access key of a translation, such as "(~T)". */
const PARENTHESISED_KEY = /\(~[A-Za-z]\)/;

export function removeAccessKey(label: string): string {
	return label.replace(PARENTHESISED_KEY, '').replace('~', '');
}
