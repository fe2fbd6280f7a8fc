/*
 * Shows the reply to a typed or photographed lesson as a growing column of cards. The state sends
 * the lesson or the pages and gathers the text; each redraw cuts the whole text again, in the way
 * the tool asks for. Until text arrives there is a waiting card, joined by the upload progress
 * when the argument holds images, and a failure replaces everything under the header.
 */
import type { ReactNode } from 'react';
import { useApp } from '../../AppContext';
import { assetImage } from '../../Assets/images';
import { useScreenState, type RouteProps } from '../../toolkit';
import { HeaderBar } from '../../Widgets/HeaderBar';
import { LoadingAnimation } from '../../Widgets/LoadingAnimation';
import { ServerErrorBox, ServerErrorBoxPicture } from '../../Widgets/CustomDialog';
import { Avatar, BottomAnchored } from './AnswerScreen.parts';
import { cutRevision, cutSummary, lessonToolOf } from '../../Models/ToolCatalogue';
import { PagesUpload } from '../../Widgets/PagesUpload';
import type { SummaryRevisionArgument } from '../../Models/RouteArguments';
import { _SummaryRevisionScreenState } from './SummaryRevisionScreenState';
import './SummaryRevisionScreen.css';

/** The cards of the reply so far: a paragraph per card for revision notes, else a line. */
export function CardsMaker(tool: string, answerText: string): ReactNode[] {
  // The tool's catalogue entry decides the cut. For "T1\nl1\n\nT2" revision gives two cards, T1
  // with one line and T2 with none, whereas a summary gives four, one of them empty.
  if (lessonToolOf(tool).cards === 'revision') {
    // The position serves as the key: text is only added at the end, so earlier cards keep their
    // place while the last one grows.
    return cutRevision(answerText).map(({ title, lines }, i) => (
      <div key={i} className="lesson-card lesson-card--revision" data-testid="lesson-card">
        <p className="lesson-card__line lesson-card__title">{title}</p>
        {lines.map((line, j) => (
          <p key={j} className="lesson-card__line">
            {line}
          </p>
        ))}
      </div>
    ));
  }
  return cutSummary(answerText).map((line, i) => (
    <div key={i} className="lesson-card lesson-card--summary" data-testid="lesson-card">
      <p className="lesson-card__line">{line}</p>
    </div>
  ));
}

export function SummaryRevisionScreen({ argument }: RouteProps<SummaryRevisionArgument>) {
  const app = useApp();
  // The extra group gives the state what photographed pages need: the directory they are read from
  // and the worker that encodes them again. A typed lesson uses neither.
  const state = useScreenState(
    () =>
      new _SummaryRevisionScreenState(
        app.http,
        app.session,
        argument,
        { tmpDir: app.tmpDir, encoder: app.imageWorker },
        app,
      ),
  );

  return (
    <main className="answer-screen">
      <HeaderBar title={argument.argument} onBack={() => app.navigator.pop()} />
      {state.hasError ? (
        <ServerErrorBox failure={state.failure} />
      ) : (
        <BottomAnchored>
          {state.isLoading ? (
            <>
              <div className="lesson-card lesson-card--waiting">
                <Avatar src={assetImage('Assets/Images/ai.png')} />
                <div className="answer-card__waiting">
                  <LoadingAnimation size={40} centred={false} label="Waiting for the answer" />
                </div>
              </div>
              {argument.images !== undefined && (
                <PagesUpload
                  progress={state.uploadProgress}
                  sizeSaved={state.sizeSaved}
                  preparing="Preparing your pages…"
                  reading="Reading your pages…"
                />
              )}
              <ServerErrorBoxPicture />
            </>
          ) : (
            CardsMaker(argument.argument, state.answerText)
          )}
        </BottomAnchored>
      )}
    </main>
  );
}
