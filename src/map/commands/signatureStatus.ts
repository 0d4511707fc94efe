// Shows the document's digital-signature status in the status bar (or the phone's top bar), and
// opens the signature list once after an electronic signature was applied. Comes in a chunk of its
// own (see signatureStatusLoader.ts).
import type { Map } from '../Map.ts';
import { platform } from '../seams/platform.ts';

export interface SignatureStatus {
	text: string;
	/** "" for no icon. */
	icon: string;
}

const STATUSES: Record<string, SignatureStatus> = {
	'0': { text: 'The document is not signed.', icon: '' },
	'1': { text: 'This document is digitally signed and the signature is valid.', icon: 'sign_ok' },
	'2': { text: 'This document has an invalid signature.', icon: 'sign_not_ok' },
	'3': { text: 'The signature was valid, but the document has been modified.', icon: 'sign_not_ok' },
	'4': { text: 'The signature is OK, but the certificate could not be validated.', icon: 'sign_not_ok' },
	'5': { text: 'The signature is OK, but the document is only partially signed.', icon: 'sign_not_ok' },
	'6': { text: 'The signature is OK, but the certificate could not be validated and the document is only partially signed.', icon: 'sign_not_ok' },
};

/** The untranslated status of a code; unknown codes count as not signed. */
export function signatureStatusOf(code: string): SignatureStatus & { code: string } {
	const known = Object.hasOwn(STATUSES, code) ? code : '0';
	return { code: known, ...STATUSES[known] };
}

interface SigningBar {
	showSigningItem?(icon: string, text: string): void;
}

export function showSignatureStatus(map: Map, code: string): void {
	const status = signatureStatusOf(String(code ?? '').trim());
	if (status.code === '0' && document.getElementById('signstatus')?.classList.contains('hidden')) return;
	const text = platform.translate(status.text);
	if (!platform.isMobile()) {
		(map as { statusBar?: SigningBar | null }).statusBar?.showSigningItem?.(status.icon, text);
		const signing = map.eSignature as { showSignaturesOnNextUpdate?: boolean } | null | undefined;
		if (signing?.showSignaturesOnNextUpdate) {
			signing.showSignaturesOnNextUpdate = false;
			map.sendUnoCommand('.uno:Signature');
		}
	} else {
		(map as { mobileTopBar?: SigningBar | null }).mobileTopBar?.showSigningItem?.(status.icon, text);
	}
}
