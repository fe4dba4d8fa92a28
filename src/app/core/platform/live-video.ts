import { Provider } from '@angular/core';
// A type import only: the kit is not bundled. It ships as a file of the app
// (copied by the build into assets/live-video/) and is loaded the first time
// a live room needs it, so the app's start does not carry its 5 MB.
import type { ZegoUIKitPrebuilt } from '@zegocloud/zego-uikit-prebuilt';

/** How a call joins the room; the members not given keep the kit's own defaults. */
export interface LiveJoinConfig {
  container: HTMLElement;
  scenario: { mode: 'LiveStreaming'; config: { role: 'Host' | 'Audience' } };
  turnOnCameraWhenJoining?: boolean;
  showMyCameraToggleButton?: boolean;
  showAudioVideoSettingsButton?: boolean;
  showScreenSharingButton?: boolean;
  showTextChat?: boolean;
  showUserList?: boolean;
  showPreJoinView: boolean;
}

/** One live video call: it draws the room in the container it joins with, until destroyed. */
export interface LiveCall {
  join(config: LiveJoinConfig): void;
  destroy(): void;
}

/** The live-video kit: room tokens and calls. Both fail when the kit cannot be loaded. */
export abstract class LiveVideoKit {
  /** A room token for the user, signed with the project's secret. */
  abstract token(
    appID: number,
    serverSecret: string,
    roomID: string,
    userID: string,
    userName: string,
  ): Promise<string>;

  /** A call made from a room token. */
  abstract create(token: string): Promise<LiveCall>;
}

/** Where the build puts the kit's script, relative to the document's base. */
export const LIVE_VIDEO_SCRIPT = 'assets/live-video/zego-uikit-prebuilt.js';

type Kit = typeof ZegoUIKitPrebuilt;
type KitRoomConfig = Parameters<ZegoUIKitPrebuilt['joinRoom']>[0];

/**
 * The ZEGOCLOUD UIKit Prebuilt kit, on the phone (whose WebView loads the same
 * file) and in a browser: its script is added to the page once, when first
 * needed. A load that failed is forgotten, so the next call tries again.
 */
export class ZegoLiveVideoKit extends LiveVideoKit {
  private loading: Promise<Kit> | null = null;

  constructor(private readonly doc: Document = document) {
    super();
  }

  async token(appID: number, serverSecret: string, roomID: string, userID: string, userName: string): Promise<string> {
    const kit = await this.kit();
    return kit.generateKitTokenForTest(appID, serverSecret, roomID, userID, userName);
  }

  async create(token: string): Promise<LiveCall> {
    const kit = await this.kit();
    const call = kit.create(token);
    return {
      join: (config) => call.joinRoom(roomConfig(kit, config)),
      destroy: () => call.destroy(),
    };
  }

  private kit(): Promise<Kit> {
    this.loading ??= this.load().catch((e: unknown) => {
      this.loading = null;
      throw e;
    });
    return this.loading;
  }

  private load(): Promise<Kit> {
    const doc = this.doc;
    return new Promise<Kit>((resolve, reject) => {
      const script = doc.createElement('script');
      const fail = (why: string) => {
        script.remove();
        reject(new Error(`The live-video kit ${why}`));
      };
      script.addEventListener('load', () => {
        const kit = (doc.defaultView as unknown as { ZegoUIKitPrebuilt?: Kit } | null)?.ZegoUIKitPrebuilt;
        if (kit) resolve(kit);
        else fail('loaded without defining ZegoUIKitPrebuilt');
      });
      script.addEventListener('error', () => fail('could not be loaded'));
      script.src = new URL(LIVE_VIDEO_SCRIPT, doc.baseURI).href;
      doc.head.appendChild(script);
    });
  }
}

/** Our join configuration in the kit's terms: its own mode and role constants, and only the members given. */
function roomConfig(kit: Kit, config: LiveJoinConfig): KitRoomConfig {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(config)) {
    if (value === undefined) continue;
    out[key] =
      key === 'scenario'
        ? {
            mode: kit.LiveStreaming,
            config: { role: config.scenario.config.role === 'Host' ? kit.Host : kit.Audience },
          }
        : value;
  }
  return out as KitRoomConfig;
}

/** One call the fake kit received, with its arguments. */
/**
 * The kit of the running shell, the same on the phone and in a browser (the WebView loads the app's copy of it).
 * Provided by the live room's own module, so that nothing of it is in the start-up download.
 */
export function provideLiveVideoKit(): Provider {
  return { provide: LiveVideoKit, useFactory: () => new ZegoLiveVideoKit() };
}

export type LiveKitCall =
  ['token', number, string, string, string, string] | ['create', string] | ['join', LiveJoinConfig] | ['destroy'];

/**
 * Fake for tests: records every call in order. `failure` makes token and create
 * reject (a kit that cannot be loaded); `createGate` holds create until it settles.
 */
export class FakeLiveVideoKit extends LiveVideoKit {
  readonly calls: LiveKitCall[] = [];
  tokenText = 'fake-token';
  failure: Error | null = null;
  createGate: Promise<unknown> | null = null;

  async token(appID: number, serverSecret: string, roomID: string, userID: string, userName: string): Promise<string> {
    this.calls.push(['token', appID, serverSecret, roomID, userID, userName]);
    if (this.failure) throw this.failure;
    return this.tokenText;
  }

  async create(token: string): Promise<LiveCall> {
    this.calls.push(['create', token]);
    if (this.createGate) await this.createGate;
    if (this.failure) throw this.failure;
    return {
      join: (config) => void this.calls.push(['join', config]),
      destroy: () => void this.calls.push(['destroy']),
    };
  }
}
