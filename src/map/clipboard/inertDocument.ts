// Clipboard HTML is only ever parsed here, never in the page.

/** An inert document of the HTML: no script runs, nothing loads, nothing joins the page. */
export function inertDocument(html: string): Document {
	return new DOMParser().parseFromString(html, 'text/html');
}
