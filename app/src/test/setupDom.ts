import { cleanup } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';

afterEach(() => cleanup());

// Preact runs effects after the next frame, with a 35 ms timer beside the frame request. A
// timer still pending when the file's environment is torn down finds no cancelAnimationFrame
// and fails the run, so the file ends only after those timers have fired.
afterAll(() => new Promise<void>((done) => setTimeout(done, 50)));
