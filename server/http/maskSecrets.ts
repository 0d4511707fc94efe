// Log lines of the server never show a secret: passwords, access tokens and headers, API keys,
// credentials of an Authorization or a Cookie header, the storage host's proof signatures
// (X-WOPI-Proof, X-WOPI-ProofOld) and clipboard keys are masked wherever they
// stand: as parameters of addresses, percent-encoded once or more (a socket address carries the
// document address encoded) or hex-encoded (the other form of a socket address); as members of
// JSON, also of JSON written inside a JSON string, and of script object literals; as "name: value".
// Names written with escapes ("access\u005ftoken") are read as what they stand for.
import { hexText } from '../session/socketAddress.ts';

const MASK = '***';
/** A blank as a form writes it: as it is, as "+", or percent-encoded any number of times. */
const BLANKS = '(?:[ \\t]|\\+|%(?:25)*20)*';
/**
 * "=" as written, or percent-encoded any number of times ("%3D", "%253D", …), with the blanks a
 * form or a hand-written line puts around it ("access_token+=+…").
 */
const EQUALS = `${BLANKS}(?:=|%(?:25)*3[dD])${BLANKS}`;
/** A value runs to a blank, a quote, an angle bracket or a separating "&", written or encoded. */
const VALUE = `(?:(?!%(?:25)*26)[^\\s&"'<>])*`;
const KEY = '(?:password|access_token|access_header|clipboardkey|Tag|api_?key|x-wopi-proof(?:old)?)';
const keyed = new RegExp(`(${KEY}${EQUALS})${VALUE}`, 'gi');
/** The clipboard key message: "clipboardkey: " and the key. */
const clipboardMessage = /(clipboardkey:\s*)\S+/gi;
/** Names of members and "name: value" pairs whose value is a secret. */
const SECRET_NAME = '(?:password|passwd|access_token|refresh_token|id_token|access_header|clipboardkey|[A-Za-z]*api_?key|signatureKey|authorization|cookie|x-wopi-proof(?:old)?)';
/** A JSON member of a secret up to its value's opening quote; the quotes escaped as often as the JSON is nested in strings. */
const jsonMember = new RegExp(`(\\\\*)"${SECRET_NAME}\\1"\\s*:\\s*\\1"`, 'gi');
/** A script's "name: value" (an object literal's member, a line of settings): the value quoted, or up to a separator. */
const namedValue = new RegExp(`(\\b${SECRET_NAME}'?\\s*:\\s*)(?:(Bearer|Basic|Digest|Negotiate|Token)\\s+)?('(?:[^'\\\\]|\\\\.)*'|"(?:[^"\\\\]|\\\\.)*"|[^\\s,;})\\]'"]+)`, 'gi');
/** A cookie header's value is all of its line, every cookie in it. */
const cookieHeader = /(\b(?:set-)?cookie\s*:\s*)[^\r\n"']+/gi;
/** A dialog event of a password field (its id begins with "password"): its data is what was typed. */
const passwordFieldEvent = /("id"\s*:\s*"password[^"]*"\s*,\s*"cmd"\s*:\s*"(?:[^"\\]|\\.)*"\s*,\s*"data"\s*:\s*")(?:[^"\\]|\\.)*/gi;
const apiKeyHeader = /((?:^|[\s"'])(?:[A-Za-z]+-)*api-key:\s*)[^\s"',;]+/gim;
const hexAddress = /\b0x((?:[0-9a-fA-F]{2}){4,})/g;
/** A script or JSON escape of a letter, digit, "_" or "-". */
const escapedNameCharacter = /\\(?:u00|x)([2-7][0-9a-fA-F])/g;

/** Escapes of the characters of names written as those characters, so that an escaped name is known. */
function unescapeNames(text: string): string {
	return text.replace(escapedNameCharacter, (whole, hex: string) => {
		const c = String.fromCharCode(parseInt(hex, 16));
		return /[A-Za-z0-9_-]/.test(c) ? c : whole;
	});
}

/**
 * Where a JSON string value ends that stands `depth` backslashes deep (0 for plain JSON, 1 inside
 * one JSON string, 3 inside two): at the first quote after a run of backslashes that escapes no
 * quote of its own level. The index of that run's start, or the text's end.
 */
function stringEnd(text: string, from: number, depth: number): number {
	for (let i = from; i < text.length; i++) {
		if (text[i] !== '"') continue;
		let run = 0;
		while (i - run - 1 >= from && text[i - run - 1] === '\\') run++;
		if (run % (2 * (depth + 1)) === depth) return i - depth;
	}
	return text.length;
}

function maskJsonMembers(text: string): string {
	let out = '';
	let at = 0;
	for (const match of text.matchAll(jsonMember)) {
		if (match.index < at) continue;
		const valueStart = match.index + match[0].length;
		const end = stringEnd(text, valueStart, match[1].length);
		out += text.slice(at, valueStart) + MASK;
		at = end;
	}
	return out + text.slice(at);
}

function maskPlain(text: string): string {
	return maskJsonMembers(unescapeNames(text))
		.replace(keyed, `$1${MASK}`)
		.replace(clipboardMessage, `$1${MASK}`)
		.replace(cookieHeader, `$1${MASK}`)
		.replace(namedValue, (_whole, name: string, scheme: string | undefined, value: string) => {
			const quote = value[0] === "'" || value[0] === '"' ? value[0] : '';
			return name + (scheme ? scheme + ' ' : '') + quote + MASK + quote;
		})
		.replace(apiKeyHeader, `$1${MASK}`)
		.replace(passwordFieldEvent, `$1${MASK}`);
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
