// Markup that the server supplies (link buttons, labels, entry and menu titles) is sanitised
// before it enters the page, and links in it may open only web and mail addresses.
export { setSafeMarkup } from '../../dom/safeMarkup.ts';
export { isSafeLink } from '../../core/safeLink.ts';
