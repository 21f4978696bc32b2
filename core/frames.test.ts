import { describe, expect, it } from 'vitest';
import { ROUTES } from './routes';
import { loadFrame } from './frames';

describe('local pages', () => {
  it('every page of the route table loads with its shared pieces written in', async () => {
    for (const route of ROUTES) {
      const text = await loadFrame(route.template);
      expect(text, route.template).not.toContain('<tv-partial');
    }
  });

  it('the kit pages carry the kit tab bar', async () => {
    for (const page of ['templates/kit', 'templates/kit_setup', 'templates/kit_chats', 'templates/kit_profil']) {
      expect(await loadFrame(page), page).toContain('href="#/app/kitchats"');
    }
  });
});
