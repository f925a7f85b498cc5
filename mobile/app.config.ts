import type { ConfigContext, ExpoConfig } from 'expo/config';
import { version } from './package.json';

// The app's configuration for Expo's tools and EAS builds. Read at every build and every start
// of the development server, with that process's environment: the build profile (eas.json)
// says which variant it is, EAS's environment variables give the settings of each, and a build
// that is not for development stops here rather than ship settings a phone cannot use.

// What a build for parents' phones must not carry: the local service's address, which a phone
// can never reach, or the service's own small user pool, which is for one machine. The app
// falls back to both when a setting is missing (so `npm start` needs none), and so a release
// build that forgot a setting would install, open, and fail every request.

/**
 * The names of the service's own pool (LOCAL_USER_POOL in the protocol, which Expo's loader of
 * this file cannot reach; a test holds the two together).
 */
export const LOCAL_USER_POOL = {
  userPoolId: 'us-east-1_LOCAL0000',
  clientId: 'nimbrellocalclient00000000',
} as const;

export const APP_VARIANTS = ['development', 'preview', 'production'] as const;
export type AppVariant = (typeof APP_VARIANTS)[number];

export type BuildEnvironment = Readonly<Record<string, string | undefined>>;

/** `APP_VARIANT`, which each build profile in eas.json sets; a plain local build is development. */
export function appVariantOf(environment: BuildEnvironment): AppVariant {
  const variant = environment.APP_VARIANT?.trim() || 'development';
  if (!(APP_VARIANTS as readonly string[]).includes(variant)) {
    throw new Error(`APP_VARIANT is “${variant}”; it must be one of ${APP_VARIANTS.join(', ')}.`);
  }
  return variant as AppVariant;
}

/** True for an address that only ever reaches the machine it is used on. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(host) ||
    host === '0.0.0.0' ||
    host === '::1' ||
    host === '::' ||
    host === '::ffff:127.0.0.1'
  );
}

function serviceAddressProblem(value: string | undefined): string | undefined {
  const address = value?.trim() ?? '';
  if (address === '') {
    return 'EXPO_PUBLIC_API_URL is not set: the app would talk to http://127.0.0.1:8080/v1.';
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `EXPO_PUBLIC_API_URL (“${address}”) is not an address.`;
  }
  if (isLoopbackHost(url.hostname)) {
    return `EXPO_PUBLIC_API_URL (${address}) is a loopback address, which a phone cannot reach.`;
  }
  return undefined;
}

function userPoolProblems(environment: BuildEnvironment): string[] {
  const problems: string[] = [];
  const endpoint = environment.EXPO_PUBLIC_USER_POOL_ENDPOINT;
  if (endpoint === undefined) {
    problems.push(
      'EXPO_PUBLIC_USER_POOL_ENDPOINT is not set, so the app would use the local pool: set it empty for Amazon Cognito.',
    );
  } else if (endpoint.trim() !== '') {
    problems.push(
      `EXPO_PUBLIC_USER_POOL_ENDPOINT (${endpoint.trim()}) names the service’s local pool: set it empty for Amazon Cognito.`,
    );
  }
  const poolId = environment.EXPO_PUBLIC_USER_POOL_ID?.trim() || LOCAL_USER_POOL.userPoolId;
  if (poolId === LOCAL_USER_POOL.userPoolId) {
    problems.push(
      `EXPO_PUBLIC_USER_POOL_ID is the local pool’s (${poolId}): set the Cognito pool’s id.`,
    );
  }
  const clientId = environment.EXPO_PUBLIC_USER_POOL_CLIENT_ID?.trim() || LOCAL_USER_POOL.clientId;
  if (clientId === LOCAL_USER_POOL.clientId) {
    problems.push(
      `EXPO_PUBLIC_USER_POOL_CLIENT_ID is the local pool’s (${clientId}): set the Cognito app client’s id.`,
    );
  }
  return problems;
}

/** Every reason the settings cannot go into a build for this variant; none for development. */
export function releaseProblems(variant: AppVariant, environment: BuildEnvironment): string[] {
  if (variant === 'development') return [];
  const address = serviceAddressProblem(environment.EXPO_PUBLIC_API_URL);
  const project =
    (environment.EAS_PROJECT_ID?.trim() ?? '') === ''
      ? ['EAS_PROJECT_ID is not set: without it no phone can be sent a notification.']
      : [];
  return [
    ...(address === undefined ? [] : [address]),
    ...userPoolProblems(environment),
    ...project,
  ];
}

/** Stops the build, naming every setting to mend at once, when the variant cannot take them. */
export function refuseUnreleasableSettings(
  variant: AppVariant,
  environment: BuildEnvironment,
): void {
  const problems = releaseProblems(variant, environment);
  if (problems.length === 0) return;
  throw new Error(
    `A ${variant} build must reach a real service and user pool:\n${problems
      .map((problem) => `  - ${problem}`)
      .join('\n')}\nSee “Releasing” in mobile/README.md.`,
  );
}

const NIGHT_DEEP = '#241E38';
const LANTERN_GLOW = '#FFD9A8';

/** What Android would add on behalf of libraries for things this app never does. */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.CAMERA',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
] as const;

export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const environment = process.env;
  const variant = appVariantOf(environment);
  refuseUnreleasableSettings(variant, environment);
  const projectId = environment.EAS_PROJECT_ID?.trim() || undefined;
  const owner = environment.EXPO_OWNER?.trim() || undefined;

  return {
    ...config,
    name: variant === 'production' ? 'Nimbrel' : `Nimbrel (${variant})`,
    slug: 'nimbrel',
    ...(owner === undefined ? {} : { owner }),
    // The one version of the app, the package's; build numbers are counted by EAS (eas.json).
    version,
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: NIGHT_DEEP,
    scheme: 'nimbrel',
    icon: './assets/images/icon.png',
    ios: {
      // Each variant installs beside the others on one phone.
      bundleIdentifier: bundleIdFor(variant),
      supportsTablet: false,
      // Only the platform's own HTTPS: nothing for export rules to declare.
      config: { usesNonExemptEncryption: false },
    },
    android: {
      package: bundleIdFor(variant),
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-foreground.png',
        backgroundImage: './assets/images/adaptive-background.png',
        monochromeImage: './assets/images/adaptive-monochrome.png',
        backgroundColor: NIGHT_DEEP,
      },
      blockedPermissions: [...BLOCKED_ANDROID_PERMISSIONS],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Nimbrel',
      backgroundColor: NIGHT_DEEP,
      favicon: './assets/images/favicon.png',
    },
    plugins: [
      // The night from the first frame: no white flash before the dark app.
      [
        'expo-splash-screen',
        {
          image: './assets/images/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: NIGHT_DEEP,
        },
      ],
      // The sign-in kept on the phone is never unlocked with Face ID, but the journal lock is: both
      // plugins write the one Face ID text iOS shows, and the one that runs last wins, so both
      // carry the journal's.
      ['expo-secure-store', { faceIDPermission: JOURNAL_FACE_ID_TEXT }],
      [
        'expo-notifications',
        {
          icon: './assets/images/notification-icon.png',
          color: LANTERN_GLOW,
          defaultChannel: 'default',
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission:
            'Nimbrel opens your photos only when you choose some to keep in your journal or on your child’s story page.',
          cameraPermission: false,
        },
      ],
      [
        'expo-audio',
        {
          microphonePermission:
            'Nimbrel listens only while you record a voice note for your journal.',
          enableBackgroundPlayback: false,
        },
      ],
      ['expo-local-authentication', { faceIDPermission: JOURNAL_FACE_ID_TEXT }],
    ],
    extra: {
      ...(projectId === undefined ? {} : { eas: { projectId } }),
    },
  };
}

const JOURNAL_FACE_ID_TEXT =
  'Nimbrel uses Face ID only to open your journal, when you’ve chosen to lock it.';
function bundleIdFor(variant: string): string {
  return variant === 'production' ? 'app.nimbrel' : `app.nimbrel.${variant}`;
}
