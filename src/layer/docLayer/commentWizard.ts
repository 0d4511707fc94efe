// The comment wizard of phones: the menu structure the mobile wizard shows full screen, its top
// built here and its entries added by the comment list.
import { translate } from '../../core/translation.ts';

/** The wizard window's content element, by the wizard's id. */
export const COMMENT_WIZARD_CONTENT = 'mobile-wizard-content-comment';
/** Before a thread entry's id: the element listing the thread's comments. */
export const COMMENT_THREAD_PREFIX = 'comment-thread';

/** A widget record of the wizard's menu structure. */
export interface WizardEntry {
	id?: string;
	type: string;
	text?: string;
	enabled?: boolean;
	executionType?: string;
	data?: unknown[];
	children: WizardEntry[];
	customTitle?: HTMLElement;
	[key: string]: unknown;
}

/** What the structure is filled from. */
export interface CommentWizardSource {
	/** Comment editing is allowed: the title bar gets the "+" button. */
	editingAllowed: boolean;
	/** The document's comments have come: an empty list then means there are none. */
	known: boolean;
	/** They were asked for again and still did not come. */
	missing: boolean;
	/** Adds one entry per comment or thread; absent while there is no comment list. */
	fill?(root: WizardEntry, onlyThread: unknown): void;
	insertComment(): void;
}

/** The title text and a "+" that starts a new comment. */
export function commentWizardTitleBar(insertComment: () => void): HTMLElement {
	const bar = document.createElement('div');
	bar.className = 'mobile-wizard-titlebar-btn-container';
	const title = document.createElement('span');
	title.textContent = translate('Comment');
	const add = document.createElement('button');
	add.id = 'insert_comment';
	add.className = 'mobile-wizard-titlebar-btn';
	add.textContent = '+';
	// "+" alone says nothing to a screen reader: the name the toolbar's button has.
	const label = translate('Insert Comment');
	add.title = label;
	add.setAttribute('aria-label', label);
	// The listener lives and goes with the title bar, which each opening builds anew.
	add.addEventListener('click', () => insertComment());
	bar.append(title, add);
	return bar;
}

/**
 * Fills `menuStructure` (or a new root with its title bar) and falls back to the "No Comments"
 * entry, or, while the document's comments have not come, to the same entry saying they load,
 * or that they did not come.
 */
export function buildCommentWizardStructure(source: CommentWizardSource, menuStructure?: WizardEntry, onlyThread?: unknown): WizardEntry {
	const titleBar = commentWizardTitleBar(source.insertComment);
	let root = menuStructure;
	if (!root) {
		root = { id: 'comment', type: 'mainmenu', enabled: true, text: translate('Comment'), executionType: 'menu', data: [], children: [] };
		if (source.editingAllowed) root.customTitle = titleBar;
	}
	source.fill?.(root, onlyThread);
	if (root.children.length === 0) root.children.push(emptyEntry(source));
	return root;
}

/** What the list says without an entry: there are none, they load, or they did not come. */
function emptyEntry(source: CommentWizardSource): WizardEntry {
	const entry: WizardEntry = { id: 'emptyWizard', type: 'emptyCommentWizard', children: [] };
	if (source.known) return { ...entry, text: translate('No Comments') };
	if (source.missing) return { ...entry, text: translate('The comments could not be loaded.') };
	return { ...entry, text: translate('Loading comments…'), loading: true };
}
