// Collects what the abuse suite measured, from every test file, and prints it once at the end.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';

export interface Figures {
  /** Requests sent, of this kind. */
  tried: number;
  /** Replies with a status of 500 or more. */
  over500: number;
  /** Service processes that stopped on their own. */
  died: number;
  /** Answers streamed whole (or sign-ups answered 200) that were not kept. */
  lost: number;
  /** Longest event-loop block seen while the requests ran. */
  maxBlockMs: number;
  /** Bytes the database grew by. */
  bytes: number;
}

declare module 'vitest' {
  export interface ProvidedContext {
    figuresFile: string;
  }
}

let file = '';

export function setup(project: TestProject): void {
  file = path.join(os.tmpdir(), `quelmo-figures-${process.pid}.jsonl`);
  fs.writeFileSync(file, '');
  project.provide('figuresFile', file);
}

export function teardown(): void {
  const lines = fs.readFileSync(file, 'utf8').split('\n').filter(Boolean);
  fs.rmSync(file, { force: true });
  if (lines.length === 0) return;
  const rows = lines.map((l) => JSON.parse(l) as { kind: string } & Partial<Figures>);
  const db = process.env.DATABASE_URL?.startsWith('postgres') ? 'PostgreSQL' : 'SQLite';
  const cell = (v: number | undefined, digits = 0) => (v === undefined ? '' : v.toFixed(digits));
  const out = [
    `abuse and fault figures (${db}, ${process.env.FUZZ === 'full' ? 'full size' : 'bounded'})`,
    'kind | tried | >=500 | died | lost | longest block ms | bytes written',
  ];
  for (const r of rows) {
    out.push(
      [
        r.kind,
        cell(r.tried),
        cell(r.over500),
        cell(r.died),
        cell(r.lost),
        cell(r.maxBlockMs, 1),
        cell(r.bytes),
      ].join(' | '),
    );
  }
  console.log(out.join('\n'));
}
