/*
 * Draws the home page: a greeting by first name, a line for being offline, and the tabs for tools
 * and quizzes. The state's two requests write to the session and its store and not to the screen,
 * which learns of a new profile through the session's notification and then greets by the new
 * name. When a request fails, the error is only logged and the page stays as it was.
 */
import { paths, type InfoReply, type RefreshReply } from '@quelmo/contract';
import { useId, useState } from 'react';
import { useApp, useSession, useViewportSize, type AppServices } from '../../AppContext';
import { AppIcon } from '../../Assets/icons';
import { callJson, tokenHeaders } from '../../Models/ServiceRequests';
import type { ViewportSize } from '../../platform/viewport';
import { ScreenState, TabPages, useScreenState } from '../../toolkit';
import { MyTabBar } from '../../Widgets/MyTabBar';
import { OfflineLine } from '../../Widgets/OfflineNotice';
import { rem } from '../../Widgets/rem';
import { FeaturedScreen } from './FeaturedScreen';
import { QuizMainScreen } from './QuizMainScreen';
import './AiTabScreens.css';
import { log } from '../../platform/log';

export interface Greeting {
  text: string;
  fontSize: number;
}

export function greeting(firstName: string | undefined): Greeting {
  // Splits by code points, so a character made of two code units counts once and is not cut in
  // half.
  const characters = Array.from(firstName ?? '');
  if (characters.length === 0) return { text: 'Hello!', fontSize: 25 };
  const shown = characters.length <= 11 ? characters : [...characters.slice(0, 11), '...'];
  // shown[0] exists because the empty name has already returned. The rest is lower-cased, so
  // 'ASHA' reads 'Asha'.
  const capitalised = shown[0].toUpperCase() + shown.slice(1).join('').toLowerCase();
  // Counts the whole name, not the shortened one: 'mohammed' has 8 characters and gets 25,
  // 'muhammedo' has 9 and gets 20.
  return { text: 'Hello, ' + capitalised, fontSize: characters.length <= 8 ? 25 : 20 };
}

type Parts = Pick<AppServices, 'session' | 'store' | 'http'>;

export class _AiToolsScreenState extends ScreenState {
  mediaQuery: ViewportSize = { width: 0, height: 0 };

  constructor(private readonly parts: Parts) {
    super();
  }

  /**
   * Every drawing renews the token first, with the token as it stands then; the profile reload
   * follows once, after the first drawing (the service still honours the old token for a while).
   */
  override didDraw(drawing: number): void {
    // Neither call is awaited; both catch their own errors, so a failure leaves no unhandled
    // rejection.
    void this.refereshToken(this.parts.session.token);
    if (drawing === 1) void this.getUserData(this.parts.session.token);
  }

  async getUserData(token: string): Promise<void> {
    try {
      const { json } = await callJson<Partial<InfoReply> | null>(
        this.parts.http,
        { method: 'GET', path: paths.info, headers: tokenHeaders(token) },
        'utf-8',
      );
      const userData = json?.userData;
      // The reply's type is not checked at run time. null and arrays also have the type 'object',
      // so each needs its own test; such a reply leaves the stored profile alone and notifies
      // nobody.
      if (typeof userData !== 'object' || userData === null || Array.isArray(userData)) return;
      this.parts.session.setUserInfoToStorage(
        userData as Record<string, unknown>,
        this.parts.store,
        {
          fromHome: true,
        },
      );
    } catch (error) {
      log.error(error);
    }
  }

  async refereshToken(token: string): Promise<void> {
    try {
      const { json } = await callJson<Partial<RefreshReply> | null>(
        this.parts.http,
        { method: 'GET', path: paths.refresh, headers: tokenHeaders(token) },
        'utf-8',
      );
      const renewed = json?.token;
      // A reply without a token in text form keeps the one in use.
      if (typeof renewed !== 'string') return;
      // This must not notify the session's listeners: the page would redraw, and each drawing asks
      // for a renewal again.
      this.parts.session.setTokenToStorage(renewed, this.parts.store);
    } catch (error) {
      log.error(error);
    }
  }
}

const tabs = ['Ai Tools', 'Quizes'] as const;

// Holds the selected tab itself, so changing tabs is no drawing of the home page.
function HomeTabs() {
  const { clock, motion } = useApp();
  const [tab, setTab] = useState(0);
  const idBase = useId();
  return (
    <>
      <MyTabBar tabs={tabs} index={tab} onSelect={setTab} idBase={idBase} />
      <TabPages
        idBase={idBase}
        index={tab}
        onIndexChange={setTab}
        clock={clock}
        reducedMotion={motion.reduced()}
        pages={[<FeaturedScreen key="tools" />, <QuizMainScreen key="quizzes" />]}
        className="home__tabs"
      />
    </>
  );
}

export function AiToolsScreen() {
  const app = useApp();
  const session = useSession();
  const state = useScreenState(() => new _AiToolsScreenState(app));
  state.mediaQuery = useViewportSize();
  // Until a profile is known the name is undefined, and the greeting is a plain 'Hello!'.
  const hello = greeting(session.userInfo?.firstName);
  return (
    <div className="home">
      <div className="home__greeting">
        <AppIcon name="Assets/Icons/hand-wave.svg" size={40} />
        <div>
          <h1 className="home__hello" style={{ fontSize: rem(hello.fontSize) }}>
            {hello.text}
          </h1>
          <p className="home__sub">Let&apos;s get Answers</p>
        </div>
      </div>
      <OfflineLine />
      <HomeTabs />
    </div>
  );
}
