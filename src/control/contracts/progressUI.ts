// What the download progress control needs of the interface shell beyond what every area uses of
// it: a progress dialog and a progress snackbar. All optional, so that the control
// works, with less to see, on a shell that lacks them.
import type { UIManager } from '../../app/contracts/UIManager.ts';

export interface ProgressUIManager extends UIManager {
	/** A dialog with a progress bar; `buttonText` "" shows only the cancel button. */
	showProgressBarDialog?(id: string, title: string, message: string, buttonText: string, callback: (() => void) | null, value: number, cancelCallback: () => void): void;
	setDialogProgress?(id: string, value: number, indeterminate: boolean): void;
	/** A snackbar with a progress bar and one action, without a time-out. */
	showProgressBar?(message: string, buttonText: string, callback: () => void): void;
	setSnackbarProgress?(value: number): void;
}
