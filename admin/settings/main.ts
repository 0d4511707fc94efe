// The settings page's start-up: the table of the page's language first (the language the host
// asked for, in "data-lang"), then one page object and its dictionary component as page globals,
// started once the markup is parsed (the script is deferred).
import { fetchLinkedTables } from '../../global/l10n/catalogueTables.ts';
import { SettingIframe } from './SettingIframe.ts';
import { useTables } from './translate.ts';
import { Xcu } from './xcu/Xcu.ts';

/** A catalogue that does not come by then is given up: the page is built in English. */
const TRANSLATION_WAIT_MS = 3000;

function start(): void {
	const settingIframe = new SettingIframe(window);
	Object.assign(window, { SettingIframe, Xcu, settingIframe });
	if (settingIframe.init()) Object.assign(window, { WordBook: settingIframe.wordbook });
}

const lang = document.getElementById('initial-variables')?.dataset.lang ?? '';
const given = new Promise<'late'>((resolve) => setTimeout(() => resolve('late'), TRANSLATION_WAIT_MS));
void Promise.race([lang ? fetchLinkedTables(window, lang) : Promise.resolve([]), given]).then((tables) => {
	if (tables === 'late') console.error(`The settings page's translations did not come within ${TRANSLATION_WAIT_MS} ms: it is shown in English.`);
	else useTables(tables);
	start();
});
