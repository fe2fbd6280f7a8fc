/*
 * Checks the route table against one sample argument per route, then opens each route by name in
 * an app held in memory. The mapped type of the samples ties them to RouteArguments, so a route
 * added there does not compile until it has a sample. The first test compares those keys with the
 * table's, and the second pushes each name with its sample and looks for drawn content.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { quietLog } from './test/quietLog';
import type { RouteArguments } from './Models/RouteArguments';
import { routes } from './routes';
import { memoryApp, renderInApp } from './test/memoryApp';
import { settle } from './test/scriptedFetch';

// An argument of the right type for every route; the type makes this list complete.
const samples: { [N in keyof RouteArguments]: RouteArguments[N] } = {
  '/MainScreen': undefined,
  '/CameraScreen': 'Math Helper',
  '/CropScreen': { imagePath: '/tmp/page.jpg', mode: 'Math' },
  '/MathAnswerScreen': 'cropped.jpg',
  '/AnswerScreen': { argument: 'Ask Questions', question: 'Why is the sky blue?' },
  '/ScienceAskScreen': 'Physics',
  '/FeaturedAskScreen': 'Ask Questions',
  '/SignUpScreen ': undefined,
  '/OcrAnswerScreen': 'cropped.jpg',
  '/SignUpScreenPassword': {
    'First Name': 'Cali',
    'Last name': 'Xasan',
    'Phone Number': '612345678',
    educationLevel: 'school',
  },
  '/ProfileScreen': undefined,
  '/AboutUsScreen': undefined,
  '/SummaryRevisionScreen': { argument: 'Lesson Summarizer', question: 'Plants make food.' },
  '/QuestionsHistoryScreen': 'Ask Answers',
  '/SummaryRevisionScreenHistory': { answer: 'A\nB', argument: 'Summary History' },
  '/HistoryViewScreen': { answer: 'x = 2', argument: 'Ask Answers' },
  '/HistoryScreen': undefined,
  '/QuizScreen': { images: ['page.jpg'], argument: 'test' },
  '/AndroidCropScreen': { Images: ['/tmp/page.jpg'], mode: 'Math' },
  '/QuizEndScreen': { quizLength: 5, rightAnswers: 3 },
  '/QuizScreenHistory': undefined,
  '/SupportScreen': undefined,
  '/ResetPasswordScreen1 ': undefined,
  '/ResetPasswordScreen2 ': { phoneNumber: '+252612345678', userId: 'u1' },
  '/ResetPasswordScreen3': { userId: 'u1', AccessKey: 'xxxxxxa2V5' },
};

const names = Object.keys(routes) as (keyof RouteArguments)[];

beforeEach(() => {
  // Screens that call the service log the refused calls of the empty scripted network.
  quietLog();
});

describe('route table', () => {
  it('has every route, the three trailing blanks included', () => {
    expect([...names].sort()).toEqual(Object.keys(samples).sort());
    expect(names).toHaveLength(25);
    // The blank is part of the key, so a name without it is a different route. The filter keeps
    // the table's order, which this list must follow.
    expect(names.filter((name) => name.endsWith(' '))).toEqual([
      '/SignUpScreen ',
      '/ResetPasswordScreen1 ',
      '/ResetPasswordScreen2 ',
    ]);
  });

  it.each(names)('%j opens a screen', async (name) => {
    const app = memoryApp({ routes, store: { token: 'tok' } });
    renderInApp(<p>first screen</p>, app);
    await act(async () => {
      // `name` is a union of all routes here, so no single argument type fits the call; the cast
      // gets past that.
      void app.navigator.pushNamed(name, ...([samples[name]] as [never]));
      await settle();
    });
    // The quotes in the selector keep a trailing blank in the match.
    const layer = document.querySelector(`[data-route="${name}"]`);
    // Waits because a screen's module may still be loading. The layer is looked up once, so it
    // must already be there: a null one fails every retry.
    await waitFor(() => expect(layer?.childElementCount).toBeGreaterThan(0));
    // Every route has its screen; none opens a waiting page.
    expect(screen.queryByText('Coming with the next release')).toBeNull();
  });
});
