/** The demo site's control API (enabled with DEMO_CONTROL=1). */

import { controlHeader } from '../../demo-site/src/control_api.ts';

export type FaultTarget = 'login' | 'rest' | (string & {});

export interface Fault {
  readonly target: FaultTarget;
  readonly delayMs?: number;
  /** A further random delay of 0 up to this many ms for every call. */
  readonly jitterMs?: number;
  readonly status?: number;
  readonly body?: 'malformed' | 'empty';
  readonly times?: number;
  /** Lesson files ("files" target): cut the transfer after this many bytes. */
  readonly resetAfterBytes?: number;
  /** Lesson files: only the file of this name. */
  readonly file?: string;
}

export interface DemoSettings {
  readonly profile?: 'gateway' | 'module' | 'core';
  readonly minAppVersion?: string;
  readonly studentCourseCount?: number;
  readonly bandwidthKbps?: number;
}

export interface SiteCall {
  readonly endpoint: 'login' | 'rest';
  readonly function?: string;
  readonly service?: string;
}

/** A request to the control API, with the header and content type it requires. */
export async function control(
  siteUrl: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<Response> {
  // The site answers only requests that carry its control header (and JSON bodies).
  const init: RequestInit = { method, headers: { [controlHeader]: '1' } };
  if (body !== undefined) {
    init.body = JSON.stringify(body);
    init.headers = { [controlHeader]: '1', 'content-type': 'application/json' };
  }
  const response = await fetch(new URL(path, siteUrl), init);
  if (!response.ok) {
    throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
  }
  return response;
}

export async function setFault(siteUrl: string, fault: Fault): Promise<void> {
  await control(siteUrl, 'POST', '/__demo/faults', fault);
}

export async function clearFaults(siteUrl: string): Promise<void> {
  await control(siteUrl, 'DELETE', '/__demo/faults');
}

export async function setSettings(siteUrl: string, settings: DemoSettings): Promise<void> {
  await control(siteUrl, 'POST', '/__demo/settings', settings);
}

export async function resetSite(siteUrl: string): Promise<void> {
  await control(siteUrl, 'POST', '/__demo/reset', {});
}

export async function siteCallLog(siteUrl: string): Promise<SiteCall[]> {
  const response = await control(siteUrl, 'GET', '/__demo/calls');
  const answer = (await response.json()) as { calls?: SiteCall[] };
  return answer.calls ?? [];
}

/** One lesson file request the site answered: its path, never its signed query. */
export interface FileRequest {
  readonly path: string;
  readonly range?: string;
  readonly status: number;
  readonly bytes: number;
}

export async function fileRequests(siteUrl: string): Promise<FileRequest[]> {
  const response = await control(siteUrl, 'GET', '/__demo/file-requests');
  return ((await response.json()) as { requests: FileRequest[] }).requests;
}

export async function clearFileRequests(siteUrl: string): Promise<void> {
  await control(siteUrl, 'DELETE', '/__demo/file-requests');
}
