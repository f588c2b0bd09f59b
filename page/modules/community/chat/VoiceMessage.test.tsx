/*
 * Tests recording and playback of voice messages in a simulated page, with a fake recorder, a fake
 * microphone and a clock moved by hand. The recording tests install the fakes first, then render
 * the button and collect what its callbacks deliver. The player tests set durations, positions and
 * play calls themselves, since no real audio is loaded. Labels are matched in Turkish, the
 * language the components render in here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VoiceMessagePlayer, VoiceMicButton } from './VoiceMessage.tsx';
import type { VoiceRecording } from './voiceRecorder.ts';

/** The page's recorder as far as the microphone button uses it; hands over `bytes` when stopped. */
function installRecorder(bytes: number) {
  class FakeRecorder {
    /**
     * Only one type is accepted, so the type expected on the finished recording shows that the
     * button asked what is supported before choosing.
     */
    static isTypeSupported = (type: string) => type === 'audio/ogg;codecs=opus';
    state: 'inactive' | 'recording' | 'paused' = 'inactive';
    mimeType: string;
    ondataavailable: ((event: { data: Blob }) => void) | null = null;
    onstop: (() => void) | null = null;
    constructor(_stream: unknown, options?: { mimeType?: string }) {
      this.mimeType = options?.mimeType ?? '';
    }
    start() {
      this.state = 'recording';
    }
    pause() {
      this.state = 'paused';
    }
    /**
     * Data is delivered before the stop event, the order a real MediaRecorder keeps, so the bytes
     * have arrived by the time onstop runs.
     */
    stop() {
      this.state = 'inactive';
      this.ondataavailable?.({ data: new Blob([new Uint8Array(bytes)]) });
      this.onstop?.();
    }
  }
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  const stopped = vi.fn();
  const getUserMedia = vi.fn(async () => ({ getTracks: () => [{ stop: stopped }] }));
  // Unstubbing globals doesn't undo this property, so it stays after a test; being configurable
  // lets the next installRecorder replace it.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  return { stopped, getUserMedia };
}

function mic() {
  const recorded: VoiceRecording[] = [];
  const errors: string[] = [];
  render(<VoiceMicButton onRecorded={(made) => recorded.push(made)} onError={(text) => errors.push(text)} />);
  return { recorded, errors };
}

/**
 * Moves the fake clock inside act, so that timers, the promises they settle and the resulting
 * renders are all done before the next check.
 */
const elapse = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

describe('the microphone button', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('stops at five minutes, says so, and sends the recording as 300,000 ms in the type it supports', async () => {
    const { stopped } = installRecorder(4000);
    const { recorded, errors } = mic();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Sesli mesaj kaydet' })));
    await elapse(299_000);
    expect(screen.getByText('Sesli mesaj kaydediliyor', { selector: 'span' })).toBeTruthy();
    // Brings the total to 359 seconds, well past the limit of 300. The display must still read
    // 5:00 and the recording must last 300,000 ms, so the count has to stop at the limit.
    await elapse(60_000);
    expect(screen.getByText('En fazla 5 dakika')).toBeTruthy();
    expect(screen.getByText('5:00')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Gönder' })));
    expect(errors).toEqual([]);
    expect(recorded).toHaveLength(1);
    expect(recorded[0]).toMatchObject({ durationMs: 300_000, mime: 'audio/ogg;codecs=opus', waveform: [] });
    // The microphone is let go, and the button is back.
    expect(stopped).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Sesli mesaj kaydet' })).toBeTruthy();
  });

  // Each row fails one condition only: 4000 bytes are enough but last 500 ms, while 5000 ms are
  // long enough but hold 150 bytes. Either one must block sending.
  it.each([
    ['half a second', 4000, 500],
    ['150 bytes', 150, 5000],
  ])('does not send a recording of %s', async (_, bytes, ms) => {
    installRecorder(bytes);
    const { recorded, errors } = mic();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Sesli mesaj kaydet' })));
    await elapse(ms);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Gönder' })));
    expect(recorded).toEqual([]);
    expect(errors).toEqual(['Kayıt çok kısa']);
  });

  it('reports a refused microphone, and a cancelled recording delivers nothing', async () => {
    const { getUserMedia } = installRecorder(4000);
    // Only the first request is refused; the second click gets the default stream, which also
    // shows that the button can be used again after an error.
    getUserMedia.mockRejectedValueOnce(new DOMException('no', 'NotAllowedError'));
    const { recorded, errors } = mic();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Sesli mesaj kaydet' })));
    expect(errors).toEqual(['Mikrofon izni verilmedi']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Sesli mesaj kaydet' })));
    await elapse(3000);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'İptal' })));
    expect(recorded).toEqual([]);
    expect(screen.getByRole('button', { name: 'Sesli mesaj kaydet' })).toBeTruthy();
  });
});

describe('the voice message player', () => {
  const audioOf = (container: HTMLElement) => container.querySelector('audio') as HTMLAudioElement;

  // A duration of 0 counts as unknown and gives way to the audio's 40 seconds; a given 12,000 ms
  // wins over it.
  it.each([
    [0, '0:40'],
    [12_000, '0:12'],
  ])('with durationMs %d shows %s once the audio says it lasts 40 s', (durationMs, shown) => {
    const { container } = render(<VoiceMessagePlayer src="/v.webm" durationMs={durationMs} />);
    const audio = audioOf(container);
    Object.defineProperty(audio, 'duration', { value: 40, configurable: true });
    fireEvent.loadedMetadata(audio);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('seeks to where the waveform is clicked and cycles its speed', () => {
    const { container } = render(<VoiceMessagePlayer src="/v.webm" durationMs={40_000} />);
    const slider = screen.getByRole('slider', { name: 'Sesli mesaj' });
    // The test page has no layout, so the slider gets a place by hand. A click at 150 is (150 -
    // 100) / 200 = 0.25 of the width, hence 10 of 40 seconds and a slider value of 25.
    slider.getBoundingClientRect = () => ({ left: 100, width: 200 }) as DOMRect;
    fireEvent.click(slider, { clientX: 150 });
    expect(audioOf(container).currentTime).toBe(10);
    expect(slider.getAttribute('aria-valuenow')).toBe('25');
    const speeds = [];
    // The label is read before each click, so the fourth reading shows the speed wrapping from 2×
    // back to 1×.
    for (let step = 0; step < 4; step += 1) {
      const button = screen.getByRole('button', { name: /×$/ });
      speeds.push(button.textContent);
      fireEvent.click(button);
    }
    expect(speeds).toEqual(['1×', '1.5×', '2×', '1×']);
  });

  it('pauses the other players when one starts', async () => {
    // The page simulation doesn't play media, so both methods are replaced. Their recorded
    // contexts are the elements they were called on, which tells the two players apart.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    const { container } = render(
      <>
        <VoiceMessagePlayer src="/a.webm" durationMs={1000} />
        <VoiceMessagePlayer src="/b.webm" durationMs={1000} />
      </>,
    );
    const [first, second] = [...container.querySelectorAll('audio')];
    const [playFirst, playSecond] = screen.getAllByRole('button', { name: 'Oynat' });
    await act(async () => fireEvent.click(playFirst as HTMLElement));
    expect(play.mock.contexts).toEqual([first]);
    // Forgets pauses from the first start, so that the checks below see only what starting the
    // second player caused.
    pause.mockClear();
    await act(async () => fireEvent.click(playSecond as HTMLElement));
    expect(pause.mock.contexts).toContain(first);
    expect(pause.mock.contexts).not.toContain(second);
    play.mockRestore();
    pause.mockRestore();
  });

  it('draws made-up bars without a waveform, and waits while its upload runs', () => {
    const { container } = render(<VoiceMessagePlayer src="/v.webm" durationMs={1000} pending />);
    const heights = [...container.querySelectorAll('[data-played]')].map(
      (bar) => (bar as HTMLElement).style.height,
    );
    // The expected heights climb by 7 from 20% and wrap: 20 + (7 × 4) % 30 = 48, then 20 + (7 × 5)
    // % 30 = 25. Being fixed, they would expose bars drawn at random.
    expect(heights.slice(0, 6)).toEqual(['20%', '27%', '34%', '41%', '48%', '25%']);
    expect(screen.getByRole('button', { name: 'Oynat' }).hasAttribute('disabled')).toBe(true);
  });
});
