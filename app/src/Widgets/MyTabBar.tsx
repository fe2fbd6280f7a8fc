import type { CSSProperties, KeyboardEvent } from 'react';
import { primaryColor } from './theme';
import './MyTabBar.css';

/** Paints the marker: a filled circle, centre 4 px above the tab's bottom edge, in its middle. */
export class _CirclePainter {
  constructor(
    readonly color: string,
    readonly radius: number,
  ) {}

  paint(): CSSProperties {
    const size = this.radius * 2;
    return {
      position: 'absolute',
      left: `calc(50% - ${this.radius}px)`,
      bottom: 4 - this.radius,
      width: size,
      height: size,
      borderRadius: '50%',
      background: this.color,
    };
  }
}

/** The selected-tab marker: a small filled dot under the tab's middle. */
export class CircleTabIndicator {
  constructor(
    readonly color: string = primaryColor,
    readonly radius: number = 4,
  ) {}

  createBoxPainter(): _CirclePainter {
    return new _CirclePainter(this.color, this.radius);
  }
}

export interface MyTabBarProps {
  tabs: readonly string[];
  index: number;
  onSelect: (index: number) => void;
  indicator?: CircleTabIndicator;
  /** The tab pages' `idBase`: tab i is `${idBase}-tab-i` and controls `${idBase}-panel-i`. */
  idBase?: string;
}

const defaultIndicator = new CircleTabIndicator();

/** The home's tab bar: gradient labels, a dot under the selected one. */
export function MyTabBar({
  tabs,
  index,
  onSelect,
  indicator = defaultIndicator,
  idBase,
}: MyTabBarProps) {
  // The arrow keys go from tab to tab and show its page; Tab leaves the bar.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowRight: 1, ArrowLeft: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const next = (index + step + tabs.length) % tabs.length;
    onSelect(next);
    event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };
  return (
    <div className="my-tab-bar" role="tablist" onKeyDown={onKeyDown}>
      {tabs.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          id={idBase && `${idBase}-tab-${i}`}
          aria-controls={idBase && `${idBase}-panel-${i}`}
          aria-selected={i === index}
          tabIndex={i === index ? 0 : -1}
          className="my-tab-bar__tab"
          onClick={() => onSelect(i)}
        >
          <span className="my-tab-bar__label">{label}</span>
          {i === index ? (
            <span data-testid="tab-indicator" style={indicator.createBoxPainter().paint()} />
          ) : null}
        </button>
      ))}
    </div>
  );
}
