// The home screen. The demo home is the same for everyone: the markup greets the member itself.
import { text } from '../reply.mjs';
import { HOME_IMAGES, homeAnswer, homeImage } from '../demo/home/index.mjs';

export default (api, server) => {
  const apiBase = () => `${server.url}${server.prefix.slice(1)}`;
  api.get('accueil.json', () => homeAnswer({ apiBase: apiBase() }));
  for (const name of HOME_IMAGES) api.get(`img/home/${name}`, () => text(homeImage(name), 'image/svg+xml'));
};
