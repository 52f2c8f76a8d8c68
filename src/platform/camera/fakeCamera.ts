import type { CameraService, ImageSource } from './CameraService';

export type CameraCall =
  | { readonly kind: 'single'; readonly source: ImageSource; readonly quality: number }
  | { readonly kind: 'multi'; readonly quality: number; readonly limit: number };

/**
 * A picker for tests: each call takes the next queued answer (a list of files, or an error to reject
 * with); with none queued it behaves as a cancelled picker. Every call is kept in `calls`.
 */
export class FakeCamera implements CameraService {
  readonly calls: CameraCall[] = [];
  private readonly answers: Array<readonly File[] | Error> = [];

  /** Queues the files of the next pick (an empty list: the user cancels). */
  willPick(...files: File[]): this {
    this.answers.push(files);
    return this;
  }

  /** Queues a refusal for the next pick. */
  willFail(error = new Error('Picker refused')): this {
    this.answers.push(error);
    return this;
  }

  pickImage(source: ImageSource, quality: number): Promise<File | null> {
    this.calls.push({ kind: 'single', source, quality });
    const answer = this.answers.shift() ?? [];
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer[0] ?? null);
  }

  pickImages(quality: number, limit: number): Promise<File[]> {
    this.calls.push({ kind: 'multi', quality, limit });
    const answer = this.answers.shift() ?? [];
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve([...answer]);
  }
}
