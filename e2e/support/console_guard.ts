import type { Page } from '@playwright/test';

/** Collects every error that reaches the browser console of a page. */
export class ConsoleGuard {
  private readonly errors: string[] = [];
  private readonly allowed: RegExp[] = [];

  attach(page: Page): void {
    page.on('console', (message) => {
      if (message.type() === 'error') this.errors.push(`console: ${message.text()}`);
    });
    page.on('pageerror', (error) => {
      this.errors.push(`pageerror: ${error.message}`);
    });
  }

  /** Errors matching one of these patterns are expected (an injected HTTP failure is logged by Chromium). */
  allow(...patterns: RegExp[]): void {
    this.allowed.push(...patterns);
  }

  unexpectedErrors(): string[] {
    return this.errors.filter((text) => !this.allowed.some((pattern) => pattern.test(text)));
  }
}

/** Chromium logs every answer with a failing HTTP status as a console error. */
export const failedResourcePattern = /Failed to load resource: the server responded with a status of \d+/;
