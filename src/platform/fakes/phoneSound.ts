import type { PhoneSoundMethod, PhoneSoundPort } from '../phoneSound';

export interface PhoneSoundCall {
  readonly method: PhoneSoundMethod;
  readonly form: 'asset' | 'network';
  readonly source: string;
}

/** Answers each call from `answer` (a text, or an error to throw) and records the calls in order. */
export class FakePhoneSound implements PhoneSoundPort {
  readonly calls: PhoneSoundCall[] = [];

  constructor(public answer: (call: PhoneSoundCall) => string | Error = () => 'success') {}

  fromAsset(method: PhoneSoundMethod, assetPath: string): Promise<string> {
    return this.record({ method, form: 'asset', source: assetPath });
  }

  fromNetwork(method: PhoneSoundMethod, url: string): Promise<string> {
    return this.record({ method, form: 'network', source: url });
  }

  private async record(call: PhoneSoundCall): Promise<string> {
    this.calls.push(call);
    const result = this.answer(call);
    if (result instanceof Error) throw result;
    return result;
  }
}
