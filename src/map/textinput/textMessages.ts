// The two messages of typed text: "textinput" with the text percent-encoded, and
// "removetextcontext" with the characters to delete before and after the caret.
import { appConsole } from '../../core/appConsole.ts';

// A surrogate without its partner: percent-encoding cannot write it.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text percent-encoded as a URI component; a lone surrogate becomes U+FFFD, with an error. */
export function encodeTypedText(text: string): string {
	try {
		return encodeURIComponent(text);
	} catch {
		appConsole.error('Typed text held an unpaired surrogate; it is sent as U+FFFD');
		return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
	}
}

export function textInputMessage(winId: number, text: string): string {
	return 'textinput id=' + winId + ' text=' + encodeTypedText(text);
}

export function removeTextContextMessage(id: number, before: number, after: number): string {
	return 'removetextcontext id=' + id + ' before=' + before + ' after=' + after;
}
