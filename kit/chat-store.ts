// What a member has not managed to send in a chat, kept on the phone per contact:
// the text being typed, and the messages whose send failed. Leaving the chat,
// losing the network or closing the app loses neither.
import type { LocalStore } from '../platform/local-store/definitions';

export interface Unsent {
  body: string;
  date: string;
}

interface Kept {
  draft: string;
  unsent: Unsent[];
}

export interface ChatStore {
  draft(): string;
  setDraft(text: string): void;
  unsent(): Unsent[];
  addUnsent(message: Unsent): void;
  /** The first kept message with this text goes (it has been sent). */
  removeUnsent(message: Unsent): void;
}

/** LocalStore key of one member's chat with one contact: another member on the phone sees nothing of it. */
export const chatKey = (me: string, contact: string) => `KIT_CHAT_${me}_${contact}`;

export function createChatStore(localStore: LocalStore, me: string, contact: string): ChatStore {
  const key = chatKey(me, contact);
  const read = (): Kept => {
    try {
      const value = JSON.parse(localStore.get(key) ?? '') as Partial<Kept>;
      return { draft: typeof value.draft === 'string' ? value.draft : '', unsent: Array.isArray(value.unsent) ? value.unsent.filter(isUnsent) : [] };
    } catch {
      return { draft: '', unsent: [] };
    }
  };
  const write = (kept: Kept) => {
    if (!kept.draft && !kept.unsent.length) localStore.remove(key);
    else localStore.set(key, JSON.stringify(kept));
  };
  return {
    draft: () => read().draft,
    setDraft: (text) => write({ ...read(), draft: text }),
    unsent: () => read().unsent,
    addUnsent: (message) => {
      const kept = read();
      write({ ...kept, unsent: [...kept.unsent, { body: message.body, date: message.date }] });
    },
    removeUnsent: (message) => {
      const kept = read();
      const at = kept.unsent.findIndex((m) => m.body === message.body && m.date === message.date);
      if (at >= 0) kept.unsent.splice(at, 1);
      write(kept);
    },
  };
}

function isUnsent(value: unknown): value is Unsent {
  const m = value as Unsent | null;
  return Boolean(m) && typeof m!.body === 'string' && typeof m!.date === 'string';
}
