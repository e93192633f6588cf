import { CallLog } from './call_log.ts';
import { type DemoSettings, defaultSettings } from './demo_settings.ts';
import { DownloadLinks } from './downloads/download_files.ts';
import { FaultStore } from './fault_store.ts';
import { demoStudyStart } from './functions/study_progress.ts';
import { FileRequestLog } from './lessons/file_request_log.ts';
import { ProgressStore } from './progress_store.ts';
import { QuizEngine } from './quiz_engine.ts';
import { SitePages } from './site_pages.ts';

import { ChatStore } from './teacher/chat_store.ts';
import { TokenStore } from './token_store.ts';

/** Everything the site keeps while it runs; reset() brings it back to how it started. */
export class DemoSiteState {
  settings: DemoSettings;
  readonly tokens = new TokenStore();
  readonly faults = new FaultStore();
  readonly calls = new CallLog();
  readonly fileRequests = new FileRequestLog();
  readonly progress = new ProgressStore({ start: demoStudyStart() });
  readonly quiz = new QuizEngine();

  readonly chats = new ChatStore();
  readonly downloads = new DownloadLinks();
  /** The site's own web pages and their browser sessions. */
  readonly pages = new SitePages();

  constructor(
    private readonly initialSettings: DemoSettings = defaultSettings,
    /** The site's address, ending in "/"; known once the server listens. */
    public siteUrl = 'http://127.0.0.1/',
  ) {
    this.settings = initialSettings;
  }

  /** An address on this site for a path such as "pluginfile.php/..." (no leading slash). */
  url(path: string): string {
    return new URL(path, this.siteUrl).toString();
  }

  reset(): void {
    this.settings = this.initialSettings;
    this.tokens.clear();
    this.faults.clear();
    this.calls.clear();
    this.fileRequests.clear();
    this.progress.clear();
    this.quiz.clear();

    this.chats.clear();
    this.pages.clear();
  }
}
