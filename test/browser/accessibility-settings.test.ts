// Accessibility of the settings, signed out and in, account editing, and the sign-in, registration and
// fonts-and-themes dialogs.
import { checkScreens, openDialog, openSettings, settled, signedIn, useA11yRun, type Screen } from './accessibility';

const run = useA11yRun();

const screens: Screen[] = [
  { name: 'settings-signed-out', open: openSettings },
  { name: 'settings-signed-in', prefs: signedIn, open: openSettings },
  {
    name: 'edit-account',
    prefs: signedIn,
    open: async (page) => {
      await openSettings(page);
      await page.locator('#settings a[href="#editAccount"]').click();
      await page.waitForSelector('#editAccount.active #eaProfile form');
      await settled(page);
    },
  },
  {
    name: 'dialog-login',
    open: async (page) => {
      await openSettings(page);
      await openDialog(page, '#settings .loginButton');
    },
  },
  {
    name: 'dialog-registration',
    open: async (page) => {
      await openSettings(page);
      await openDialog(page, '#settings .registerButton');
    },
  },
  {
    name: 'dialog-fonts-themes',
    open: async (page) => {
      await openSettings(page);
      await openDialog(page, '#settings .themeButton');
    },
  },
];

checkScreens(run, screens, ['settings-signed-in', 'dialog-registration']);
