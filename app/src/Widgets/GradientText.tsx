import type { CSSProperties, ElementType, ReactNode } from 'react';
import './GradientText.css';

export interface GradientTextProps {
  children: ReactNode;
  /** Element to render; headings by default. */
  as?: ElementType;
  /** Font size in logical pixels. */
  size?: number;
  weight?: CSSProperties['fontWeight'];
  align?: CSSProperties['textAlign'];
  className?: string;
}

/** Brand text filled with the left-to-right gradient from primary to secondary. */
export function GradientText({
  children,
  as: Tag = 'h1',
  size,
  weight = 700,
  align,
  className,
}: GradientTextProps) {
  return (
    <Tag
      className={className ? `gradient-text ${className}` : 'gradient-text'}
      style={{ fontSize: size, fontWeight: weight, textAlign: align }}
    >
      {/* Fill the letters, not the line: the text runs from one blue to the other. */}
      <span className="gradient-text__fill">{children}</span>
    </Tag>
  );
}
