// Where the outside services the editor works with answer, and what identifies this server's
// users to them: the page and the views are told these, and the signing calls are relayed there.
export interface ServiceLinks {
	/** The reference manager's API address, ending in "/". */
	readonly referenceApiUrl: string;
	/** Its style repository, ending in "/". */
	readonly referenceStyleUrl: string;
	/** The reference-manager user's API key: told to that user's views only, never logged. */
	readonly referenceApiKey: string;
	/** The signing service's origin, no path and no trailing slash. */
	readonly signingUrl: string;
	readonly signingClientId: string;
}
