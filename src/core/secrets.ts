// Secrets that may stand in a protocol line, an address or an error text, and the one masking
// every log, trace and forwarded console line of the page goes through: a document password, an
// access token or header (also inside an address, percent-encoded once or twice), the clipboard
// key the server hands out (also inside clipboard addresses), and API keys of web services, as
// parameters, headers or JSON members. The name stays, so a log still says what was there.

const MASK = '***';

// A value ends at a blank, a quote, an angle bracket, "&", "#" or ";", or at an encoded "&".
const VALUE = String.raw`(?:(?!%26|%2526)[^\s"'<>&#;])+`;

// name=, name%3D and name%253D: the same parameter at each depth of percent-encoding, with the
// blanks a form writes as "+" or a hand-written line puts around it ("access_token+=+…").
const BLANKS = String.raw`(?:[ 	]|\+|%20|%2520)*`;
const EQUALS = BLANKS + String.raw`(?:=|%3D|%253D)` + BLANKS;

const SECRET_PARAMETERS = ['password', 'access_token', 'access_header', 'api_key', 'apikey'];

const parameterPattern = new RegExp(String.raw`(^|[\s?&;"']|%26|%2526|%3F|%253F)(` + SECRET_PARAMETERS.join('|') + ')(' + EQUALS + ')(' + VALUE + ')', 'gi');

// The server's message that hands the clipboard key over, and the key inside clipboard addresses.
const clipboardKeyPattern = /(clipboardkey:\s*)(\S+)/gi;
const clipboardAddressPattern = new RegExp(String.raw`(/clipboard(?:\?|%3F)(?:(?!\s)[^"'<>])*?(?:[?&]|%3F|%26)Tag` + EQUALS + ')(' + VALUE + ')', 'g');

// JSON members and headers whose value is a secret: "password": "…", "zoteroAPIKey": "…", a view's
// signing key and certificates ("SignatureKey", "SignatureCert", "SignatureCa"), tokens, X-API-Key: …,
// and the storage host's proof signatures (X-WOPI-Proof, X-WOPI-ProofOld).
const jsonMemberPattern = /("(?:password|access_token|access_header|(?:refresh|auth|id)_?token|[A-Za-z]*api_?key|signature(?:key|cert|ca)|certificate|private_?key|x-wopi-proof(?:old)?)"\s*:\s*")((?:[^"\\]|\\.)*)(")/gi;
const headerPattern = /(^|[\s"'])((?:[A-Za-z]+-)*api-key:\s*|x-wopi-proof(?:old)?:\s*)([^\s"',;]+)/gim;

// Every pattern below needs one of these words; most lines have none and are passed by one scan.
const anySecretName = /password|access_|api_?key|api-key|clipboard|signature(?:key|cert|ca)|certificate|private_?key|token|wopi-proof/i;

// Widgets whose value is a secret (password fields of dialogs): the data of their dialog events.
const secretDialogFields = new Set<string>();
const dialogEventPattern = /^(dialogevent -?\d+ \{"id":"((?:[^"\\]|\\.)*)", "cmd": "(?:[^"\\]|\\.)*", "data": ")((?:[^"\\]|\\.)*)/;

/** Marks a dialog widget id whose events carry a secret, so that no log shows their data. */
export function markSecretDialogField(id: string): void {
	secretDialogFields.add(id);
}

/** A JSON string's content without its escapes; text that is no valid JSON string stays as it is. */
function unescapeJsonString(content: string): string {
	try {
		return JSON.parse('"' + content + '"') as string;
	} catch {
		return content;
	}
}

export function isSecretDialogField(id: string): boolean {
	return secretDialogFields.has(id);
}

/** The text with every secret's value replaced by "***". */
export function maskSecrets(text: string): string {
	if (!text) return text;
	const masked = !anySecretName.test(text)
		? text
		: text
				.replace(parameterPattern, (_m, lead: string, name: string, equals: string) => lead + name + equals + MASK)
				.replace(clipboardKeyPattern, (_m, lead: string) => lead + MASK)
				.replace(clipboardAddressPattern, (_m, lead: string) => lead + MASK)
				.replace(jsonMemberPattern, (_m, lead: string, _value: string, end: string) => lead + MASK + end)
				.replace(headerPattern, (_m, before: string, name: string) => before + name + MASK);
	if (!secretDialogFields.size || !masked.startsWith('dialogevent ')) return masked;
	return masked.replace(dialogEventPattern, (whole, lead: string, id: string) => (secretDialogFields.has(unescapeJsonString(id)) ? lead + MASK : whole));
}

const SHOWN_CONTENT = 120;

/**
 * What a log says of a message it could not handle: its prefix word and its length, and with
 * `content` the start of the text once its secrets are masked.
 */
export function describeMessage(text: string, content = false): string {
	const end = text.search(/[\s:]/);
	const prefix = end === -1 ? text.slice(0, 40) : text.slice(0, Math.min(end + 1, 40));
	const head = '"' + prefix + '" (' + text.length + ' characters)';
	if (!content) return head;
	const shown = maskSecrets(text.slice(0, SHOWN_CONTENT));
	return head + ': ' + shown + (text.length > SHOWN_CONTENT ? '…' : '');
}
