// Settings fixed at build time. Kept outside src/ because vite.config.ts reads them in Node.

export interface BuildSettings {
  apiBaseAddress: string;
  siteAddress: string;
  /** The map's raster tile template, "{z}/{x}/{y}" style; may hold a "{s}" host label. */
  mapTileUrl: string;
  /** Whose tiles those are, as the map credits them; goes with the template. */
  mapAttribution: MapAttribution;
  push: PushProjectSettings;
}

export interface PushProjectSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  /** Web push relay of the development server; "" disables push in the web build. */
  relayAddress: string;
}

export const DEFAULT_SERVER_ORIGIN = 'http://localhost:8787';

/** The OpenStreetMap standard tile layer. */
export const DEFAULT_MAP_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

export interface MapAttribution {
  /** Shown after "©". */
  text: string;
  /** Where the text leads, opened outside the app; "" for plain text. */
  link: string;
}

/** The credit the OpenStreetMap tile layer asks for. */
export const DEFAULT_MAP_ATTRIBUTION: MapAttribution = {
  text: 'OpenStreetMap',
  link: 'https://www.openstreetmap.org/copyright',
};

/** The plain tiles the stand-in server draws, at its `/dev/tiles/`: nobody else's to credit. */
export const STAND_IN_MAP_ATTRIBUTION = 'Zarnik stand-in tiles';

/** A setting the build refuses; its message alone says what to change. */
export class BuildSettingsError extends Error {}

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]', '::1']);

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127(\.\d{1,3}){3}$/.test(host);
}

function requireSecure(name: string, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new BuildSettingsError(`${name} is not an absolute address: "${value}"`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    throw new BuildSettingsError(
      `${name} must use https unless its host is a loopback address; got "${value}". ` +
        'Set it to an https address of the attendance server.',
    );
  }
  return url;
}

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const apiBaseAddress = (
    env.VITE_API_BASE_ADDRESS || `${DEFAULT_SERVER_ORIGIN}/api/Mobile`
  ).replace(/\/+$/, '');
  const apiUrl = requireSecure('VITE_API_BASE_ADDRESS', apiBaseAddress);
  if (!apiUrl.pathname.endsWith('/api/Mobile')) {
    throw new BuildSettingsError(
      `VITE_API_BASE_ADDRESS must end in "/api/Mobile"; got "${apiBaseAddress}"`,
    );
  }
  const siteAddress = (env.VITE_SITE_ADDRESS || apiUrl.origin).replace(/\/+$/, '');
  requireSecure('VITE_SITE_ADDRESS', siteAddress);
  const mapTileUrl = env.VITE_MAP_TILE_URL || DEFAULT_MAP_TILE_URL;
  if (!/\{z\}/.test(mapTileUrl) || !/\{x\}/.test(mapTileUrl) || !/\{y\}/.test(mapTileUrl)) {
    throw new BuildSettingsError(
      `VITE_MAP_TILE_URL must hold {z}, {x} and {y}; got "${mapTileUrl}"`,
    );
  }
  // A "{s}" host label is no host of its own: check the address with one filled in.
  requireSecure('VITE_MAP_TILE_URL', mapTileUrl.replace('{s}', 'a'));
  const mapAttribution = readMapAttribution(env, mapTileUrl);
  const relayAddress = (env.VITE_PUSH_RELAY_ADDRESS ?? '').replace(/\/+$/, '');
  if (relayAddress) requireSecure('VITE_PUSH_RELAY_ADDRESS', relayAddress);
  return {
    apiBaseAddress,
    siteAddress,
    mapTileUrl,
    mapAttribution,
    push: {
      apiKey: env.VITE_PUSH_API_KEY ?? '',
      appId: env.VITE_PUSH_APP_ID ?? '',
      messagingSenderId: env.VITE_PUSH_MESSAGING_SENDER_ID ?? '',
      projectId: env.VITE_PUSH_PROJECT_ID ?? '',
      storageBucket: env.VITE_PUSH_STORAGE_BUCKET ?? '',
      relayAddress,
    },
  };
}

/**
 * The credit that goes with the tiles. Other tiles than OpenStreetMap's must name their own
 * source: the map never credits one source for another's tiles.
 */
function readMapAttribution(
  env: Record<string, string | undefined>,
  mapTileUrl: string,
): MapAttribution {
  const text = env.VITE_MAP_ATTRIBUTION ?? '';
  const link = env.VITE_MAP_ATTRIBUTION_URL ?? '';
  if (!text) {
    if (mapTileUrl === DEFAULT_MAP_TILE_URL && !link) return DEFAULT_MAP_ATTRIBUTION;
    throw new BuildSettingsError(
      `VITE_MAP_ATTRIBUTION must name the source of the tiles at "${mapTileUrl}" ` +
        '(and VITE_MAP_ATTRIBUTION_URL, optionally, its page).',
    );
  }
  if (link) requireSecure('VITE_MAP_ATTRIBUTION_URL', link);
  return { text, link };
}

/** For the build's command line: a refused setting ends it with its message, not a stack trace. */
export function readBuildSettingsOrExit(env: Record<string, string | undefined>): BuildSettings {
  try {
    return readBuildSettings(env);
  } catch (error) {
    if (!(error instanceof BuildSettingsError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
