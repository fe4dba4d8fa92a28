import { Provider } from '@angular/core';
// Type imports only: the plugin is loaded the first time the recorder is used,
// so nothing of it is in the start-up download.
import type { RecordingData, VoiceRecorderPlugin } from '@independo/capacitor-voice-recorder';

/** A finished recording: the audio as Base64 text, its MIME type and its length in milliseconds. */
export interface RecordedClip {
  base64Sound: string;
  mimeType: string;
  duration: number;
}

/** The recorder's status: 'NONE' means no recording is in progress; any other value counts as one in progress. */
export type RecorderStatus = 'NONE' | 'RECORDING' | 'PAUSED' | 'INTERRUPTED' | string;

/** The part of an audio element that playback uses. */
export interface ClipAudio {
  addEventListener(type: 'canplaythrough' | 'ended' | 'error', listener: () => void): void;
  load(): void;
  play(): Promise<void>;
  pause(): void;
}

/** The voice recorder of the shell, and the audio objects that play its clips. */
export abstract class VoiceRecorder {
  /** Whether the device can record at all. */
  abstract canRecord(): Promise<boolean>;
  /** Asks for the recording permission; true when granted. */
  abstract requestPermission(): Promise<boolean>;
  abstract status(): Promise<RecorderStatus>;
  /** Starts a recording; fails when none could be started. */
  abstract start(): Promise<void>;
  /** Stops the recording under way and gives it; fails when there was none or it holds no audio. */
  abstract stop(): Promise<RecordedClip>;
  /** An audio object for a data URL, not yet loaded or playing. */
  abstract audio(url: string): ClipAudio;
}

/** A Blob's content as Base64 text. */
export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(base64Only(String(reader.result)));
    reader.onerror = () => reject(reader.error ?? new Error('The recording could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** The Base64 part of a data URL, or the text itself when it is none. */
function base64Only(text: string): string {
  const at = text.indexOf('base64,');
  return (at >= 0 && text.startsWith('data:') ? text.slice(at + 'base64,'.length) : text).trim();
}

/**
 * A stop result as a clip. The web implementation may hand over the audio as
 * a Blob or a data URL rather than plain Base64, depending on its version and
 * options; every form becomes Base64 text. A result without audio fails.
 */
export async function clipOf(result: RecordingData): Promise<RecordedClip> {
  const value = (result?.value ?? {}) as Record<string, unknown>;
  const data = value['recordDataBase64'];
  let base64Sound = '';
  if (typeof data === 'string') base64Sound = base64Only(data);
  else if (typeof Blob !== 'undefined' && data instanceof Blob) base64Sound = await blobToBase64(data);
  if (base64Sound === '') throw new Error('The recording holds no audio');
  const mime = value['mimeType'];
  const ms = Number(value['msDuration']);
  return {
    base64Sound,
    mimeType: typeof mime === 'string' ? mime : data instanceof Blob ? data.type : '',
    duration: Number.isFinite(ms) && ms > 0 ? Math.round(ms) : 0,
  };
}

/** The Capacitor voice-recorder plugin, the same on the phone and in a browser (MediaRecorder there). */
export class CapacitorVoiceRecorder extends VoiceRecorder {
  // The plugin is held inside a record: a Capacitor plugin is a proxy that answers every member, `then` too, so a
  // promise resolved with the plugin itself would be taken for a promise and never settle.
  private loading: Promise<{ recorder: VoiceRecorderPlugin }> | null = null;

  async canRecord(): Promise<boolean> {
    return (await this.use((r) => r.canDeviceVoiceRecord())).value;
  }

  async requestPermission(): Promise<boolean> {
    return (await this.use((r) => r.requestAudioRecordingPermission())).value;
  }

  async status(): Promise<RecorderStatus> {
    return (await this.use((r) => r.getCurrentStatus())).status;
  }

  async start(): Promise<void> {
    const started = await this.use((r) => r.startRecording());
    if (!started.value) throw new Error('The recording did not start');
  }

  async stop(): Promise<RecordedClip> {
    return clipOf(await this.use((r) => r.stopRecording()));
  }

  audio(url: string): ClipAudio {
    return new Audio(url);
  }

  /**
   * Runs one call of the plugin, loaded on first use (a load that failed is forgotten, so the next use tries again).
   * The plugin never leaves this method: handed back by a promise, it would be taken for a promise itself.
   */
  private async use<T>(call: (recorder: VoiceRecorderPlugin) => Promise<T>): Promise<T> {
    this.loading ??= import('@independo/capacitor-voice-recorder').then(
      (m) => ({ recorder: m.VoiceRecorder }),
      (e: unknown) => {
        this.loading = null;
        throw e;
      },
    );
    const { recorder } = await this.loading;
    return call(recorder);
  }
}

/** The recorder of the running shell; provided by the composer's own module, so that it loads with that screen. */
export function provideVoiceRecorder(): Provider {
  return { provide: VoiceRecorder, useFactory: () => new CapacitorVoiceRecorder() };
}

export type RecorderCall = 'canRecord' | 'requestPermission' | 'status' | 'start' | 'stop';

/** An audio object of the fake: the test fires its events. */
export class FakeClipAudio implements ClipAudio {
  readonly calls: ('load' | 'play' | 'pause')[] = [];
  private readonly listeners: Record<string, (() => void)[]> = {};

  constructor(readonly url: string) {}

  addEventListener(type: string, listener: () => void): void {
    (this.listeners[type] ??= []).push(listener);
  }

  load(): void {
    this.calls.push('load');
  }

  play(): Promise<void> {
    this.calls.push('play');
    return Promise.resolve();
  }

  pause(): void {
    this.calls.push('pause');
  }

  private finished = false;

  /** Plays the element reporting an event; after 'ended' or 'error' it no longer plays. */
  fire(type: 'canplaythrough' | 'ended' | 'error'): void {
    if (type !== 'canplaythrough') this.finished = true;
    for (const l of this.listeners[type] ?? []) l();
  }

  /** Sounding now: played, and neither paused nor finished. */
  get playing(): boolean {
    return this.calls.includes('play') && !this.calls.includes('pause') && !this.finished;
  }
}

/**
 * Fake for tests: records every call in order. `statuses` are the answers of
 * `status()`, one per call (the last repeats); an Error among them is thrown.
 * `startResult` and `stopResult` are the next answers of start and stop.
 */
export class FakeVoiceRecorder extends VoiceRecorder {
  readonly calls: RecorderCall[] = [];
  readonly audios: FakeClipAudio[] = [];
  statuses: (RecorderStatus | Error)[] = ['NONE'];
  startResult: Error | null = null;
  stopResult: RecordedClip | Error = { base64Sound: 'QUJD', mimeType: 'audio/webm;codecs=opus', duration: 2480 };
  /** When set, start waits for it before answering. */
  startGate: Promise<unknown> | null = null;

  async canRecord(): Promise<boolean> {
    this.calls.push('canRecord');
    return true;
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    return true;
  }

  async status(): Promise<RecorderStatus> {
    this.calls.push('status');
    const answer = this.statuses.length > 1 ? this.statuses.shift()! : this.statuses[0];
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async start(): Promise<void> {
    this.calls.push('start');
    if (this.startGate) await this.startGate;
    if (this.startResult) throw this.startResult;
  }

  async stop(): Promise<RecordedClip> {
    this.calls.push('stop');
    if (this.stopResult instanceof Error) throw this.stopResult;
    return this.stopResult;
  }

  audio(url: string): FakeClipAudio {
    const audio = new FakeClipAudio(url);
    this.audios.push(audio);
    return audio;
  }
}
