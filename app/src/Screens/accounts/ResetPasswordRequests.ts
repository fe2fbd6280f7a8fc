import type { paths } from '@quelmo/contract';
import type { HttpClient } from '../../platform/http';
import type { ResetReply } from '../../Models/RouteArguments';
import { callJson, jsonBody, publicHeaders } from '../../Models/ServiceRequests';

export type { ResetReply };

/** The three steps' addresses. */
export type ResetPath = (typeof paths)['resetRequest' | 'resetVerification' | 'reset'];

/** One call of the reset steps: public headers, JSON body, a JSON object back (any status). */
export async function resetCall(
  http: HttpClient,
  path: ResetPath,
  body: Record<string, unknown>,
  signal?: AbortSignal,
): Promise<ResetReply> {
  return (await resetCallWithStatus(http, path, body, signal)).reply;
}

/** The same call, with the reply's status beside it for the step that tells refusals apart. */
export async function resetCallWithStatus(
  http: HttpClient,
  path: ResetPath,
  body: Record<string, unknown>,
  signal?: AbortSignal,
): Promise<{ status: number; reply: ResetReply }> {
  const { status, json } = await callJson(
    http,
    { method: 'POST', path, headers: publicHeaders(), body: jsonBody(body), signal },
    'utf-8',
  );
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('reply is not a JSON object');
  }
  return { status, reply: json as ResetReply };
}
