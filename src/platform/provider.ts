// Sign-in through an outside account provider. A native host registers its bridge here; a browser
// has none, so every provider reports itself unavailable there.

export type ProviderName = 'weixin' | 'qq';

export interface ProviderProfile {
  nickName: string;
  /** As the provider gives it. */
  gender: number | string | null;
}

export interface ProviderBridge {
  /** Signs in with the provider; rejects when the user cancels or the provider refuses. */
  login(provider: ProviderName): Promise<void>;
  /** The signed-in user's profile from the same provider. */
  getUserInfo(provider: ProviderName): Promise<ProviderProfile>;
}

export class ProviderUnavailable extends Error {
  constructor(provider: ProviderName) {
    super(`login:fail provider ${provider} unavailable`);
    this.name = 'ProviderUnavailable';
  }
}

let bridge: ProviderBridge | null = null;

export function setProviderBridge(b: ProviderBridge | null): void {
  bridge = b;
}

export function providerAvailable(): boolean {
  return bridge !== null;
}

/** Signs in and reads the profile; rejects on any failure, and always in a browser. */
export async function signInWithProvider(provider: ProviderName): Promise<ProviderProfile> {
  if (!bridge) throw new ProviderUnavailable(provider);
  await bridge.login(provider);
  return bridge.getUserInfo(provider);
}
