// The record `file` of `app`: permission, file flags, text cursor, page rectangles
// and export formats, with the functions that read and change them.
import type { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';

export interface TextCursor {
	visible: boolean;
	/** In twips; null until the load seeding. */
	rectangle: SimpleRectangle | null;
}

export interface ExportFormat {
	label: string;
	format: string;
}

export interface FileRecord {
	/** "edit", "readonly" or another word such as "view". */
	permission: string;
	readOnly: boolean;
	editComment: boolean;
	allowManageRedlines: boolean;
	disableSidebar: boolean;
	textCursor: TextCursor;
	fileBasedView: boolean;
	partBasedView?: boolean;
	writer: { pageRectangleList: number[][] };
	exportFormats: ExportFormat[];
	/** Extensions that open in view mode, separated by "|". */
	viewModeExtensions: string;
}

export function createFileRecord(): FileRecord {
	return {
		permission: 'readonly',
		readOnly: true,
		editComment: false,
		allowManageRedlines: false,
		disableSidebar: false,
		textCursor: { visible: false, rectangle: null },
		fileBasedView: false,
		writer: { pageRectangleList: [] },
		exportFormats: [],
		viewModeExtensions: '',
	};
}

export interface FileFunctions {
	setPermission(word: string): void;
	getPermission(): string;
	isReadOnly(): boolean;
	isCommentEditingAllowed(): boolean;
	setCommentEditingPermission(flag: boolean): void;
	isRedlineManagementAllowed(): boolean;
	setRedlineManagementAllowed(flag: boolean): void;
	isViewModeExtension(extension: string | null | undefined): boolean;
	setCursorVisibility(flag: boolean): void;
	registerExportFormat(label: string, format: string): void;
}

export function fileFunctions(get: () => { readonly file: FileRecord }): FileFunctions {
	const file = () => get().file;
	return {
		setPermission(word) {
			const f = file();
			f.permission = word;
			// Other words (such as "view") leave the flags as they are.
			if (word === 'edit') {
				f.readOnly = false;
				f.editComment = true;
				f.allowManageRedlines = true;
			} else if (word === 'readonly') {
				f.readOnly = true;
				f.editComment = false;
				f.allowManageRedlines = false;
			}
		},
		getPermission: () => file().permission,
		isReadOnly: () => file().readOnly,
		isCommentEditingAllowed: () => file().editComment,
		setCommentEditingPermission(flag) {
			file().editComment = flag;
		},
		isRedlineManagementAllowed: () => file().allowManageRedlines,
		setRedlineManagementAllowed(flag) {
			file().allowManageRedlines = flag;
		},
		isViewModeExtension(extension) {
			const list = file().viewModeExtensions;
			if (!list || !extension) return false;
			// The entries are compared as they stand; only the asked extension is lowered.
			return list.split('|').includes(extension.toLowerCase());
		},
		setCursorVisibility(flag) {
			file().textCursor.visible = flag;
		},
		registerExportFormat(label, format) {
			const formats = file().exportFormats;
			if (formats.some((entry) => entry.label === label && entry.format === format)) return;
			formats.push({ label, format });
		},
	};
}
