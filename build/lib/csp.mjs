// The Content-Security-Policy of one build: its page's own files, the association's hosts, the
// players of embedded videos and, in builds that configure a Maps key, the Maps API's hosts.

// Players that server markup embeds (the screens post them their pause command).
const VIDEO_PLAYERS = ['https://www.youtube.com', 'https://www.youtube-nocookie.com', 'https://player.vimeo.com'];

// What the Maps JavaScript API loads, by directive (its publisher's allowlist policy).
const MAPS = {
  'script-src': ['https://*.googleapis.com', 'https://*.gstatic.com', '*.google.com', 'https://*.ggpht.com', '*.googleusercontent.com', 'blob:'],
  'style-src': ['https://fonts.googleapis.com'],
  'font-src': ['https://fonts.gstatic.com'],
  'connect-src': ['https://*.googleapis.com', '*.google.com', 'https://*.gstatic.com', 'data:', 'blob:'],
  'frame-src': ['*.google.com'],
  'worker-src': ['blob:'],
};

/**
 * The policy text. `hosts`: origins of the association's servers (style sheet, images, API,
 * frames and forms of its pages). Scripts come from the app only; images and media from anywhere
 * on https (news and profiles show pictures of many sites; an image runs nothing).
 * `services`: origins the app only fetches from (the open geocoder).
 * @param {{ hosts: string[], maps: boolean, services?: string[] }} options
 */
export function contentSecurityPolicy({ hosts, maps, services = [] }) {
  const own = ["'self'", ...hosts];
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': [...own, "'unsafe-inline'"],
    'img-src': [...own, 'data:', 'blob:', 'https:'],
    'media-src': [...own, 'blob:', 'https:'],
    'font-src': [...own, 'data:'],
    'connect-src': [...own, ...services],
    'frame-src': [...own, ...VIDEO_PLAYERS],
    'worker-src': ["'self'"],
    'form-action': own,
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
  };
  if (maps) for (const [name, sources] of Object.entries(MAPS)) directives[name] = [...directives[name], ...sources];
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

/**
 * The origins a build's policy allows besides the app's: those of `url` and `api_host`, and the
 * sources of `server_hosts` (blank-separated, such as "https://*.association-network.example"),
 * for the servers that discovery may name.
 */
export function associationHosts(keys) {
  const origins = [keys.url, keys.api_host].flatMap(webOrigin);
  const extra = (keys.server_hosts ?? '').split(/\s+/).filter(Boolean);
  const wrong = extra.find((source) => !HOST_SOURCE.test(source));
  if (wrong) throw new Error(`server_hosts: "${wrong}" is not a host such as https://*.association-network.example`);
  return [...new Set([...origins, ...extra])];
}

function webOrigin(value) {
  try {
    const { protocol, origin } = new URL(value);
    return protocol === 'http:' || protocol === 'https:' ? [origin] : [];
  } catch {
    return [];
  }
}

const HOST_SOURCE = /^(?:https?:\/\/)?(?:\*\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)*(?::(?:\d{1,5}|\*))?$/i;

/** The policy of the build whose keys these are (see buildKeys). */
export function policyForKeys(keys) {
  return contentSecurityPolicy({ hosts: associationHosts(keys), maps: Boolean(keys.gmaps_key), services: webOrigin(keys.geocoder_url ?? '') });
}

/** The policy a built page declares in its <meta http-equiv="Content-Security-Policy">, or undefined. */
export function declaredPolicy(html) {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return meta ? meta[1].replaceAll('&#39;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&') : undefined;
}
