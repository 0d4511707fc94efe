// The look of the comment column: the cards with their author, date, content, editors and
// buttons, threads and their connector lines, the collapsed form of presentations, tracked
// changes, the line to the selected comment's anchor, the slide marker and the scroll arrows;
// light and dark.
// Its colours and sizes, light and dark, are in the page's head (documentSurface.css).
import { adoptPageStyles } from '../../../dom/pageStyles.ts';

/**
 * Builds a CSS url() value holding a whole SVG image, so an icon needs no file of its own. The
 * markup is percent-encoded because a raw "#", "<" or double quote could break the data URL or the
 * CSS string around it. encodeURIComponent leaves single quotes as they are, which is why the
 * url() is wrapped in double quotes: "<path d='M20 6" becomes "%3Cpath%20d%3D'M20%206". The path
 * must fit the 24 by 24 view box. The black stroke is never seen: the icons serve as masks, where
 * only opacity counts.
 */
const icon = (path: string): string => `url("data:image/svg+xml,${encodeURIComponent(`<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='none' stroke='black' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'>${path}</svg>`)}")`;

/**
 * Each value is drawn as a stroke without fill, in the colour of the element it masks. The menu's
 * dots look solid all the same: a radius of 1.2 with a stroke 2 wide covers from 0.2 to 2.2 units
 * around each centre. The first four reach their buttons through the --icon property, which one
 * shared ::before rule reads; the marker is put straight into the mask of its own rule. This
 * constant has to stay above COMMENT_STYLES, whose template reads it while the module loads; below
 * it, the import would throw a ReferenceError.
 */
const ICONS = {
	edit: icon("<path d='M12 20h9'/><path d='M16.5 3.5a2.12 2.12 0 0 1 3 3L7 19l-4 1 1-4Z'/>"),
	menu: icon("<circle cx='12' cy='5' r='1.2'/><circle cx='12' cy='12' r='1.2'/><circle cx='12' cy='19' r='1.2'/>"),
	accept: icon("<path d='M20 6 9 17l-5-5'/>"),
	reject: icon("<path d='M18 6 6 18'/><path d='m6 6 12 12'/>"),
	marker: icon("<path d='M21 15a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2z'/>"),
};

/**
 * The template is filled in once, when the module loads, and only with the icons; a backtick or a
 * dollar sign with a brace in the CSS would end or alter it. A card's state is a class on its
 * outer element, from which the inner rules follow. Sizes hang together: with border-box, the 12px
 * padding leaves 248 of the 260px to the visible card and covers the 8px that placeCards reckons
 * for the scroll bar. Collapsed cards go without it, since placeCards shifts them itself; their
 * 44px less 6px padding and 1px border a side leave 30px for the 28px avatar.
 */
export const COMMENT_STYLES = `
.quor-annotation {
	position: absolute;
	box-sizing: border-box;
	width: 260px;
	z-index: 20;
	font-family: var(--comment-font);
	font-size: 13px;
	color: var(--comment-fg);
	transition: top 0.18s ease, left 0.18s ease;
}
/* A column that fits by shifting the page ends at the canvas's right edge, where the vertical scroll bar is drawn. */
.quor-annotation:not(.rtl):not(.annotation-pop-up):not(.collapsed-comment) { padding-right: 12px; }
@media (prefers-reduced-motion: reduce) {
	.quor-annotation { transition: none; }
}
.quor-annotation.annotation-pop-up { width: 588px; }
.quor-annotation-content-wrapper,
.quor-annotation-redline-content-wrapper {
	box-sizing: border-box;
	padding: 10px 12px 8px;
	background: var(--comment-bg);
	border: 1px solid var(--comment-border);
	border-radius: 10px;
	box-shadow: var(--comment-shadow);
	cursor: default;
}
.quor-annotation-redline-content-wrapper { border-left: 3px solid var(--comment-accent); }
.quor-annotation.annotation-active > .quor-annotation-content-wrapper,
.quor-annotation.annotation-active > .quor-annotation-redline-content-wrapper,
.quor-annotation.modify-annotation-container > div,
.quor-annotation.reply-annotation-container > div:first-of-type {
	box-shadow: var(--comment-shadow-active);
	border-color: var(--comment-accent);
}
.quor-annotation-inedit { animation: comment-attention 0.9s ease 2; outline: 2px solid var(--comment-attention); outline-offset: 1px; }
@keyframes comment-attention { 50% { outline-color: transparent; } }

.quor-annotation-table { width: 100%; border-collapse: collapse; table-layout: auto; }
.quor-annotation-table td { padding: 0; vertical-align: middle; }
.quor-annotation-img { width: 36px; position: relative; }
.quor-annotation-img .avatar-img,
.quor-annotation-img .avatar-initials {
	box-sizing: border-box;
	width: 28px;
	height: 28px;
	border-radius: 50%;
	display: inline-flex;
	align-items: center;
	justify-content: center;
	object-fit: cover;
	vertical-align: middle;
}
.quor-annotation-img .avatar-img { border: 2px solid var(--author-color, var(--comment-accent)); }
.quor-annotation-img .avatar-initials {
	background: var(--author-color, var(--comment-accent));
	color: #ffffff;
	font-size: 11px;
	font-weight: 650;
	letter-spacing: 0.02em;
	text-shadow: 0 0 1px rgba(0, 0, 0, 0.35);
}
.quor-annotation-info-collapsed {
	position: absolute;
	top: -4px;
	right: 2px;
	min-width: 16px;
	height: 16px;
	padding: 0 4px;
	box-sizing: border-box;
	border-radius: 8px;
	background: var(--comment-accent);
	color: var(--comment-accent-fg);
	font-size: 10px;
	line-height: 16px;
	text-align: center;
	font-weight: 600;
}
/* No wider than the card: the name and date are cut with an ellipsis, the buttons keep their room. */
.quor-annotation-author { padding-left: 2px !important; overflow: hidden; width: 100%; max-width: 0; }
.quor-annotation-content-author { font-weight: 600; font-size: 13px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.quor-annotation-date { color: var(--comment-muted); font-size: 11.5px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.quor-annotation-menubar { width: 1px; white-space: nowrap; text-align: right; }
.quor-annotation-menubar button {
	width: 28px;
	height: 28px;
	margin-left: 2px;
	border: none;
	border-radius: 6px;
	background-color: transparent;
	color: var(--comment-muted);
	cursor: pointer;
	position: relative;
}
.quor-annotation-menubar button::before {
	content: '';
	position: absolute;
	inset: 6px;
	background: currentColor;
	-webkit-mask: var(--icon) center / contain no-repeat;
	mask: var(--icon) center / contain no-repeat;
}
.quor-annotation-menubar button:hover { background-color: var(--comment-hover); color: var(--comment-fg); }
.quor-annotation-menubar button:disabled { opacity: 0.4; cursor: default; background-color: transparent; }
.quor-annotation-menubar button:focus-visible { outline: 2px solid var(--comment-accent); outline-offset: 1px; }
.quor-annotation-menu-edit { --icon: ${ICONS.edit}; }
.quor-annotation-menu, .quor-annotation-menu-redline { --icon: ${ICONS.menu}; }
.quor-redline-accept-button { --icon: ${ICONS.accept}; }
.quor-redline-accept-button:hover { color: var(--comment-success) !important; background-color: var(--comment-success-soft) !important; }
.quor-redline-reject-button { --icon: ${ICONS.reject}; }
.quor-redline-reject-button:hover { color: var(--comment-danger) !important; background-color: var(--comment-danger-soft) !important; }
.quor-annotation:not(.annotation-active):not(:hover):not(:focus-within) .quor-annotation-menu-edit { opacity: 0; }

.quor-annotation-caption {
	margin: 8px 0 0;
	font-size: 12px;
	font-weight: 600;
	color: var(--comment-accent);
	word-break: break-word;
}
.quor-annotation-content {
	margin: 6px 0 0;
	font-size: 13.5px;
	line-height: 1.45;
	overflow: hidden;
	overflow-wrap: anywhere;
	white-space: pre-wrap;
}
.annotation-active .quor-annotation-content { overflow-y: auto; }
/* Cut content fades into the card; the selected card scrolls what is still beyond its height. */
.quor-annotation-content-clipped:not(.annotation-active *) {
	-webkit-mask-image: linear-gradient(to bottom, #000 calc(100% - 2.2em), transparent);
	mask-image: linear-gradient(to bottom, #000 calc(100% - 2.2em), transparent);
}
.quor-annotation-content:empty, .quor-annotation-content > div:empty { margin: 0; }
.quor-annotation-content p { margin: 0 0 4px; }
.quor-annotation-content a, .quor-annotation-textarea a {
	color: var(--comment-accent);
	text-decoration: none;
	background: var(--comment-accent-soft);
	border-radius: 4px;
	padding: 0 2px;
}
.quor-annotation-content a:hover { text-decoration: underline; }
.quor-annotation-footer { display: flex; align-items: center; justify-content: space-between; gap: 8px; margin-top: 4px; min-width: 0; }
.quor-annotation-content-resolved:not(:empty) {
	padding: 1px 8px;
	border-radius: 10px;
	background: var(--comment-success-soft);
	color: var(--comment-success);
	font-size: 11px;
	font-weight: 600;
}

.quor-annotation-edit { margin-top: 8px; }
.quor-annotation-textarea {
	box-sizing: border-box;
	min-height: 64px;
	max-height: 240px;
	overflow-y: auto;
	padding: 7px 9px;
	border: 1px solid var(--comment-border);
	border-radius: 6px;
	background: var(--comment-input-bg);
	color: var(--comment-fg);
	font-size: 13.5px;
	line-height: 1.45;
	white-space: pre-wrap;
	overflow-wrap: anywhere;
	cursor: text;
}
.quor-annotation-textarea:focus { outline: none; border-color: var(--comment-accent); box-shadow: 0 0 0 3px var(--comment-accent-soft); }
.quor-annotation-textarea:empty::before { content: attr(aria-label); color: var(--comment-muted); pointer-events: none; }
.quor-annotation-hint { margin: 4px 0 0; color: var(--comment-muted); font-size: 11px; }
.quor-annotation-notice { margin: 6px 0 2px; padding: 6px 8px; border-left: 3px solid var(--comment-danger); border-radius: 4px; background: var(--comment-danger-soft); color: var(--comment-fg); font-size: 12px; line-height: 1.4; }
.annotation-btns-container { display: flex; justify-content: flex-end; gap: 6px; margin-top: 8px; }
.annotation-button {
	min-width: 64px;
	height: 28px;
	padding: 0 12px;
	border-radius: 6px;
	font: 600 12.5px var(--comment-font);
	cursor: pointer;
	border: 1px solid var(--comment-border);
	background: var(--comment-bg);
	color: var(--comment-fg);
}
.annotation-button:hover { background: var(--comment-hover); }
.annotation-button:focus-visible { outline: 2px solid var(--comment-accent); outline-offset: 1px; }
.annotation-button.button-primary { background: var(--comment-accent); border-color: var(--comment-accent); color: var(--comment-accent-fg); }
.annotation-button.button-primary:hover { filter: brightness(1.08); }
.annotation-button.annotation-button-autosaved { background: var(--comment-success-soft); border-color: transparent; color: var(--comment-success); }
.annotation-button.annotation-button-delete { color: var(--comment-danger); }
.annotation-button.annotation-button-delete:hover { background: var(--comment-danger-soft); }

.quor-annotation-child-lines { position: absolute; top: 100%; left: 0; pointer-events: none; }
.quor-annotation-child-line { box-sizing: border-box; border-left: 2px solid var(--comment-line); border-bottom: 2px solid var(--comment-line); border-bottom-left-radius: 6px; }

.quor-annotation.collapsed-comment { width: 44px; }
.quor-annotation.collapsed-comment > div:first-of-type { padding: 6px; }
.quor-annotation.quor-annotation-collapsed-show.collapsed-comment:not(.annotation-active) .quor-annotation-img,
.quor-annotation.quor-annotation-collapsed-show.collapsed-comment:not(.annotation-active) .quor-annotation-info-collapsed { visibility: visible; }

.quor-annotation.tracked-deleted-comment-show > div:first-of-type { opacity: 0.6; }
.quor-annotation.tracked-deleted-comment-show .quor-annotation-content { text-decoration: line-through; }
.quor-annotation.tracked-deleted-comment-hide { display: none !important; }

#comment-arrow-container { position: absolute; z-index: 12; pointer-events: none; overflow: visible; }
#comment-arrow-line { stroke: var(--comment-accent); stroke-dasharray: 4 3; }

.annotation-marker {
	box-sizing: border-box;
	border-radius: 6px;
	background: var(--comment-bg);
	border: 1px solid var(--comment-border);
	box-shadow: var(--comment-shadow);
}
.annotation-marker::before {
	content: '';
	position: absolute;
	inset: 5px;
	background: var(--comment-accent);
	-webkit-mask: ${ICONS.marker} center / contain no-repeat;
	mask: ${ICONS.marker} center / contain no-repeat;
}
.annotation-marker.dragging { opacity: 0.75; box-shadow: var(--comment-shadow-active); }

.quor-annotation-scroll {
	display: flex;
	flex-direction: column;
	gap: 4px;
}
.quor-annotation-scroll a {
	display: flex;
	width: 28px;
	height: 28px;
	align-items: center;
	justify-content: center;
	border-radius: 6px;
	background: var(--comment-bg);
	border: 1px solid var(--comment-border);
	color: var(--comment-muted);
	text-decoration: none;
	font-size: 11px;
	box-shadow: var(--comment-shadow);
}
.quor-annotation-scroll a:hover { color: var(--comment-fg); background: var(--comment-hover); }

.phone-comment-header { margin: 4px 4px 8px; border-collapse: collapse; }
.phone-comment-header .quor-annotation-author { padding-inline-start: 8px; vertical-align: middle; }
.phone-comment-input { min-height: 30vh; }
`;

/**
 * Importing the module only builds the strings; the cards stay unstyled until this is called. The
 * sheet also leans on custom properties it does not define itself: apart from --icon, which it
 * sets, and --author-color, which falls back to --comment-accent, the names it reads must come
 * from the page. Where one is missing, the declaration using it counts as unset, so a card without
 * --comment-bg would have a transparent background and one without --comment-border would lose its
 * border. A property added to the template therefore has to be given a value there too, for light
 * and for dark.
 */
export function adoptCommentStyles(): void {
	// The name and the text are the same at each call, so nothing here depends on a card, a
	// document kind or the theme. A switch between light and dark changes the values of the custom
	// properties and the rules pick them up by themselves, without this being called again. What
	// differs from card to card comes in through classes and through --author-color. Card widths
	// are fixed in this text, while placeCards is handed its widths as options in core pixels: at
	// a pixel ratio of 2, a 260px card is 520 there, so a width changed in the sheet has to be
	// matched in what placeCards is given.
	adoptPageStyles('comments', COMMENT_STYLES);
}
