/*
 * Renders the settings tab as two boxes of buttons that hand their taps to an action object built
 * from the app context. Its actions push a route, open the support chat through the launcher, or
 * log the session out.
 */
import type { ReactNode } from 'react';
import { useApp, type AppServices } from '../../AppContext';
import { AppIcon, whatsAppLogo, type IconName } from '../../Assets/icons';
import { HeaderBar } from '../../Widgets/HeaderBar';
import { whatsapp } from '../../Models/SupportChat';
import './SettingsScreen.css';

/**
 * Narrows the app services to the four the actions use, so a caller can build the class without
 * the rest.
 */
type Parts = Pick<AppServices, 'navigator' | 'session' | 'store' | 'launcher'>;

/** The settings tab's actions; it keeps no state of its own. */
export class _SettingsScreenState {
  constructor(private readonly parts: Parts) {}

  openAnswers(): void {
    void this.parts.navigator.pushNamed('/HistoryScreen');
  }

  /**
   * Passes on the boolean from whatsapp; the Support entry below discards it.
   */
  openSupport(): Promise<boolean> {
    return whatsapp(this.parts.launcher);
  }

  openAbout(): void {
    void this.parts.navigator.pushNamed('/AboutUsScreen');
  }

  /** The root follows the session and shows the log-in screen; the service ends the token. */
  logout(): void {
    // Not awaited: logout returns before logOut settles, and no route is pushed or popped here.
    void this.parts.session.logOut(this.parts.store);
  }
}

function Entry(props: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <button type="button" className="settings__entry" onClick={props.onTap}>
      {props.icon}
      <span>{props.label}</span>
    </button>
  );
}

/**
 * Size 18 is the default; the chat logo passes 19 and its own class.
 */
const icon = (name: IconName, size = 18, className?: string) => (
  <AppIcon name={name} size={size} className={className} />
);

export function SettingsScreen() {
  const app = useApp();
  // Built again on each render, which loses nothing because it holds only the services passed in.
  const state = new _SettingsScreenState(app);
  // onBack does nothing here, so the header cannot pop a route from this tab.
  return (
    <div className="settings">
      <HeaderBar title="Settings" onBack={() => undefined} bellVisible={false} />
      <div className="settings__scroll">
        <h2 className="settings__heading">User Settings</h2>
        <div className="settings__box">
          <Entry
            icon={icon('Assets/Icons/answer.svg')}
            label="My Answers"
            onTap={() => state.openAnswers()}
          />
        </div>
        <h2 className="settings__heading settings__heading--gap">{'About '}</h2>
        <div className="settings__box">
          <Entry
            icon={icon(whatsAppLogo, 19, 'settings__icon--whatsapp')}
            label="Support"
            onTap={() => void state.openSupport()}
          />
          <Entry
            icon={icon('Assets/Icons/info.svg')}
            label="About Us"
            onTap={() => state.openAbout()}
          />
          <Entry
            icon={icon('Assets/Icons/sign-out-alt.svg', 18, 'settings__icon--logout')}
            label="Logout"
            onTap={() => state.logout()}
          />
        </div>
      </div>
    </div>
  );
}
