// A kept screen comes back scrolled where the member left it, whatever the
// page does to scroll areas that are not displayed.
type ScrollContent = HTMLElement & { getScrollElement?(): Promise<HTMLElement> };

const saved = new WeakMap<HTMLElement, number[]>();

async function scrollAreas(screen: HTMLElement): Promise<HTMLElement[]> {
  const contents = [...screen.querySelectorAll('ion-content')] as ScrollContent[];
  return Promise.all(contents.map((c) => c.getScrollElement?.() ?? Promise.resolve(c)));
}

export async function saveScroll(screen: HTMLElement): Promise<void> {
  saved.set(screen, (await scrollAreas(screen)).map((el) => el.scrollTop));
}

export async function restoreScroll(screen: HTMLElement): Promise<void> {
  const tops = saved.get(screen);
  if (!tops) return;
  (await scrollAreas(screen)).forEach((el, i) => {
    if (tops[i] !== undefined) el.scrollTop = tops[i];
  });
}
