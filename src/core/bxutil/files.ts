// File-name functions over the host's file properties.

/** The part of the map this module reads: the host's file properties. */
export interface HostFileSource {
	wopi?: { BaseFileName?: string } | null;
}

export function getFileExtension(map: HostFileSource | null | undefined): string {
	const name = map?.wopi?.BaseFileName ?? '';
	const dot = name.lastIndexOf('.');
	return dot < 0 ? name : name.slice(dot + 1);
}

const ODF_EXTENSIONS: readonly string[] = ['odt', 'ods', 'odp', 'odg'];

export function isFileODF(map: HostFileSource | null | undefined): boolean {
	return ODF_EXTENSIONS.includes(getFileExtension(map));
}

/** The suffix before the last "."; a name without one gets the suffix in front. */
export function generateNewFileName(fileName: string, suffix: string): string {
	const dot = fileName.lastIndexOf('.');
	if (dot < 0) return suffix + fileName;
	return fileName.slice(0, dot) + suffix + fileName.slice(dot);
}
