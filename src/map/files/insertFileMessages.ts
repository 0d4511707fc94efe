// What the file inserter says: the messages that place an uploaded or addressed file, the refusals
// of files that cannot be uploaded, the texts of failed uploads and the size a video is announced at.

export type UploadType = 'graphic' | 'multimedia' | 'selectbackground' | 'comparedocuments';

/** A file given by address instead of by content. */
export interface RemoteFile {
	filename: string;
	url: string;
}

export interface Size {
	width: number;
	height: number;
}

export const isRemoteFile = (file: unknown): file is RemoteFile =>
	!!file && typeof file === 'object' && typeof (file as RemoteFile).filename === 'string' && typeof (file as RemoteFile).url === 'string' && !(file instanceof Blob);

export function insertFileMessage(name: string, type: string, size?: Size): string {
	return 'insertfile name=' + name + ' type=' + type + (size ? ' width=' + size.width + ' height=' + size.height : '');
}

export function insertUrlMessage(url: string, urltype: string): string {
	return 'insertfile name=' + encodeURIComponent(url) + ' type=' + urltype;
}

export const contentControlPictureMessage = (name: string): string => 'contentcontrolevent type=picture name=' + name;
export const contentControlPictureUrlMessage = (url: string): string => 'contentcontrolevent type=pictureurl name=' + encodeURIComponent(url);

/** The untranslated refusal of a chosen file, with its placeholder, or null when it may go. */
export function refusalOf(file: { name: string; size: number }): string | null {
	if (file.size === 0) return 'The file of type: {0} cannot be uploaded to server since the file is empty';
	if (!file.name) return 'The file of type: {0} cannot be uploaded to server since the file has no name';
	return null;
}

/** The untranslated text of a failed upload, by its HTTP status, with its placeholder. */
export function uploadFailureText(status: number): string {
	if (status === 404) return 'Uploading file to server failed, file not found.';
	if (status === 413) return 'Uploading file to server failed, the file is too large.';
	return 'Uploading file to server failed with status: {0}';
}

/** A video's size shrunk (never grown) to fit the document at 100 %; fractions are kept. */
export function fittedVideoSize(natural: Size, limit: Size): Size {
	if (!natural.width || !natural.height) return { width: 0, height: 0 };
	const factor = Math.min(1, limit.width / natural.width, limit.height / natural.height);
	return { width: natural.width * factor, height: natural.height * factor };
}

/** The multipart form of an upload, its fields in the order the server reads them. */
export function uploadForm(name: string, childId: string, file: File | Blob | RemoteFile, fileName?: string): FormData {
	const form = new FormData();
	form.append('name', name);
	form.append('childid', childId);
	if (isRemoteFile(file)) {
		form.append('url', file.url);
		form.append('filename', file.filename);
	} else {
		form.append('file', file, fileName ?? (file instanceof File ? file.name : name));
	}
	return form;
}
