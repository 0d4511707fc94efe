// The decimal separator and minus sign of the interface language, for numeric
// input fields.
import { utilEnvironment } from './UtilEnvironment.ts';
import { appConsole } from './appConsole.ts';

export class LocaleService {
	private decimalSeparator = '.';
	private minusSign = '-';
	private initialized = false;

	/** Reads both characters once per page; later calls keep the first result. */
	initializeNumberFormatting(): void {
		if (this.initialized) return;
		this.initialized = true;
		if (typeof Intl === 'undefined' || typeof Intl.NumberFormat !== 'function') return;
		const env = utilEnvironment();
		const language = env.urlLanguage() || env.browserLanguage();
		try {
			const parts = new Intl.NumberFormat(language || undefined).formatToParts(-11.1);
			for (const part of parts) {
				if (part.type === 'decimal') this.decimalSeparator = part.value;
				else if (part.type === 'minusSign') this.minusSign = part.value;
			}
		} catch (error) {
			appConsole.error('Exception parsing lang ' + error);
		}
	}

	getDecimalSeparator(): string {
		return this.decimalSeparator;
	}

	getMinusSign(): string {
		return this.minusSign;
	}
}
