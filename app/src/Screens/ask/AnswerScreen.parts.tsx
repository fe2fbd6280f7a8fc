import { memo, type ReactNode } from 'react';
import './AnswerScreen.css';

/** A small card holding a 25 x 25 picture. */
export function Avatar({ src }: { src: string }) {
  return (
    <span className="answer-card__avatar">
      <img src={src} width={25} height={25} alt="" />
    </span>
  );
}

/** The scrollable area that stays on its newest content. */
export function BottomAnchored({ children }: { children: ReactNode }) {
  return (
    <div className="answer-screen__scroller">
      <div className="answer-screen__cards">{children}</div>
    </div>
  );
}

const AnswerLine = memo(function AnswerLine({ text }: { text: string }) {
  return <div className="answer-text__line">{text}</div>;
});

/**
 * Selectable answer text, one block per line: a new piece re-lays out only the last line,
 * so a long answer stays cheap to draw while it grows.
 */
export function AnswerText({ text }: { text: string }) {
  return (
    <div className="answer-card__text answer-card__text--answer" data-testid="answer-text">
      {text.split('\n').map((line, i) => (
        <AnswerLine key={i} text={line} />
      ))}
    </div>
  );
}
