import type { CSSProperties } from 'react';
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
}

const defaultIndicator = new CircleTabIndicator();

/** The home's tab bar: gradient labels, a dot under the selected one. */
export function MyTabBar({ tabs, index, onSelect, indicator = defaultIndicator }: MyTabBarProps) {
  return (
    <div className="my-tab-bar" role="tablist">
      {tabs.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === index}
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
