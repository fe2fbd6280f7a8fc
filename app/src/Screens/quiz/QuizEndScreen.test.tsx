/*
 * Opens the quiz result screen through the navigator for several scores and checks the verdict,
 * its picture, the score line and that "Close" empties the stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { memoryApp, renderInApp } from '../../test/memoryApp';

describe('QuizEndScreen', () => {
  // The rows lie on both sides of the 0.4 bound: 2 of 5 is exactly 0.4 and fails, 3 of 7 is about
  // 0.43 and passes, and 0 of 0 is NaN, which fails as well.
  it.each([
    [2, 5, 'Maybe Next Time', 'sorry.svg'],
    [3, 5, 'Congratulations!', 'quizsuccess.svg'],
    [3, 7, 'Congratulations!', 'quizsuccess.svg'],
    [0, 0, 'Maybe Next Time', 'sorry.svg'],
    [0, 3, 'Maybe Next Time', 'sorry.svg'],
  ])('%i right of %i: %s', async (rightAnswers, quizLength, verdict, picture) => {
    const app = memoryApp({ routes: { '/QuizEndScreen': () => import('./QuizEndScreen') } });
    renderInApp(<p>camera</p>, app);
    await act(
      async () => void app.navigator.pushNamed('/QuizEndScreen', { quizLength, rightAnswers }),
    );
    await waitFor(() => expect(screen.getByText('Quiz Result!')).toBeTruthy(), { timeout: 5000 });
    expect(screen.getByText(verdict)).toBeTruthy();
    expect(document.querySelector('.quiz-end__picture img')?.getAttribute('src')).toContain(
      picture,
    );
    expect(screen.getByTestId('quiz-score').textContent).toBe(`${rightAnswers} / ${quizLength}`);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(app.navigator.stack).toHaveLength(0);
  });
});
