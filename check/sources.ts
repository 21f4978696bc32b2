// Where the checker's answers come from: the association's server, asked as the app asks it
// (optionally as a signed-in member), or a folder of answers saved earlier (`--save`).
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Answer, AnswerSource } from './walk';

/** The file a request's answer is saved under: the endpoint, and the page it names (`static.html@page=1`). */
export function savedName(endpoint: string, query: Record<string, string>): string {
  const page = ['page', 'id_dyn', 'id', 'type'].find((key) => query[key] !== undefined && query[key] !== '');
  return page ? `${endpoint}@${page}=${query[page]}` : endpoint;
}

function readBody(text: string, type: string): unknown {
  if (!/json/.test(type)) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A request that says, when it fails, which address did not answer and why. */
async function reach(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (error) {
    const cause = (error as { cause?: { code?: string; message?: string } }).cause;
    const why = (error as Error).name === 'TimeoutError' ? 'no answer in time' : (cause?.code ?? cause?.message ?? (error as Error).message);
    throw new Error(`cannot reach ${url.split('?')[0]} (${why}): is the address right, and the server up?`);
  }
}

export interface ServerOptions {
  /** The API base, `https://…/mobile/iphone/<asso>/0.2/`. */
  api: string;
  login?: { username: string; password: string };
  /** A folder to save every answer into, to check again later without the server. */
  save?: string;
  timeoutMs?: number;
}

export async function serverSource(o: ServerOptions): Promise<AnswerSource> {
  const api = o.api.endsWith('/') ? o.api : `${o.api}/`;
  const headers: Record<string, string> = { Accept: 'application/json, text/html' };
  const timeout = o.timeoutMs ?? 15_000;
  const source: AnswerSource = {
    async get(endpoint, query) {
      const url = `${api}${endpoint}?${new URLSearchParams(query)}`;
      const res = await reach(url, { headers, signal: AbortSignal.timeout(timeout) });
      const text = await res.text();
      const answer: Answer = { status: res.status, body: readBody(text, res.headers.get('content-type') ?? '') };
      if (o.save && res.ok) {
        await mkdir(o.save, { recursive: true });
        await writeFile(join(o.save, savedName(endpoint, query)), text);
      }
      return answer;
    },
  };
  if (o.login) {
    const res = await reach(`${api}auth`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ login: o.login.username, password: o.login.password, device_uuid: 'tv-check' }),
      signal: AbortSignal.timeout(timeout),
    });
    const answer = (await res.json().catch(() => undefined)) as { as_no?: unknown; user?: { ecole?: unknown } } | undefined;
    if (!res.ok || answer?.as_no === undefined) throw new Error(`the server refused the sign-in of "${o.login.username}" (status ${res.status})`);
    headers.Authorization = `Basic ${Buffer.from(`${o.login.username}:${o.login.password}`).toString('base64')}`;
    source.member = { access_token: String(answer.as_no), ecole: String(answer.user?.ecole ?? '0') };
  }
  return source;
}

/** Answers saved in a folder, one file per request, named as `savedName` names them. */
export function folderSource(dir: string): AnswerSource {
  return {
    async get(endpoint, query) {
      for (const name of [savedName(endpoint, query), endpoint]) {
        const text = await readFile(join(dir, name), 'utf8').catch(() => undefined);
        if (text !== undefined) return { status: 200, body: readBody(text, name.split('@')[0].endsWith('.json') ? 'json' : 'html') };
      }
      return undefined;
    },
  };
}
