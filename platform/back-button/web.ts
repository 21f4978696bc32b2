import type { BackButton } from './definitions';
import { createBackButtonRegistry } from './registry';

/** A browser has no back button of its own: a `tv-backbutton` event on the document stands for a press. */
export function createWebBackButton(doc: Document = document): BackButton {
  const registry = createBackButtonRegistry();
  const goBack = () => doc.defaultView?.history.back();
  doc.addEventListener('tv-backbutton', () => registry.press(goBack));
  return { register: registry.register, onPress: registry.onPress };
}
