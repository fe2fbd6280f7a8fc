import type { ReactNode } from 'react';
import { useApp } from '../../AppContext';
import { assetImage } from '../../Assets/images';
import { useScreenState, type RouteProps } from '../../toolkit';
import { HeaderBar } from '../../Widgets/HeaderBar';
import { LoadingAnimation } from '../../Widgets/LoadingAnimation';
import { ServerErrorBox, ServerErrorBoxPicture } from '../../Widgets/CustomDialog';
import { Avatar, BottomAnchored } from './AnswerScreen.parts';
import { cutRevision, cutSummary, lessonToolOf } from '../../Models/ToolCatalogue';
import { progressLine } from '../../Models/PageUpload';
import type { SummaryRevisionArgument } from '../../Models/RouteArguments';
import { _SummaryRevisionScreenState } from './SummaryRevisionScreenState';
import './SummaryRevisionScreen.css';

/** The cards of the reply so far: a paragraph per card for revision notes, else a line. */
export function CardsMaker(tool: string, answerText: string): ReactNode[] {
  if (lessonToolOf(tool).cards === 'revision') {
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

/** The pages' upload while the answer is awaited: how far it has gone, what it saved. */
function PagesUpload({ state }: { state: _SummaryRevisionScreenState }) {
  const progress = state.uploadProgress;
  let line = 'Preparing your pages…';
  if (progress && progress.sent < progress.total) line = progressLine(progress);
  else if (progress) line = 'Reading your pages…';
  return (
    <div className="pages-upload" data-testid="pages-upload">
      {progress && (
        <progress
          className="pages-upload__bar"
          aria-label="Upload"
          max={progress.total}
          value={progress.sent}
        />
      )}
      <p className="pages-upload__line">{line}</p>
      {state.sizeSaved && (
        <p className="pages-upload__saved" aria-label="Size saved">
          {state.sizeSaved}
        </p>
      )}
    </div>
  );
}

export function SummaryRevisionScreen({ argument }: RouteProps<SummaryRevisionArgument>) {
  const app = useApp();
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
    <div className="answer-screen">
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
              {argument.images !== undefined && <PagesUpload state={state} />}
              <ServerErrorBoxPicture />
            </>
          ) : (
            CardsMaker(argument.argument, state.answerText)
          )}
        </BottomAnchored>
      )}
    </div>
  );
}
