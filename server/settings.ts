// Demo settings. This server only stands in for the customer-care server on a developer's machine, so
// its passwords are plain settings that it prints on start; each can be overridden from the environment.

export interface DemoSettings {
  /** Password of every demo member. */
  password: string;
  tokenTtlMs: number;
  versions: {
    ios_version: string;
    ios_link: string;
    android_version: string;
    android_link: string;
  };
}

const TWO_HOURS_MS = 2 * 60 * 60 * 1000;

function positiveNumber(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

export function loadDemoSettings(env: NodeJS.ProcessEnv = process.env): DemoSettings {
  return {
    password:
      env.DEMO_PASSWORD !== undefined && env.DEMO_PASSWORD !== '' ? env.DEMO_PASSWORD : 'Kormi-demo-1',
    tokenTtlMs: positiveNumber(env.DEMO_TOKEN_TTL_MS) ?? TWO_HOURS_MS,
    versions: {
      ios_version: env.DEMO_IOS_VERSION ?? '1.0.90',
      ios_link: 'https://apps.apple.com/app/kormi/id0000000000',
      android_version: env.DEMO_ANDROID_VERSION ?? '1.0.90',
      android_link: 'https://play.google.com/store/apps/details?id=com.tervalo.kormi',
    },
  };
}
