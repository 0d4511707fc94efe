// The markup of a comment as the server keeps it: what a comment's text area writes (paragraphs,
// breaks, emphasis, lists, links such as mentions) and nothing that runs, loads or opens anything
// but web and mail addresses. Every view shows a comment to every other user, so markup is
// cleaned before it is stored, whichever client sent it and whatever file it came from.
import sanitizeHtml from 'sanitize-html';

const TEXT_TAGS = ['p', 'div', 'br', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'mark', 'code', 'pre', 'blockquote', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'a'];

/** A colour, a size or a font name: never an address, an expression or an escape. */
const PLAIN_VALUE = /^[-#%.,'" a-zA-Z0-9()]{1,100}$/;
const plainStyle = { '*': Object.fromEntries(['color', 'background-color', 'font-weight', 'font-style', 'font-size', 'font-family', 'text-decoration', 'text-align'].map((name) => [name, [PLAIN_VALUE]])) };

const OPTIONS: sanitizeHtml.IOptions = {
	allowedTags: TEXT_TAGS,
	allowedAttributes: { a: ['href'], '*': ['style', 'dir', 'lang'] },
	allowedStyles: plainStyle,
	allowedSchemes: ['http', 'https', 'mailto'],
	allowedSchemesAppliedToAttributes: ['href'],
	allowProtocolRelative: false,
	// Script and style bodies go with their tags; other unknown tags leave their text.
	nonTextTags: ['script', 'style', 'textarea', 'option', 'noscript', 'title', 'template', 'iframe', 'object', 'svg', 'math'],
	disallowedTagsMode: 'discard',
};

/** The markup with every tag, attribute and address outside what a comment may hold taken out. */
export function cleanCommentMarkup(html: string): string {
	if (!html) return '';
	return sanitizeHtml(html, OPTIONS);
}
