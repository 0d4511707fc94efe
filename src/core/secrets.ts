// Secrets that may stand in a protocol line, an address or an error text, and the one masking
// every log, trace and forwarded console line of the page goes through: a document password, an
// access token or header (also inside an address, percent-encoded once or twice), and the
// clipboard key the server hands out. The name stays, so a log still says what was there.

const MASK = '***';

// A value ends at a blank, a quote, an angle bracket, "&", "#" or ";", or at an encoded "&".
const VALUE = String.raw`(?:(?!%26|%2526)[^\s"'<>&#;])+`;

// name=, name%3D and name%253D: the same parameter at each depth of percent-encoding.
const EQUALS = String.raw`(?:=|%3D|%253D)`;

const SECRET_PARAMETERS = ['password', 'access_token', 'access_header'];

const parameterPattern = new RegExp(String.raw`(^|[\s?&;"']|%26|%2526|%3F|%253F)(` + SECRET_PARAMETERS.join('|') + ')(' + EQUALS + ')(' + VALUE + ')', 'gi');

// The server's message that hands the clipboard key over, and the key inside clipboard addresses.
const clipboardKeyPattern = /(clipboardkey:\s*)(\S+)/gi;

// Widgets whose value is a secret (password fields of dialogs): the data of their dialog events.
const secretDialogFields = new Set<string>();
const dialogEventPattern = /^(dialogevent -?\d+ \{"id":"((?:[^"\\]|\\.)*)", "cmd": "(?:[^"\\]|\\.)*", "data": ")((?:[^"\\]|\\.)*)/;

/** Marks a dialog widget id whose events carry a secret, so that no log shows their data. */
export function markSecretDialogField(id: string): void {
	secretDialogFields.add(id);
}

export function isSecretDialogField(id: string): boolean {
	return secretDialogFields.has(id);
}

/** The text with every secret's value replaced by "***". */
export function maskSecrets(text: string): string {
	if (!text) return text;
	const masked = text.replace(parameterPattern, (_m, lead: string, name: string, equals: string) => lead + name + equals + MASK).replace(clipboardKeyPattern, (_m, lead: string) => lead + MASK);
	if (!secretDialogFields.size || !masked.startsWith('dialogevent ')) return masked;
	return masked.replace(dialogEventPattern, (whole, lead: string, id: string) => (secretDialogFields.has(JSON.parse('"' + id + '"')) ? lead + MASK : whole));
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
