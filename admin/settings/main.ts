// The settings page's start-up: one page object and its dictionary component as page globals,
// started once the markup is parsed (the script is deferred).
import { SettingIframe } from './SettingIframe.ts';
import { Xcu } from './xcu/Xcu.ts';

const settingIframe = new SettingIframe(window);
Object.assign(window, { SettingIframe, Xcu, settingIframe });
if (settingIframe.init()) Object.assign(window, { WordBook: settingIframe.wordbook });
