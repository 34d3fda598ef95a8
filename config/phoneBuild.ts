/**
 * What a phone build needs to know about its backend and its cloud project, worked out from
 * the configuration at build time, and the config plugin that writes it into the native
 * projects.
 */
import {
  type ConfigPlugin,
  withAndroidManifest,
  withEntitlementsPlist,
  withInfoPlist,
} from 'expo/config-plugins';

import {
  type AppConfig,
  backendUrls,
  isLoopbackHost,
  loopbackBackendUrls,
  loopbackWarning,
} from '../src/configDefaults';

function hostOf(url: string): { protocol: string; hostname: string } | null {
  try {
    const parsed = new URL(url);
    return { protocol: parsed.protocol, hostname: parsed.hostname.replace(/^\[|\]$/g, '') };
  } catch {
    return null;
  }
}

/** The host names of the backend addresses that use plain http. */
export function plainHttpHosts(config: AppConfig): string[] {
  const hosts = new Set<string>();
  for (const url of backendUrls(config)) {
    const host = hostOf(url);
    if (host?.protocol === 'http:') hosts.add(host.hostname);
  }
  return [...hosts];
}

/** A private or link-local address, or a name that only a local network resolves. */
export function isLocalNetworkHost(hostname: string): boolean {
  if (isLoopbackHost(hostname)) return true;
  if (hostname.endsWith('.local') || !hostname.includes('.')) return true;
  const v4 = /^(\d+)\.(\d+)\.\d+\.\d+$/.exec(hostname);
  if (v4) {
    const [a, b] = [Number(v4[1]), Number(v4[2])];
    return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || a === 169;
  }
  return /^(fe80|fc|fd)/i.test(hostname);
}

/**
 * App Transport Security: https only, unless the backend uses http. Hosts on the local
 * network are allowed by local networking; any other http host gets its own exception.
 */
export function transportSecurity(config: AppConfig): Record<string, unknown> {
  const http = plainHttpHosts(config);
  const remote = http.filter((host) => !isLocalNetworkHost(host));
  const out: Record<string, unknown> = {
    NSAllowsArbitraryLoads: false,
    // Development builds load their code from the computer over the local network.
    NSAllowsLocalNetworking: true,
  };
  if (remote.length > 0) {
    out.NSExceptionDomains = Object.fromEntries(
      remote.map((host) => [host, { NSExceptionAllowsInsecureHTTPLoads: true }]),
    );
  }
  return out;
}

export interface CloudFiles {
  android: string | null;
  ios: string | null;
}

/** The cloud project files named by the build's environment; none in a demo build. */
export function cloudFiles(env: Record<string, string | undefined>): CloudFiles {
  return {
    android: env.GOOGLE_SERVICES_JSON || null,
    ios: env.GOOGLE_SERVICE_INFO_PLIST || null,
  };
}

export type PushEnvironment = 'development' | 'production';

/** Development builds register with the APNs sandbox; every other build with production. */
export function pushEnvironment(env: Record<string, string | undefined>): PushEnvironment {
  return env.APP_VARIANT === 'development' ? 'development' : 'production';
}

/** Permissions that the libraries or the template bring and the app never uses. */
export const blockedAndroidPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.FOREGROUND_SERVICE_MICROPHONE',
];

export const localNetworkUsage =
  'Used to reach the demo server on your computer when you try the app on your own network.';

/**
 * Writes what the configuration decides into the native projects: App Transport Security,
 * the push environment, and a warning when the backend is the phone itself. Runs only when
 * the native projects are generated.
 */
export const withPhoneBuild: ConfigPlugin<{
  appConfig: AppConfig;
  push: PushEnvironment;
  withCloud: { android: boolean; ios: boolean };
}> = (expoConfig, { appConfig, push, withCloud }) => {
  const loopback = loopbackBackendUrls(appConfig);
  const warn = (platform: string) => {
    if (loopback.length > 0) console.warn(`» ${platform}: ${loopbackWarning(loopback)}`);
  };
  let out = withAndroidManifest(expoConfig, (mod) => {
    warn('android');
    return mod;
  });
  out = withInfoPlist(out, (mod) => {
    warn('ios');
    mod.modResults.NSAppTransportSecurity = transportSecurity(
      appConfig,
    ) as (typeof mod.modResults)['NSAppTransportSecurity'];
    return mod;
  });
  out = withEntitlementsPlist(out, (mod) => {
    if (withCloud.ios) mod.modResults['aps-environment'] = push;
    else delete mod.modResults['aps-environment'];
    return mod;
  });
  return out;
};
