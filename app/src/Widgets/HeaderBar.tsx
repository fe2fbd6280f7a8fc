import { AppIcon } from '../Assets/icons';
import './HeaderBar.css';

export interface HeaderBarProps {
  title: string;
  /** What the back arrow does; screens pass their navigator's pop. */
  onBack: () => void;
  /** An invisible bell is still laid out, so the title stays centred. */
  bellVisible?: boolean;
}

/** The gradient band at the top of pushed screens: back arrow, title, bell. */
export function HeaderBar({ title, onBack, bellVisible = true }: HeaderBarProps) {
  return (
    <header className="header-bar">
      <button type="button" className="header-bar__back" aria-label="Back" onClick={onBack}>
        <AppIcon name="Assets/Icons/backArrow.svg" size={30} />
      </button>
      <h1 className="header-bar__title">{title}</h1>
      <span
        className="header-bar__bell"
        data-visible={bellVisible}
        aria-hidden={bellVisible ? undefined : true}
      >
        <AppIcon
          name="Assets/Icons/bell.svg"
          size={23}
          label={bellVisible ? 'Notifications' : undefined}
        />
      </span>
    </header>
  );
}
