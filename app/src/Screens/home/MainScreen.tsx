import type { ComponentType } from 'react';
import { useApp, useViewportSize, type AppServices } from '../../AppContext';
import { AppIcon, type IconName } from '../../Assets/icons';
import { ScreenState, useBackHandler, useScreenDrawn, useScreenState } from '../../toolkit';
import type { ViewportSize } from '../../platform/viewport';
import { AiToolsScreen } from './AiToolsScreen';
import { saidOffline } from '../../Widgets/OfflineNotice';
import './MainScreen.css';

type Parts = Pick<AppServices, 'navigator' | 'network' | 'messenger'>;

export class _MainScreenState extends ScreenState {
  /** 0 home, 1 settings. */
  selectedIndex = 0;
  mediaQuery: ViewportSize = { width: 0, height: 0 };

  constructor(private readonly parts: Parts) {
    super();
  }

  select(index: number): void {
    if (index !== this.selectedIndex) this.setState(() => (this.selectedIndex = index));
  }

  /** The system back on the settings page goes home instead of leaving the app. */
  _onBackPressed(): boolean {
    if (this.selectedIndex === 0) return false;
    this.select(0);
    return true;
  }

  openCamera(): void {
    if (saidOffline(this.parts, 'The camera')) return;
    void this.parts.navigator.pushNamed('/CameraScreen');
  }
}

function BarItem(props: {
  icon: IconName;
  label: string;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <button
      type="button"
      className="main-bar__item"
      aria-current={props.selected ? 'page' : undefined}
      onClick={props.onSelect}
    >
      <AppIcon name={props.icon} size={24} />
      <span>{props.label}</span>
    </button>
  );
}

export interface MainScreenProps {
  /** The settings page, a feature of its own; the app hands it in. */
  settingsPage: ComponentType;
}

export function MainScreen({ settingsPage: SettingsScreen }: MainScreenProps) {
  const app = useApp();
  const state = useScreenState(() => new _MainScreenState(app));
  state.mediaQuery = useViewportSize();
  const selected = state.selectedIndex;
  useBackHandler(() => state._onBackPressed(), selected !== 0);
  // Home and Settings are screens of their own: each brings the focus to its title.
  useScreenDrawn([selected]);

  // The bottom bar, as wide as the window, with a notch for the docked camera button.
  const newMethod2 = () => (
    <nav className="main-bar" style={{ width: state.mediaQuery.width || '100%' }}>
      <div className="main-bar__bar">
        <BarItem
          icon="Assets/Icons/house-chimney.svg"
          label="Home"
          selected={selected === 0}
          onSelect={() => state.select(0)}
        />
        <span className="main-bar__gap" />
        <BarItem
          icon="Assets/Icons/settings.svg"
          label="Settings"
          selected={selected === 1}
          onSelect={() => state.select(1)}
        />
      </div>
      <button
        type="button"
        className="main-bar__camera"
        aria-label="Camera"
        onClick={() => state.openCamera()}
      >
        <AppIcon name="Assets/Icons/camera-viewfinder.svg" size={28} />
      </button>
    </nav>
  );

  return (
    <div className="main-screen">
      <main className="main-screen__page">
        {selected === 0 ? <AiToolsScreen key="home" /> : <SettingsScreen key="settings" />}
      </main>
      {newMethod2()}
    </div>
  );
}
