// The composition root, first part: picks the platform and sends discovery at once; the
// rest of the client (app/launch.ts) loads while the server answers.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/flex-utils.css';
import '@ionic/core/css/display.css';
// Dark colours when the phone is in dark mode; the association's stylesheet, loaded after, has the last word.
import '@ionic/core/css/palettes/dark.system.css';
import type { Platform } from '../platform';
import { isNativeShell } from '../platform/native-shell';
import { createWebPlatform } from '../platform/web-platform';
import { createApiClient } from '../core/api';
import { sendDiscovery } from '../core/discovery';
import type { LaunchDeps } from './launch';
import { readBuildParams } from '../core/params';

// The native plugins are loaded on a phone only: a browser never needs them.
async function createPlatform(): Promise<Platform> {
  if (!isNativeShell()) return createWebPlatform();
  const { createCapacitorPlatform } = await import('../platform/capacitor-platform');
  return createCapacitorPlatform();
}

async function main(): Promise<void> {
  const platform = await createPlatform();
  const params = readBuildParams();
  const api = createApiClient({ http: platform.http, localStore: platform.localStore, network: platform.network });
  const deps: LaunchDeps = { platform, params, api, discovery: sendDiscovery({ platform, api, params }, document) };
  const { launch } = await import('./launch');
  launch(deps);
}

void main();
