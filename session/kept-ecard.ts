// The last member card that loaded, kept on the phone so that it shows where
// there is no network (an event's entrance). Only the signed-in member's own
// card is shown; signing out removes it.
import type { LocalStore } from '../platform/local-store/definitions';

export const KEPT_ECARD = 'ECARD';

export interface KeptEcard {
  /** The card's markup, as the server sent it. */
  markup: string;
  /** When it loaded, in ms since the epoch. */
  savedAt: number;
  /** The `access_token` of the member it belongs to. */
  member: string;
}

export interface KeptEcardStore {
  keep(card: KeptEcard): void;
  /** The card kept for this member, if any. */
  read(member: string): KeptEcard | undefined;
  forget(): void;
}

export function createKeptEcardStore(localStore: LocalStore): KeptEcardStore {
  return {
    keep(card) {
      try {
        localStore.set(KEPT_ECARD, JSON.stringify(card));
      } catch {
        // A full store keeps the previous card: still the member's, only older.
      }
    },
    read(member) {
      const text = localStore.get(KEPT_ECARD);
      if (!text || !member) return undefined;
      try {
        const card = JSON.parse(text) as Partial<KeptEcard>;
        const valid = typeof card.markup === 'string' && typeof card.savedAt === 'number' && card.member === member;
        return valid ? (card as KeptEcard) : undefined;
      } catch {
        return undefined;
      }
    },
    forget: () => localStore.remove(KEPT_ECARD),
  };
}

/** "Carte enregistrée le 24/12/2026 à 09:05", in the phone's time. */
export function keptNotice(savedAt: number): string {
  const at = new Date(savedAt);
  const two = (n: number) => String(n).padStart(2, '0');
  return `Carte enregistrée le ${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()} à ${two(at.getHours())}:${two(at.getMinutes())}`;
}
