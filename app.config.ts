/**
 * The part of the app's config that depends on the build; app.json holds the rest. Each setting
 * is an environment variable of the build. A fresh clone sets none of them and still generates a
 * native project: one without push messages (no Firebase file) and without Google sign-in (no
 * client id), whose links name the local server.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The dev server as the Android emulator reaches it, the app's default API server. */
const LOCAL_SERVER_HOST = '10.0.2.2:8080';

/** The pages of the web app that a shared link names and the phone app opens itself. */
const APP_LINK_PATHS = ['/video/', '/user/'];

const HOST_AND_PORT =
  /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?$/i;

/**
 * The host of the shared links: `EXPO_PUBLIC_WEB_HOST`, else the host of the API server, which
 * serves the web app too. src/navigation/linking.ts takes the same one for its prefixes.
 */
function webHostOf(env: NodeJS.ProcessEnv): string {
  const host =
    env.EXPO_PUBLIC_WEB_HOST ||
    env.EXPO_PUBLIC_API_BASE_URL?.match(/^[a-z]+:\/\/([^/?#]+)/i)?.[1] ||
    LOCAL_SERVER_HOST;
  if (!HOST_AND_PORT.test(host)) {
    throw new Error(
      `EXPO_PUBLIC_WEB_HOST must be a host name, with a port if any (tv.example.com), not "${host}"`,
    );
  }
  return host;
}

/** Android app links: the https addresses of shared videos and profiles open the app. */
function appLinkFilter(webHost: string) {
  const [host, port] = webHost.split(':');
  return {
    action: 'VIEW',
    autoVerify: true,
    category: ['BROWSABLE', 'DEFAULT'],
    data: APP_LINK_PATHS.map((pathPrefix) => ({
      scheme: 'https',
      host,
      ...(port ? { port } : {}),
      pathPrefix,
    })),
  };
}

/** `KORVANE_GOOGLE_SERVICES_FILE` as an absolute path; a path to nothing is refused at once. */
function googleServicesFileOf(env: NodeJS.ProcessEnv, projectRoot: string): string | undefined {
  const file = env.KORVANE_GOOGLE_SERVICES_FILE;
  if (!file) return undefined;
  const path = resolve(projectRoot, file);
  if (!existsSync(path)) {
    throw new Error(`KORVANE_GOOGLE_SERVICES_FILE names ${path}, which does not exist`);
  }
  return path;
}

type Plugins = NonNullable<ExpoConfig['plugins']>;

/**
 * Firebase (push messages) only with its file. Google sign-in's plugin has work only with the
 * Firebase file (it reads the client ids there) or the iOS URL scheme; Android's sign-in needs
 * neither, only the web client id the bundle carries (`EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID`).
 */
function googlePlugins(googleServicesFile: string | undefined, iosUrlScheme: string | undefined) {
  const plugins: Plugins = [];
  if (googleServicesFile) plugins.push(['@react-native-firebase/app']);
  if (iosUrlScheme) plugins.push(['@react-native-google-signin/google-signin', { iosUrlScheme }]);
  else if (googleServicesFile) plugins.push(['@react-native-google-signin/google-signin']);
  return plugins;
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const googleServicesFile = googleServicesFileOf(env, projectRoot);
  const base = config as ExpoConfig;
  return {
    ...base,
    android: {
      ...base.android,
      ...(googleServicesFile ? { googleServicesFile } : {}),
      intentFilters: [...(base.android?.intentFilters ?? []), appLinkFilter(webHostOf(env))],
    },
    plugins: [
      ...(base.plugins ?? []),
      ...googlePlugins(googleServicesFile, env.KORVANE_GOOGLE_IOS_URL_SCHEME || undefined),
    ],
  };
};
