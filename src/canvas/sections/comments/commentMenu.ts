// The entries of a card's menu, by what the card is and where: threads, resolving, promoting and
// the full view exist in text documents only; in a read-only text document another author's
// comment may be answered and resolved, not changed or removed.
import { translate } from '../../../core/translation.ts';

export type CommentMenuKey = 'modify' | 'reply' | 'remove' | 'removeThread' | 'resolve' | 'resolveThread' | 'promote' | 'showBigger' | 'showInNavigator';

export interface CommentMenuFacts {
	readonly trackChange: boolean;
	readonly isText: boolean;
	readonly isCalc: boolean;
	readonly isPhone: boolean;
	readonly isRoot: boolean;
	readonly readOnly: boolean;
	/** The card's author is this view's user. */
	readonly ownComment: boolean;
	readonly resolved: boolean;
	/** Every direct reply of the root is resolved (false for a root without replies). */
	readonly threadResolved: boolean;
	/** The card's thread is the selected one and shown in full view. */
	readonly inFullView: boolean;
	/** The page has a navigator panel to show the comment in. */
	readonly hasNavigator: boolean;
	/** The server tells comment editing disabled here (a presentation's master or notes view): what would change a comment is greyed, so nothing typed is refused. */
	readonly editingDisabled?: boolean;
}

export interface CommentMenuItem {
	readonly key: CommentMenuKey;
	readonly label: string;
	readonly disabled?: boolean;
}

/** The entries that change a comment; the rest (full view, navigator) only show it. */
const CHANGING: ReadonlySet<CommentMenuKey> = new Set(['modify', 'reply', 'remove', 'removeThread', 'resolve', 'resolveThread', 'promote']);

export function commentMenuItems(f: CommentMenuFacts): CommentMenuItem[] {
	if (f.trackChange) return [{ key: 'modify', label: translate('Comment'), ...(f.editingDisabled && { disabled: true }) }];
	const blocked = f.readOnly && f.isText && !f.ownComment;
	const items: (CommentMenuItem | false)[] = [
		!blocked && { key: 'modify', label: translate('Modify') },
		f.isText && { key: 'reply', label: translate('Reply') },
		!blocked && { key: 'remove', label: translate('Remove') },
		f.isText && f.isRoot && !blocked && { key: 'removeThread', label: translate('Remove Thread') },
		f.isText && { key: 'resolve', label: translate(f.resolved ? 'Unresolve' : 'Resolve') },
		f.isText && f.isRoot && { key: 'resolveThread', label: translate(f.threadResolved ? 'Unresolve Thread' : 'Resolve Thread') },
		f.isText && !f.isRoot && !blocked && { key: 'promote', label: translate('Promote to top comment') },
		f.isText && !f.isPhone && { key: 'showBigger', label: translate(f.inFullView ? 'Show on the side' : 'Open in full view') },
		(f.isText || f.isCalc) && !f.isPhone && f.hasNavigator && { key: 'showInNavigator', label: translate('Show in navigator') },
	];
	const shown = items.filter((i): i is CommentMenuItem => i !== false);
	return f.editingDisabled ? shown.map((i) => (CHANGING.has(i.key) ? { ...i, disabled: true } : i)) : shown;
}
