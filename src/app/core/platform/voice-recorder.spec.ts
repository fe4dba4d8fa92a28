/*
 * Checks how clipOf turns the differing forms of a stop result into one clip, and which results it
 * rejects for lack of audio.
 */
import type { RecordingData } from '@independo/capacitor-voice-recorder';
import { clipOf } from './voice-recorder';

const result = (value: Record<string, unknown>) => ({ value }) as unknown as RecordingData;

describe('clipOf', () => {
  it.each([
    ['plain Base64', 'UklGRg==', 'UklGRg=='],
    ['a data URL', 'data:audio/webm;codecs=opus;base64,UklGRg==', 'UklGRg=='],
    ['a Blob', new Blob(['RIFF'], { type: 'audio/webm' }), 'UklGRg=='],
  ])('gives Base64 text from %s, the MIME type and whole milliseconds', async (_, data, base64) => {
    // 2479.6 rounds to 2480. The data URL row carries a codecs parameter, so its text has to be
    // cut after `base64,` and not at the first semicolon.
    expect(await clipOf(result({ recordDataBase64: data, mimeType: 'audio/webm', msDuration: 2479.6 }))).toEqual({
      base64Sound: base64,
      mimeType: 'audio/webm',
      duration: 2480,
    });
  });

  it('takes a Blob without MIME type member from the Blob, and an unknown length as 0', async () => {
    // NaN is not finite, so the length falls back to 0.
    const clip = await clipOf(result({ recordDataBase64: new Blob(['RIFF'], { type: 'audio/ogg' }), msDuration: NaN }));
    expect([clip.mimeType, clip.duration]).toEqual(['audio/ogg', 0]);
  });

  it.each([
    ['no audio', {}],
    ['an empty text', { recordDataBase64: '' }],
    ['only a file address', { uri: 'file:///rec.m4a', mimeType: 'audio/aac' }],
  ])('fails on a result with %s', async (_, value) => {
    // The `uri` is not read, so a result with only an address ends in the same error as an empty
    // one.
    await expect(clipOf(result(value))).rejects.toThrow('The recording holds no audio');
  });
});
