import type { DemoActivity } from '../data/lesson_content.ts';
import { escapeMarkup } from '../markup_text.ts';

/** The lesson module's own pages: the clip's player and the practice exercises. */

const head = (title: string, style: string) =>
  [
    '<!DOCTYPE html>',
    '<html lang="vi"><head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeMarkup(title)}</title>`,
    `<style>${style}</style>`,
    '</head>',
  ].join('\n');

/** Plays the clip in the whole frame; it starts only when the student presses play. */
export function playerPage(title: string, videoUrl: string, posterUrl: string): string {
  return [
    head(
      title,
      'html,body{margin:0;height:100%;background:#000}video{display:block;width:100%;height:100%;object-fit:contain}',
    ),
    '<body>',
    `<video controls playsinline preload="metadata" poster="${escapeMarkup(posterUrl)}" src="${escapeMarkup(videoUrl)}" aria-label="${escapeMarkup(title)}"></video>`,
    '</body></html>',
  ].join('\n');
}

/** An exercise the student works through; each answer stays folded until asked for. */
export function activityPage(activity: DemoActivity): string {
  const questions = activity.questions
    .map(
      (item, index) =>
        `<li><p>${escapeMarkup(item.question)}</p><details><summary>Xem đáp án câu ${index + 1}</summary><p class="answer">${escapeMarkup(item.answer)}</p></details></li>`,
    )
    .join('\n');
  return [
    head(
      activity.title,
      'body{font-family:system-ui,sans-serif;margin:16px;line-height:1.5;color:#1a1c1c}h1{font-size:1.25rem}li{margin-bottom:12px}summary{color:#006a63;cursor:pointer;min-height:48px;display:flex;align-items:center}.answer{background:#e8f3f1;padding:8px;border-radius:8px}',
    ),
    '<body>',
    `<h1>${escapeMarkup(activity.title)}</h1>`,
    `<p>${escapeMarkup(activity.task)}</p>`,
    `<ol>${questions}</ol>`,
    '</body></html>',
  ].join('\n');
}
