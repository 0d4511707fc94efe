// The comment threads of the phone's wizard: one entry per thread showing its first comment and
// the number of replies; opening it lists the whole thread. Entries found in the page by their
// ids are updated in place, so rebuilding the list makes no second elements with the same ids.
import { comments } from '../../../app/seams/comments.ts';
import { app } from '../../../core/app.ts';
import { getImageURL } from '../../../core/bxutil/images.ts';
import { translate } from '../../../core/translation.ts';
import type { Comment } from '../../../canvas/sections/comments/Comment.ts';
import type { WidgetBuilder } from '../contracts/WidgetBuilder.ts';
import { createElement } from '../elementTools.ts';
import type { WidgetRecord } from '../widgetMessage.ts';
import { adoptCommentWizardStyles } from './commentWizardStyles.ts';

type HeaderElement = HTMLElement & { annotation?: Comment };

/** Before a thread record's id: the level listing the thread's comments. */
const THREAD_PREFIX = 'comment-thread';
/** Before a thread record's id: its first comment's header inside the opened thread. */
const FIRST_IN_THREAD_PREFIX = 'thread-first-';

function findOrMake(id: string, make: () => HTMLElement): HTMLElement {
	const found = document.getElementById(id);
	if (found) return found;
	const made = make();
	made.id = id;
	return made;
}

/** Puts the comment's own card into the header: on phones the wizard shows the cards themselves. */
export function createComment(header: HTMLElement, record: WidgetRecord): HTMLElement {
	const annotation = record.annotation as Comment;
	// The card completes itself before it is shown outside the document.
	annotation.doPendingInitializationInView(true);
	const own = annotation.sectionProperties.container;
	if (own.parentElement !== header) header.appendChild(own);
	own.style.visibility = '';
	own.style.display = '';
	return own;
}

/** Cards the wizard listens to already: each rebuild of the wizard shows the same cards again. */
const highlighting = new WeakSet<HTMLElement>();

function highlightOnClick(card: HTMLElement, record: WidgetRecord): void {
	if (highlighting.has(card)) return;
	highlighting.add(card);
	card.addEventListener('click', () => comments.commentList()?.highlightComment(record.annotation as Comment));
}

/** What a tap on a card opens: the card stays across builds, its listener is added once and opens the latest build's thread. */
const threadOpeners = new WeakMap<HTMLElement, () => void>();

function openThreadOnClick(card: HTMLElement, open: () => void): void {
	if (!threadOpeners.has(card)) card.addEventListener('click', () => threadOpeners.get(card)?.());
	threadOpeners.set(card, open);
}

/**
 * The thread's first comment is shown inside the opened thread by its own card, taken from the
 * list's entry; once the thread is closed again (back button, back gesture, any level up) the
 * entry takes it back, or the list would show an empty row for the thread.
 */
const takeBack = new WeakMap<HTMLElement, () => void>();

function takeCardBackOnClose(thread: HTMLElement, take: () => void): void {
	if (!takeBack.has(thread))
		new MutationObserver(() => thread.classList.contains('hidden') && takeBack.get(thread)?.()).observe(thread, { attributes: true, attributeFilter: ['class'] });
	takeBack.set(thread, take);
}

/** In the list a thread's card is its entry's face: its menu acts inside the opened thread. */
function showAsEntry(card: HTMLElement): void {
	card.querySelector<HTMLElement>('.quor-annotation-menubar')?.classList.add('hidden');
}

/** Inside the opened thread the first comment is a comment like its replies, with its menu. */
function showInThread(header: HTMLElement, card: HTMLElement): void {
	if (card.parentElement !== header) header.appendChild(card);
	card.querySelector<HTMLElement>('.quor-annotation-menubar')?.classList.remove('hidden');
}

/** "rootcomment" (a thread) and "emptyCommentWizard" (no comments at all). */
export function rootCommentControl(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean | void {
	adoptCommentWizardStyles();
	if (record.type === 'emptyCommentWizard') return emptyCommentWizard(parent, record, builder);
	const id = String(record.id ?? '');
	const level = 'level-' + builder._currentDepth;
	const entry = findOrMake(`explorable-entry ${level} ${id}`, () => createElement('div', `ui-explorable-entry ${level} ${builder.cssClass}`, parent));
	const header = findOrMake(id, () => createElement('div', `ui-header quor-annotation-header ${level} ${builder.cssClass} ui-widget`, entry)) as HeaderElement;
	header.annotation = record.annotation as Comment;
	const card = createComment(header, record);
	const wrapper = card.querySelector<HTMLElement>('.quor-annotation-content-wrapper') ?? card;
	const children = record.children ?? [];
	if (children.length > 1) {
		const replies = children.length - 1;
		const count = findOrMake('reply-count-node-' + id, () => createElement('div', 'quor-annotation-reply-count quor-annotation-content', wrapper));
		count.classList.remove('hidden');
		count.textContent = replies + ' ' + (replies === 1 ? translate('reply') : translate('replies'));
		const thread = findOrMake(THREAD_PREFIX + id, () => createElement('div', `ui-content ${level} ${builder.cssClass}`, entry));
		// The wizard finds the level to keep open after a rebuild by its title, alike for all
		// threads: only the thread the user was in carries it until it is opened.
		if (record.reopen === true) thread.title = translate('Comment');
		thread.classList.add('hidden');
		const wizard = builder.wizard;
		if (wizard.goLevelDown) {
			showAsEntry(card);
			const arrow = header.querySelector<HTMLElement>('.sub-menu-arrow') ?? createElement('span', 'sub-menu-arrow', wrapper);
			arrow.id = 'arrow span ' + id;
			arrow.textContent = '>';
			arrow.classList.remove('hidden');
			const open = () => {
				// Inside the opened thread the card is its first comment, a tap on it no level down.
				if (card.parentElement !== header) return;
				thread.title = translate('Comment');
				wizard.goLevelDown?.(entry);
				thread.classList.remove('hidden');
				if (!thread.childElementCount) builder.build(thread, children);
				// Built before, the thread's first comment gave its card back to the entry.
				const first = document.getElementById(FIRST_IN_THREAD_PREFIX + id);
				if (first && card.parentElement !== first) showInThread(first, card);
			};
			// The header is what the wizard clicks to reopen a level; a tap on the card opens through the card alone.
			header.addEventListener('click', (event) => event.target === header && open());
			openThreadOnClick(card, open);
			takeCardBackOnClose(thread, () => {
				if (card.parentElement === header) return;
				createComment(header, record);
				showAsEntry(card);
			});
			const back = document.getElementById('mobile-wizard-back');
			if (back)
				back.onclick = () => {
					if (!back.classList.contains('close-button') && record.type === 'rootcomment') thread.classList.remove('hidden');
				};
		}
	} else showAlone(card);
	highlightOnClick(card, record);
	return false;
}

/**
 * A thread left with one shown comment (its replies resolved or removed) is a lone comment: the
 * card, the same element as when it had replies, sheds their count, the arrow and the way in.
 */
function showAlone(card: HTMLElement): void {
	for (const part of Array.from(card.querySelectorAll<HTMLElement>('.quor-annotation-reply-count, .sub-menu-arrow'))) part.classList.add('hidden');
	card.querySelector<HTMLElement>('.quor-annotation-menubar')?.classList.remove('hidden');
	if (threadOpeners.has(card)) threadOpeners.set(card, () => {});
}

/**
 * A thread's first comment has the thread's own id, which its entry in the list holds: inside the
 * thread it gets an id of its own, so looking a comment up by "comment" + id finds the entry.
 */
function commentHeaderId(parent: HTMLElement, id: string): string {
	for (let level: HTMLElement | null = parent; level; level = level.parentElement) if (level.id === THREAD_PREFIX + id) return FIRST_IN_THREAD_PREFIX + id;
	return id;
}

/** "comment": one comment of an opened thread, as its card. */
export function commentControl(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	adoptCommentWizardStyles();
	const header = createElement('div', `ui-header quor-annotation-header level-${builder._currentDepth} ${builder.cssClass} ui-widget`, parent) as HeaderElement;
	if (record.id !== undefined) header.id = commentHeaderId(parent, String(record.id));
	header.annotation = record.annotation as Comment;
	const card = createComment(header, record);
	showInThread(header, card);
	highlightOnClick(card, record);
	return false;
}

export function emptyCommentWizard(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): void {
	if (record.loading === true) return commentsLoading(parent, record);
	parent.classList.add('content-has-no-comments');
	const figure = createElement('figure', 'empty-comment-wizard-container', parent);
	const image = createElement('img', 'empty-comment-wizard-img', figure);
	image.src = getImageURL('lc_showannotations.svg');
	image.alt = String(record.text ?? '');
	const caption = createElement('figcaption', 'empty-comment-wizard', figure);
	caption.textContent = String(record.text ?? '');
	createElement('br', 'empty-comment-wizard', caption);
	if (app.isCommentEditingAllowed()) {
		const link = createElement('span', 'empty-comment-wizard-link', caption);
		link.textContent = translate('Insert Comment');
		link.setAttribute('role', 'button');
		link.tabIndex = 0;
		link.addEventListener('click', () => builder.map.insertComment?.());
	}
}

/** Until the document's comments come the list is not known to be empty: it says they load. */
function commentsLoading(parent: HTMLElement, record: WidgetRecord): void {
	const figure = createElement('figure', 'empty-comment-wizard-container comment-wizard-loading', parent);
	figure.setAttribute('role', 'status');
	figure.setAttribute('aria-busy', 'true');
	createElement('span', 'comment-wizard-spinner', figure).setAttribute('aria-hidden', 'true');
	createElement('figcaption', 'empty-comment-wizard', figure).textContent = String(record.text ?? '');
}
