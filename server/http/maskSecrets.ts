// Log lines of the server never show a secret: passwords, access tokens and headers, API keys
// (also as JSON members and headers) and clipboard keys are masked wherever they stand, also inside addresses, percent-encoded once or
// more (a socket address carries the document address encoded), or hex-encoded (the other form
// of a socket address).
import { hexText } from '../session/socketAddress.ts';

const MASK = '***';
/** "=" as written, or percent-encoded any number of times ("%3D", "%253D", …). */
const EQUALS = '(?:=|%(?:25)*3[dD])';
/** A value runs to a blank, a quote, an angle bracket or a separating "&", written or encoded. */
const VALUE = `(?:(?!%(?:25)*26)[^\\s&"'<>])*`;
const KEY = '(?:password|access_token|access_header|clipboardkey|Tag|api_?key)';
const keyed = new RegExp(`(${KEY}${EQUALS})${VALUE}`, 'gi');
/** The clipboard key message: "clipboardkey: " and the key. */
const clipboardMessage = /(clipboardkey:\s*)\S+/gi;
/** JSON members and headers of secrets: "password": "…", "zoteroAPIKey": "…", X-API-Key: …. */
const jsonMember = /("(?:password|access_token|access_header|[A-Za-z]*api_?key|signatureKey)"\s*:\s*")(?:[^"\\]|\\.)*(")/gi;
const apiKeyHeader = /((?:^|[\s"'])(?:[A-Za-z]+-)*api-key:\s*)[^\s"',;]+/gim;
const hexAddress = /\b0x((?:[0-9a-fA-F]{2}){4,})/g;

function maskPlain(text: string): string {
	return text
		.replace(keyed, `$1${MASK}`)
		.replace(clipboardMessage, `$1${MASK}`)
		.replace(jsonMember, `$1${MASK}$2`)
		.replace(apiKeyHeader, `$1${MASK}`);
}

export function maskSecrets(line: string): string {
	const masked = maskPlain(line);
	return masked.replace(hexAddress, (whole, hex: string) => {
		const text = hexText(hex);
		if (text === null) return whole;
		const inner = maskPlain(text);
		// Shown decoded only when it held a secret, so that nothing of the secret stays in hex.
		return inner === text ? whole : `0x[${inner}]`;
	});
}
