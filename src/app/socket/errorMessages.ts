// The user-facing error texts of the connection, translated once into the interface language.
import { PRODUCT_NAME } from '../../../global/branding.ts';
import { proxyDocumentationUrl } from '../../../global/proxyDocumentation.ts';
import { socketSeams } from './seams.ts';

/**
 * Storage failures by kind. The first six texts are present in both variants that
 * buildErrorMessages makes, so code can read them without a check.
 */
export interface StorageTexts {
	loadfailed: string;
	savediskfull: string;
	savetoolarge: string;
	saveunauthorized: string;
	savefailed: string;
	renamefailed: string;
	/**
	 * Optional because the app-shell variant leaves it out; there the lookup gives undefined, and
	 * the reader needs its own fallback.
	 */
	saveasfailed?: string;
	/**
	 * Allows a lookup with a kind known only at run time. An unknown kind gives undefined instead
	 * of a compile error, so test the result before showing it.
	 */
	[kind: string]: string | undefined;
}

/**
 * Texts are stored as templates: marks in braces are still in them when they are handed out, and
 * whoever shows one has to replace them.
 */
export interface ErrorMessages {
	diskfull: string;
	emptyhosturl: string;
	/**
	 * Holds {0} for the document limit and {1} for the connection limit.
	 */
	limitreachedprod: string;
	serviceunavailable: string;
	unauthorized: string;
	verificationerror: string;
	wrongwopisrc: string;
	sessionexpiry: string;
	sessionexpired: string;
	faileddocloading: string;
	invalidLink: string;
	/**
	 * Ends with a colon and a space, so that the address can be appended directly.
	 */
	leaving: string;
	docloadtimeout: string;
	docunloadingretry: string;
	docunloadinggiveup: string;
	/**
	 * Needs four replacements: {productname}, {0} for the expected server id, {1} for the route
	 * token and {2} for the id of the server actually reached.
	 */
	clusterconfiguration: string;
	websocketproxyfailure: string;
	websocketgenericfailure: string;
	storage: StorageTexts;
	uploadfile: { notfound: string; toolarge: string };
}

/**
 * Translates every text at the moment of the call, so the result stays in that language. Called
 * without arguments it returns the English source texts in the browser wording. The translator is
 * called as a bare function, so it must not depend on `this`.
 */
export function buildErrorMessages(translate: (text: string) => string = (t) => t, inAppShell = false): ErrorMessages {
	const _ = translate;
	// Only the storage texts differ between the two variants: for an expired session, the shell
	// asks the user to reopen the document, the browser to reload the page.
	const storage: StorageTexts = inAppShell
		? {
				loadfailed: _('Failed to load document.'),
				savediskfull: _('Save failed due to no disk space left. Document will now be read-only.'),
				savetoolarge: _('The document is too large or no disk space left to save. Document will now be read-only.'),
				saveunauthorized: _('Document cannot be saved due to expired session, please reopen the document to continue.'),
				savefailed: _('Document cannot be saved.'),
				renamefailed: _('Document cannot be renamed.'),
			}
		: {
				loadfailed: _('Failed to read document from storage, please try to load the document again.'),
				savediskfull: _('Save failed due to no storage space left. The document will now be read-only. Please make sure enough disk space is available and try to save again.'),
				savetoolarge: _('Save failed because the document is too large or exceeds the remaining storage space. The document will now be read-only but you may still download it now to preserve a copy locally.'),
				saveunauthorized: _('Document cannot be saved due to expired session, please reload the page to continue.'),
				savefailed: _('Document cannot be saved, please check your permissions.'),
				renamefailed: _('Document cannot be renamed, please check your permissions.'),
				saveasfailed: _('Document cannot be exported. Please try again.'),
			};
	return {
		diskfull: _('No disk space left on server.'),
		emptyhosturl: _('The host URL is empty. The quorwsd server is probably misconfigured, please contact the administrator.'),
		limitreachedprod: _('This service is limited to {0} documents, and {1} connections total by the admin. This limit has been reached. Please try again later.'),
		serviceunavailable: _('Service is unavailable. Please try again later and report to your administrator if the issue persists.'),
		unauthorized: _('Unauthorized WOPI host. Please try again later and report to your administrator if the issue persists.'),
		verificationerror: _("Authorization error was: '{errormessage}'."),
		wrongwopisrc: _('Wrong or missing WOPISrc parameter, please contact support.'),
		sessionexpiry: _('Your session will expire in {time}. Please save your work and refresh the session (or webpage) to continue. You might need to login again.'),
		sessionexpired: _('Your session has expired. Further changes to the document might not be saved. Please refresh the session (or webpage) to continue. You might need to login again.'),
		faileddocloading: _('Failed to load the document. Please ensure the file type is supported and not corrupted, and try again.'),
		invalidLink: _("Invalid link: '{url}'"),
		leaving: _('You are leaving the document. The following web page will open in a new tab: '),
		docloadtimeout: _('Failed to load the document. This document is either malformed or is taking more resources than allowed. Please contact the administrator.'),
		docunloadingretry: _('Cleaning up the document from the last session.'),
		docunloadinggiveup: _('We are in the process of cleaning up this document from the last session, please try again later.'),
		clusterconfiguration: _(
			'Your {productname} cluster appear to be mis-configured or scaling rapidly - please contact your system administrator. Continuing with editing may result in multiple users not seeing each other, conflicts in the document storage and/or copy/paste problems. Expected serverId {0} for routeToken {1} but connected to serverId {2}',
		),
		websocketproxyfailure:
			_('Failed to establish socket connection or socket connection closed unexpectedly. The reverse proxy might be misconfigured, please contact the administrator. For more info on proxy configuration please checkout ') +
			proxyDocumentationUrl,
		websocketgenericfailure: _('Failed to establish socket connection or socket connection closed unexpectedly.'),
		storage,
		uploadfile: {
			notfound: _('Uploading file to server failed, file not found.'),
			toolarge: _('Uploading file to server failed, the file is too large.'),
		},
	};
}

/** The interface language: the page's "lang" parameter, else "en-US". */
export function interfaceLanguage(): string {
	const lang = socketSeams.page().quorParams?.get('lang');
	// A missing parameter record, a missing "lang" and an empty one all end in "en-US"; any other
	// value, such as "de", is returned unchecked.
	return lang ? lang : 'en-US';
}

/**
 * Null means not built yet, or forgotten by resetErrorMessages.
 */
let table: ErrorMessages | null = null;

/** The page-wide table, built on first use so that the translations are loaded by then. */
export function errorMessages(): ErrorMessages {
	// The shell flag is read only while building, and an unset flag counts as false. Changing it
	// or the language later has no effect until the table is reset.
	table ??= buildErrorMessages(socketSeams.translate, socketSeams.page().ThisIsAMobileApp === true);
	// All callers share this one object, so fill placeholders in a copy of the string; writing
	// back to the table would change the text for everyone.
	return table;
}

/** Forgets the built table (tests, language switch). */
export function resetErrorMessages(): void {
	// The next errorMessages() call builds a new table. A caller that kept the old object still
	// sees the old texts.
	table = null;
}

/** The built-in product name used when the page brands none: the one the branding script sets. */
export const defaultProductName = PRODUCT_NAME;

export function productName(): string {
	// An empty brand name also falls back to the default. The page is read on each call, so a
	// brand set later is picked up without a reset.
	return socketSeams.page().brandProductName || defaultProductName;
}
