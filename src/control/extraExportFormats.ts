// The optional export formats of presentations, which the server names in the page setting
// `extraExportFormats`. Every bar and menu that offers them forms the setting's word the same way.

export const EXTRA_PRESENTATION_FORMATS: readonly string[] = ['swf', 'svg', 'bmp', 'gif', 'png', 'tiff'];

/** The setting's word for a presentation format, such as "rirerud_svg". */
export function extraFormatWord(format: string): string {
	return 'rirerud_' + format;
}

/** Whether a presentation may offer the format: the usual ones always, the optional ones when named. */
export function offersPresentationFormat(format: string, namedFormats: readonly string[]): boolean {
	return !EXTRA_PRESENTATION_FORMATS.includes(format) || namedFormats.includes(extraFormatWord(format));
}
