// Texts that tell a count. Each language gives the zero, the one and the many form a text of its
// own, so the text is chosen by the count and only then is the number put in.
import { l10nstrings } from './l10nstrings.ts';
import { _ } from './translate.ts';

/** "0 users", "1 user", "7 users", in the page's language. */
export function usersText(count: number): string {
	if (count === 0) return _('0 users');
	if (count === 1) return _('1 user');
	return _('%n users').replace('%n', String(count));
}

/** A user's count of open documents: the number, then the label table's suffix (" document(s) open."). */
export const documentsOpenText = (count: number): string => count + l10nstrings.strUserOpenDocuments;
