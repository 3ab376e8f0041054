/*
 * Records share requests in order; while `failure` is set, it rejects with that error and records
 * nothing.
 */
import type { ShareFileRequest, SharePort } from '../share';

export class FakeShare implements SharePort {
  readonly shared: ShareFileRequest[] = [];
  failure: Error | null = null;

  async shareFile(request: ShareFileRequest): Promise<void> {
    if (this.failure) throw this.failure;
    this.shared.push(request);
  }
}
