/*
 * Gives Hono apps typed access to the Node server's bindings.
 */
import type { HttpBindings } from '@hono/node-server';
import type { Hono } from 'hono';

export interface DemoEnv {
  Bindings: HttpBindings;
}

export type DemoApp = Hono<DemoEnv>;
