import type { AppInfo } from '#/platform/app-info';
import type { LaunchMode, UrlLauncher } from '#/platform/url-launcher';

/**
 * What the fake device does with an address: open it, find nothing to open it, claim it can but
 * then open nothing, or fail.
 */
export type LaunchAnswer = 'opens' | 'nothing' | 'claims' | 'throws';

/** A device whose apps the test chooses per address; records every question and launch. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly checks: string[] = [];
  readonly launches: { url: string; mode: LaunchMode }[] = [];
  /** Answer per address prefix ("market:", "mailto:", "https:"); unlisted ones open. */
  answers: Record<string, LaunchAnswer> = {};
  /** Whether `canLaunch` itself fails. */
  checkThrows = false;

  private answerFor(url: string): LaunchAnswer {
    const prefix = Object.keys(this.answers).find((p) => url.startsWith(p));
    return prefix === undefined ? 'opens' : this.answers[prefix]!;
  }

  async canLaunch(url: string) {
    this.checks.push(url);
    if (this.checkThrows) throw new Error('query failed');
    return this.answerFor(url) !== 'nothing';
  }

  async launch(url: string, mode: LaunchMode = 'default') {
    this.launches.push({ url, mode });
    const answer = this.answerFor(url);
    if (answer === 'throws') throw new Error('launch failed');
    return answer === 'opens';
  }
}

/** An app whose version the test gives (a promise it may hold back or reject). */
export class FakeAppInfo implements AppInfo {
  constructor(private readonly answer: () => Promise<string | null> = async () => '2.3.4') {}

  version() {
    return this.answer();
  }
}
