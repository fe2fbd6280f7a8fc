import type { CSSProperties, ElementType, ReactNode } from 'react';
import { rem } from './rem';
import './GradientText.css';

export interface GradientTextProps {
  children: ReactNode;
  /** Element to render; headings by default. */
  as?: ElementType;
  /** Font size in logical pixels at the phone's usual text size; drawn in rem, so it follows it. */
  size?: number;
  weight?: CSSProperties['fontWeight'];
  align?: CSSProperties['textAlign'];
  className?: string;
}

/** Display headings grow with the text size only as far as one word still fits a small phone. */
function displaySize(size: number | undefined): string | undefined {
  if (size === undefined || size < 30) return rem(size);
  return `min(${rem(size)}, 18vw)`;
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
      style={{ fontSize: displaySize(size), fontWeight: weight, textAlign: align }}
    >
      {/* Fill the letters, not the line: the text runs from one blue to the other. */}
      <span className="gradient-text__fill">{children}</span>
    </Tag>
  );
}
