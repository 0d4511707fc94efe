// What the signing chunk brings: the signing object and its provider dialog.
export { ESignature } from './ESignature.ts';
export { ESignatureDialog } from './ESignatureDialog.ts';
