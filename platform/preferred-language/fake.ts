import type { PreferredLanguage } from './definitions';

export interface FakePreferredLanguage extends PreferredLanguage {
  available: boolean;
  /** The phone's answer; null: the phone cannot tell. */
  tag: string | null;
  /** While true, questions wait for `answer()`. */
  held: boolean;
  /** Answers every waiting question with the current `tag`. */
  answer(): void;
  readonly asked: number;
}

export function createFakePreferredLanguage(tag: string | null = 'fr-FR'): FakePreferredLanguage {
  const waiting: Array<() => void> = [];
  let asked = 0;
  const fake: FakePreferredLanguage = {
    available: true,
    tag,
    held: false,
    get asked() {
      return asked;
    },
    get() {
      asked++;
      return new Promise<string>((resolve, reject) => {
        const reply = () => (fake.tag === null ? reject(new Error('language unknown')) : resolve(fake.tag));
        if (fake.held) waiting.push(reply);
        else reply();
      });
    },
    answer() {
      for (const reply of waiting.splice(0)) reply();
    },
  };
  return fake;
}
