import type { ClipboardService } from './ClipboardService';

/** A clipboard for tests: keeps every text written, in order; `failing` makes writes reject. */
export class FakeClipboard implements ClipboardService {
  readonly writes: string[] = [];
  failing = false;

  writeText(text: string): Promise<void> {
    if (this.failing) return Promise.reject(new Error('Clipboard refused'));
    this.writes.push(text);
    return Promise.resolve();
  }

  /** The last text written; undefined before any. */
  get text(): string | undefined {
    return this.writes[this.writes.length - 1];
  }
}
