// The look of the comment cards in the phone's wizard. The cards are the ones the document's
// comment column places by absolute position; in the wizard they are the rows of a list, so they
// flow one below the other inside their entries, as wide as the panel and under its title bar.
import { adoptPageStyles } from '../../../dom/pageStyles.ts';

/**
 * Every rule is kept under #mobile-wizard, so the same cards keep their usual look elsewhere. The
 * order matters for the arrow's space: the 36px rule with :has() and the 12px rule for an opened
 * thread have equal specificity, one id and three classes, and the later one wins. Moved above the
 * other, the 12px rule would lose while the arrow lacks the "hidden" class, leaving a gap beside
 * an arrow that is not displayed. With reduced motion the ring turns more slowly, 3s instead of
 * 0.9s, and does not stop.
 */
const CSS = `
#mobile-wizard .ui-explorable-entry > .ui-header.quor-annotation-header,
#mobile-wizard .ui-content > .ui-header.quor-annotation-header {
	display: block;
	min-height: 0;
	padding: 6px 12px;
	border-bottom: 0;
}
#mobile-wizard .ui-explorable-entry > .ui-header.quor-annotation-header:active {
	background: none;
}
#mobile-wizard .quor-annotation-header > .quor-annotation {
	position: static;
	width: auto;
	z-index: auto;
	padding: 0;
	transform: none;
	transition: none;
}
#mobile-wizard .quor-annotation-header .wizard-comment-box {
	position: relative;
	cursor: pointer;
}
/* The arrow into a thread sits at the card's right, level with its middle, clear of the text. */
#mobile-wizard .wizard-comment-box:has(> .sub-menu-arrow:not(.hidden)) {
	padding-inline-end: 36px;
}
#mobile-wizard .wizard-comment-box > .sub-menu-arrow {
	position: absolute;
	inset-inline-end: 16px;
	top: 50%;
	margin-top: -5px;
}
/* Inside the opened thread the first comment's card leads nowhere further. */
#mobile-wizard .ui-content > .quor-annotation-header .wizard-comment-box {
	padding-inline-end: 12px;
}
#mobile-wizard .ui-content > .quor-annotation-header .sub-menu-arrow {
	display: none;
}
#mobile-wizard .quor-annotation-reply-count {
	margin-top: 6px;
	color: var(--comment-muted);
	font-size: 12px;
}
/* Until the document's comments come: a turning ring above the text. */
#mobile-wizard .comment-wizard-spinner {
	width: 28px;
	height: 28px;
	border: 3px solid var(--jsd-border);
	border-top-color: var(--jsd-accent);
	border-radius: 50%;
	animation: comment-wizard-turn 0.9s linear infinite;
}
@keyframes comment-wizard-turn {
	to {
		transform: rotate(360deg);
	}
}
@media (prefers-reduced-motion: reduce) {
	#mobile-wizard .comment-wizard-spinner {
		animation-duration: 3s;
	}
}
/* The title bar's "+" that starts a new comment, at the bar's end. */
#mobile-wizard .mobile-wizard-titlebar-btn-container {
	display: flex;
	align-items: center;
	justify-content: space-between;
	gap: 8px;
}
#mobile-wizard .mobile-wizard-titlebar-btn-container > span {
	overflow: hidden;
	text-overflow: ellipsis;
}
#mobile-wizard .mobile-wizard-titlebar-btn {
	flex: none;
	width: 40px;
	height: 40px;
	padding: 0;
	border: 0;
	border-radius: 50%;
	font: 400 26px/1 var(--jsd-font);
	color: var(--jsd-accent);
	background: transparent;
	cursor: pointer;
}
#mobile-wizard .mobile-wizard-titlebar-btn:active {
	background: var(--jsd-hover);
}
#mobile-wizard .mobile-wizard-titlebar-btn:focus-visible {
	outline: 2px solid var(--jsd-accent);
	outline-offset: 2px;
}
`;

/**
 * Called by rootCommentControl and commentControl each time they build, so it runs once per thread
 * and comment, with the same key and text every time. rootCommentControl calls it before it
 * branches to the empty or loading view, which therefore has its spinner and layout rules too.
 */
export function adoptCommentWizardStyles(): void {
	adoptPageStyles('comment-wizard', CSS);
}
