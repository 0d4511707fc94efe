// The admin script bundle: loaded by every admin page before its body, it defines what the pages'
// own scripts call — the page entries of `Admin`, the page helpers, the labels, the dialogs and
// `Util` — and the label element that writes each label as the page is parsed; and it fetches
// the table of the browser's language, in which the labels are then written.
import { AdminClusterOverview } from './AdminClusterOverview.ts';
import { AdminSocketAnalytics } from './AdminSocketAnalytics.ts';
import { AdminSocketHistory } from './AdminSocketHistory.ts';
import { AdminSocketLog } from './AdminSocketLog.ts';
import { AdminSocketOverview } from './AdminSocketOverview.ts';
import { AdminSocketSettings } from './AdminSocketSettings.ts';
import { AdminPageBase } from './AdminPageBase.ts';
import { DlgLoading, DlgYesNo } from './dialogs.ts';
import { l10nstrings } from './l10nstrings.ts';
import * as AdminPage from './pageScripts.ts';
import { startPageLanguage } from './pageLanguage.ts';
import { _ } from './translate.ts';
import { Util } from './Util.ts';

const Admin = {
	Overview: (host: string) => new AdminSocketOverview(host),
	Analytics: (host: string) => new AdminSocketAnalytics(host),
	History: (host: string) => new AdminSocketHistory(host),
	Log: (host: string) => new AdminSocketLog(host),
	Settings: (host: string) => new AdminSocketSettings(host),
	ClusterOverview: (host: string, routeToken: string) => new AdminClusterOverview(host, routeToken),
};

Object.assign(globalThis, { Admin, AdminPage, AdminPageBase, Util, l10nstrings, DlgYesNo, DlgLoading, _ });
if (!customElements.get('admin-label')) customElements.define('admin-label', AdminPage.AdminLabel);
void startPageLanguage(window);
